/*
 * Mounts the news editor with scripted article, save and upload replies, and checks the messages
 * shown and the article that is sent. A case opens the page through open, fills the cover, title
 * and body with its helpers, then publishes. Only the date is faked, because the save throttle
 * reads it; the save helper steps past the window before its tap, while a bare tap serves for a
 * first attempt. The platform and media doubles are replaced before each case, so messages and
 * queued files do not carry over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { ops } from '@/api/operations'
import type { ArticleDetail } from '@/api/models/content'
import { UploadError } from '@/api/upload'
import { installFakePlatform, mountPage, useMediaDouble } from '@/platform/testing'
import { api, deferred, failure, ok, refused } from '../../../tests/unit/api'
import AddNews from './addNews.vue'

vi.mock('@/api/http', async (importOriginal) => (await import('../../../tests/unit/api')).mockHttp(importOriginal))
const upload = vi.hoisted(() => ({ uploadFilePromise: vi.fn() }))
// The rest of the upload module stays real, so the UploadError the cases throw is the same class
// the page can import from there. Only the transfer itself is replaced.
vi.mock('@/api/upload', async (importOriginal) => ({ ...(await importOriginal<object>()), uploadFilePromise: upload.uploadFilePromise }))
// Answers at once with success, so opening the editor starts no real configuration refresh.
vi.mock('@/app/configRefresh', () => ({ refreshConfig: vi.fn(async () => true) }))

const stored: ArticleDetail = {
  id: 4001,
  title: '稻谷丰收',
  info: '今年雨水充足',
  cover: 'https://img.example/stored-cover.jpg',
  content: [{ type: 'text', content: '正文' }],
  resources: [{ url: 'https://img.example/r1.jpg', type: 'jpg' }],
}

let platform: ReturnType<typeof installFakePlatform>
let media: ReturnType<typeof useMediaDouble>

beforeEach(() => {
  // the save's throttle reads the clock: each check moves it past the window
  vi.useFakeTimers({ toFake: ['Date'] })
  platform = installFakePlatform()
  media = useMediaDouble()
  // The reset also discards one-time replies an earlier case queued but did not use; the default
  // must be set again after it.
  upload.uploadFilePromise.mockReset()
  // The address ends in the last segment of the picked path, so a file named cover.jpg can be
  // recognised in the saved article.
  upload.uploadFilePromise.mockImplementation(async (path: string) => ({ url: `https://files.example/${path.split('/').pop()}`, filepath: '/x' }))
  api.answer(ops.addVillageArticle, () => ok(null, '发布成功'))
  api.answer(ops.getVillageArticleDetails, () => ok(stored))
})

afterEach(() => {
  vi.useRealTimers()
})

/**
 * Id 0 opens a new article, whose button reads "发布"; an edited one is saved with "保存".
 */
async function open(query: Record<string, string> = { id: '0', village_id: '3101' }) {
  const mounted = await mountPage(AddNews, query)
  const { wrapper } = mounted
  const button = (label: string) => wrapper.findAll('button').find((b) => b.text().trim() === label)!
  const tap = async (label: string) => {
    await button(label).trigger('click')
    await flushPromises()
  }
  const addCover = async () => {
    media.queueImages([media.file('cover.jpg')])
    await wrapper.find('.upload-grid__add').trigger('click')
    await flushPromises()
  }
  const type = async (testId: string, text: string) => {
    // The summary is a textarea while the other fields are inputs, so the selector depends on the
    // field.
    await wrapper.find(`[data-testid=${testId}] ${testId === 'info' ? 'textarea' : 'input'}`).setValue(text)
  }
  // the save is throttled: each check comes after its window
  const save = async (label = '发布') => {
    vi.setSystemTime(Date.now() + 1600)
    await tap(label)
  }
  return { ...mounted, button, tap, addCover, type, save }
}

describe('news editor', () => {
  it('checks the cover, then the title, then the body, and publishes with village and resources', async () => {
    const { tap, addCover, type, save } = await open()
    // Nothing was tapped before, so the throttle lets this through without moving the clock. The
    // later attempts need the save helper, or they would be swallowed and their messages missing.
    await tap('发布')
    await addCover()
    await save()
    await type('title', '新米上市')
    await save()
    expect(platform.feedback.toasts).toEqual(['请先上传封面', '请输入标题', '请上传或填写内容'])
    expect(api.sent(ops.addVillageArticle)).toEqual([])
    // An uploaded body picture lands in two places: as a block in content, and as a resource whose
    // type comes from the file's extension, here png.
    media.queueImages([media.file('body.png')])
    await tap('图片')
    await save()
    expect(api.sent(ops.addVillageArticle)).toEqual([
      {
        id: 0,
        title: '新米上市',
        info: '',
        content: [{ type: 'image', content: 'https://files.example/body.png' }],
        cover: 'https://files.example/cover.jpg',
        resources: [{ url: 'https://files.example/body.png', type: 'png' }],
        village_id: 3101,
      },
    ])
    expect(platform.feedback.toasts.at(-1)).toBe('发布成功')
  })

  it('an empty text block counts as a body; the task centre saves village 0', async () => {
    // Without a village in the query the article is sent with village 0.
    const { tap, addCover, type, save } = await open({ id: '0' })
    await addCover()
    await type('title', '标题')
    // Adds a block with no text. The body check asks whether there are blocks, not whether they
    // hold anything, so this passes.
    await tap('文本')
    await save()
    expect(api.sent(ops.addVillageArticle)).toEqual([expect.objectContaining({ content: [{ type: 'text', content: '' }], resources: [], village_id: 0 })])
  })

  it('a cover still uploading is no cover', async () => {
    const held = deferred<{ url: string; filepath: string }>()
    // The promise is not settled in this case, so the cover's upload is still open when the
    // article is published.
    upload.uploadFilePromise.mockReturnValueOnce(held.promise)
    const { tap, addCover, type } = await open()
    // Title and body are filled first, so the missing cover is the only thing left that can stop
    // the publishing.
    await type('title', '标题')
    await tap('文本')
    await addCover()
    await tap('发布')
    expect(platform.feedback.toasts).toEqual(['请先上传封面'])
    expect(api.sent(ops.addVillageArticle)).toEqual([])
  })

  it.each([
    ['a refused picture', new UploadError('refused', '上传key过期，请重新选择图片')],
    ['a picture without any reply', new UploadError('transport', '上传超时')],
  ])('%s is told and leaves nothing in the body or the resources', async (_case, error) => {
    const { wrapper, tap, addCover, type, save } = await open()
    await addCover()
    await type('title', '标题')
    // Set after the cover went up: a one-time rejection goes to the next upload, which must be the
    // body picture.
    upload.uploadFilePromise.mockRejectedValueOnce(error)
    media.queueImages([media.file('bad.jpg')])
    await tap('图片')
    expect(platform.feedback.toasts).toEqual([error.message])
    expect(wrapper.findAll('.content-block')).toHaveLength(0)
    // With cover and title in place, being asked for content shows that the failed picture left no
    // block behind.
    await save()
    expect(platform.feedback.toasts.at(-1)).toBe('请上传或填写内容')
  })

  it('a removed picture block keeps its resource', async () => {
    const { wrapper, tap, addCover, type, save } = await open()
    await addCover()
    await type('title', '标题')
    media.queueImages([media.file('body.jpg')])
    await tap('图片')
    await wrapper.find('.content-block [aria-label]').trigger('click')
    await save()
    // Removing the block empties content only; the resources list keeps what was uploaded.
    expect(api.sent(ops.addVillageArticle)).toEqual([expect.objectContaining({ content: [], resources: [{ url: 'https://files.example/body.jpg', type: 'jpg' }] })])
  })

  it.each([
    ['the album', 0, ['album']],
    ['the camera', 1, ['camera']],
  ])('a video from %s joins the body; any failed upload says "上传失败,请检查格式或大小"', async (_case, index, sourceType) => {
    const { tap } = await open()
    // One answer for each of the two video taps below, since the source is asked for every time.
    platform.feedback.answerSheet(index, index)
    media.queueVideo(media.video('clip.mp4'))
    await tap('视频')
    expect(media.videoCalls).toEqual([{ sourceType }])
    upload.uploadFilePromise.mockRejectedValueOnce(new UploadError('refused', '上传key过期，请重新选择图片'))
    media.queueVideo(media.video('clip2.mp4'))
    await tap('视频')
    // The error's own message differs from this text, so the check shows that a video failure gets
    // the fixed wording, while a picture failure shows the error's message.
    expect(platform.feedback.toasts).toEqual(['上传失败,请检查格式或大小'])
    expect(api.sent(ops.addVillageArticle)).toEqual([])
  })

  it('an edited article saves its stored cover and resources untouched', async () => {
    const { save } = await open({ id: '4001', village_id: '3101' })
    await save('保存')
    // Nothing was typed or uploaded, so the loaded values must come back as they were, resources
    // included.
    expect(api.sent(ops.addVillageArticle)).toEqual([
      { id: 4001, title: '稻谷丰收', info: '今年雨水充足', content: [{ type: 'text', content: '正文' }], cover: stored.cover, resources: stored.resources, village_id: 3101 },
    ])
  })

  it('after a failed load nothing is edited or saved until a retry loads the article', async () => {
    api.answer(ops.getVillageArticleDetails, () => failure('network'))
    const { wrapper, tap, button } = await open({ id: '4001', village_id: '3101' })
    // The tap must add no block: an editor filled before its article is loaded could later save
    // over the stored one with partial data.
    await tap('文本')
    expect(wrapper.findAll('.content-block')).toHaveLength(0)
    expect(button('保存').exists()).toBe(true)
    await tap('保存')
    expect(api.sent(ops.addVillageArticle)).toEqual([])
    expect(platform.feedback.toasts.at(-1)).toBe('资讯加载失败，请重新加载后再保存')
    // The failing answer has to be replaced before the retry is tapped, as the retry sends the
    // request again at once.
    api.answer(ops.getVillageArticleDetails, () => ok(stored))
    await wrapper.find('[data-test=load-failed] button').trigger('click')
    await flushPromises()
    expect((wrapper.find('[data-testid=title] input').element as HTMLInputElement).value).toBe('稻谷丰收')
  })

  it('a refused save keeps the editor as it was', async () => {
    api.answer(ops.addVillageArticle, () => refused('标题不能超过60个字'))
    const { wrapper, tap, addCover, type, save } = await open()
    await addCover()
    await type('title', '标题')
    await tap('文本')
    await save()
    expect(platform.feedback.toasts.at(-1)).toBe('标题不能超过60个字')
    expect(wrapper.findAll('.content-block')).toHaveLength(1)
    // Staying on the page matters here, because leaving it would lose the text the user has to
    // correct.
    expect(platform.nav.calls).toEqual([])
  })
})

/*
 * Mounts the village video editor over doubles for the api, the media picker and the cloud
 * uploader, and follows a video from picking to saving. Tapping the tile picks a file and starts
 * an upload that asks the server for a credential; the case then drives the uploader by hand
 * through progress, expiry, success or failure. Saving joins the cdn address with the object key
 * the uploader reports. The upload cases check what the page does around a transfer, and the save
 * cases check what is sent and when the page is left.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { ops } from '@/api/operations'
import { MediaError } from '@/platform/media'
import { installFakePlatform, mountPage, useMediaDouble, usePermissionsDouble, useVideoUploadDouble } from '@/platform/testing'
import { api, refused } from '../../../tests/unit/api'
import AddVideo from './addVideo.vue'

vi.mock('@/api/http', async (importOriginal) => (await import('../../../tests/unit/api')).mockHttp(importOriginal))
// This upload path serves the cover picture; the video itself goes through the cloud uploader
// double.
vi.mock('@/api/upload', () => ({ uploadFilePromise: vi.fn(async () => ({ url: 'https://files.test/cover.jpg', filepath: '' })) }))

const CREATE = ops.createVideoUploadUrl
const REFRESH = ops.refreshVideoUploadUrl
const CLOUD_CONFIG = ops.videoUploadConfig
const SAVE = ops.addVillageVideo
const DETAIL = ops.getVillageVideoDetails
const CDN = 'https://vod.test/play'
const sent = api.sent

let platform: ReturnType<typeof installFakePlatform>
let media: ReturnType<typeof useMediaDouble>
let cloud: ReturnType<typeof useVideoUploadDouble>

beforeEach(() => {
  setActivePinia(createPinia())
  platform = installFakePlatform({ device: { platform: 'web' } })
  media = useMediaDouble()
  cloud = useVideoUploadDouble()
  usePermissionsDouble()
  // Numbers the opened videos vid-1, vid-2 and so on, starting again for each case, so a reused id
  // can be told from a new one.
  let opened = 0
  // an operation the page should not call answers with a code no page acts on
  api.answerOthers(refused('未实现', 99))
  api.answer(ops.config, () => ({ code: 1, msg: 'ok', data: {} }))
  api.answer(CREATE, () => ({ code: 1, msg: 'ok', data: { UploadAuth: 'auth-1', UploadAddress: 'addr-1', VideoId: `vid-${++opened}`, cdn: CDN } }))
  // Returns the id it was asked about and carries no cdn, so the address of a resumed upload needs
  // another source.
  api.answer(REFRESH, (params) => ({ code: 1, msg: 'ok', data: { UploadAuth: 'auth-2', UploadAddress: 'addr-2', VideoId: String(params.videoId) } }))
  api.answer(CLOUD_CONFIG, () => ({ code: 1, msg: 'ok', data: { cdn: CDN } }))
  api.answer(SAVE, () => ({ code: 1, msg: '保存成功', data: null }))
})

afterEach(() => {
  vi.useRealTimers()
  cloud.restore()
  document.body.replaceChildren()
})

async function open(query: Record<string, string> = { village_id: '3101' }) {
  const mounted = await mountPage(AddVideo, query)
  const { wrapper } = mounted
  // The default is evaluated on each call, so repeated taps queue separate video objects.
  const tapTile = async (video = media.video('clip.mp4')) => {
    media.queueVideo(video)
    await wrapper.find('[data-test=video-tile]').trigger('click')
    await flushPromises()
  }
  const save = async () => {
    await wrapper.find('.add-video__save').trigger('click')
    await flushPromises()
  }
  const progressBar = () => wrapper.find('[data-test=video-progress]')
  return { ...mounted, tapTile, save, progressBar }
}

describe('village video editor: upload', () => {
  it('uploads with progress, then saves cdn + "/" + object key with the cloud’s id and no cover', async () => {
    const { wrapper, tapTile, save, progressBar } = await open()
    await tapTile()
    const upload = cloud.last!
    expect(upload.settings).toMatchObject({ region: 'cn-shanghai', retryCount: 3, retryDuration: 2 })
    expect(upload.record!.userData).toBe('{"Vod":{}}')
    expect(upload.credentials).toEqual([{ uploadAuth: 'auth-1', uploadAddress: 'addr-1', videoId: 'vid-1' }])
    // The uploader reports a fraction and the bar shows whole percents: 0.42 becomes 42.
    upload.progress(0.42)
    await flushPromises()
    expect(progressBar().attributes('data-percent')).toBe('42')

    upload.succeed('sv/ab/vid-1.mp4')
    await flushPromises()
    expect(progressBar().exists()).toBe(false)
    // The thumbnail is the video's address with a snapshot query added; the save below must send
    // the address without that query.
    expect(wrapper.find('[data-test=video-thumb] img').attributes('src')).toBe(`${CDN}/sv/ab/vid-1.mp4?x-oss-process=video/snapshot,t_100,f_jpg`)
    await save()
    expect(sent(SAVE)).toEqual([{ video: `${CDN}/sv/ab/vid-1.mp4`, video_id: 'vid-1', image: '', id: 0, village_id: 3101 }])
    expect(platform.feedback.toasts).toEqual(['保存成功'])
  })

  it('refreshes an expired credential for the same video and resumes with it', async () => {
    const { tapTile } = await open()
    await tapTile()
    // An expiry must not open a new video: the refresh names vid-1, and the transfer goes on with
    // the new credential under the same id.
    cloud.last!.expire()
    await flushPromises()
    expect(sent(REFRESH)).toEqual([{ videoId: 'vid-1' }])
    expect(cloud.last!.credentials.at(-1)).toEqual({ uploadAuth: 'auth-2', uploadAddress: 'addr-2', videoId: 'vid-1' })
    expect(cloud.last!.resumes).toEqual(['auth-2'])
  })

  it('builds the address of a resumed upload from the cloud settings, as its refresh carries no cdn', async () => {
    cloud.resumeNextWith('vid-old')
    const { tapTile, save } = await open()
    await tapTile()
    // A resumed upload already has an id, so the page skips the opening request and starts with a
    // refresh for vid-old.
    expect(sent(CREATE)).toEqual([])
    expect(sent(REFRESH)).toEqual([{ videoId: 'vid-old' }])
    cloud.last!.succeed('sv/cd/vid-old.mp4')
    await flushPromises()
    await save()
    // The cdn part can only come from the cloud settings here, because neither request that
    // normally precedes the upload supplied one.
    expect(sent(SAVE)[0]).toMatchObject({ video: `${CDN}/sv/cd/vid-old.mp4`, video_id: 'vid-old' })
  })

  it('clears the progress bar after a failed transfer, keeps no video and lets the user try again', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    const { wrapper, tapTile, save, progressBar } = await open()
    await tapTile()
    cloud.last!.fail('NetworkError', '网络异常，视频上传失败')
    await flushPromises()
    expect(platform.feedback.toasts).toEqual(['网络异常，视频上传失败'])
    expect(progressBar().exists()).toBe(false)
    // The failed transfer had already been given vid-1. The message shows that an issued id alone
    // does not count as a video.
    await save()
    expect(platform.feedback.toasts.at(-1)).toBe('请先上传视频')
    await tapTile()
    expect(cloud.uploads).toHaveLength(2)
    // The attribute is present, even if empty, while the second transfer runs, which shows the
    // tile is locked again.
    expect(wrapper.find('[data-test=video-tile]').attributes('disabled')).toBeDefined()
  })

  it('refuses a save while the transfer is under way, although the cloud already issued an id', async () => {
    const { tapTile, save } = await open()
    await tapTile()
    // The id vid-1 exists by now but the object key does not, so a save at this point would have
    // no address to send.
    await save()
    expect(sent(SAVE)).toEqual([])
    expect(platform.feedback.toasts).toEqual(['视频上传中，请稍候'])
  })

  it('starts no second upload while one is under way', async () => {
    const { wrapper, tapTile, save } = await open()
    await tapTile()
    media.queueVideo(media.video('second.mp4'))
    await wrapper.find('[data-test=video-tile]').trigger('click')
    await flushPromises()
    expect(cloud.uploads).toHaveLength(1)
    // The picker was opened once only, so the second tap was stopped before choosing a file and
    // not merely before uploading it.
    expect(media.videoCalls).toHaveLength(1)
    cloud.last!.succeed('sv/ab/vid-1.mp4')
    await flushPromises()
    await save()
    // The saved address and id both belong to the first video; the second file left no trace.
    expect(sent(SAVE)[0]).toMatchObject({ video: `${CDN}/sv/ab/vid-1.mp4`, video_id: 'vid-1' })
  })

  it.each([
    ['a refused opening', { code: 0, msg: '视频服务未开通', data: null }],
    ['a transport failure', 'reject'],
  ])('stops the upload after %s', async (_case, answer) => {
    // Covers both ways a request can fail: a normal reply with code 0, and a rejected promise.
    api.answer(CREATE, () => (answer === 'reject' ? Promise.reject(new Error('网络连接失败，请检查网络后重试')) : (answer as ReturnType<typeof refused>)))
    const { tapTile, progressBar, wrapper } = await open()
    await tapTile()
    expect(cloud.last!.credentials).toEqual([])
    // Without a credential the transfer cannot go on, so the uploader has to be stopped and the
    // tile unlocked for another try.
    expect(cloud.last!.stopped).toBe(true)
    expect(progressBar().exists()).toBe(false)
    expect(wrapper.find('[data-test=video-tile]').attributes('disabled')).toBeUndefined()
  })

  it('says "视频上传失败" when the uploader cannot be fetched, and the next tap fetches it again', async () => {
    const { wrapper, tapTile } = await open()
    // Only the next fetch fails. If the page kept the failed result, the second tap below could
    // not start an upload.
    cloud.failNextLoad()
    await tapTile()
    expect(platform.feedback.toasts).toEqual(['视频上传失败'])
    expect(cloud.uploads).toHaveLength(0)
    // The uploader is fetched before a video is opened on the server, so a failed fetch leaves no
    // unused id there.
    expect(sent(CREATE)).toEqual([])
    expect(wrapper.find('[data-test=video-tile]').attributes('disabled')).toBeUndefined()
    await tapTile()
    expect(cloud.last!.started).toBe(true)
    expect(sent(CREATE)).toHaveLength(1)
  })

  it('says "选择文件失败" when the picker fails', async () => {
    const { wrapper } = await open()
    // Queueing an error in place of a video makes the picker fail; no upload may exist after it.
    media.queueVideo(new MediaError('cancelled by system'))
    await wrapper.find('[data-test=video-tile]').trigger('click')
    await flushPromises()
    expect(platform.feedback.toasts).toEqual(['选择文件失败'])
    expect(cloud.uploads).toHaveLength(0)
  })

  it('removes the uploaded video by its close mark without a preview, and the next upload opens a new one', async () => {
    const { wrapper, tapTile } = await open()
    await tapTile()
    cloud.last!.succeed('sv/ab/vid-1.mp4')
    await flushPromises()
    await wrapper.find('.video-thumb__close').trigger('click')
    // The close mark sits on the thumbnail, so its click must remove the video without also
    // opening the preview.
    expect(wrapper.find('.video-preview__player').exists()).toBe(false)
    await tapTile()
    // The second opening request shows that the removed video's id is not used again.
    expect(sent(CREATE)).toHaveLength(2)
  })

  it('stops the upload when the editor is left', async () => {
    const { tapTile, page } = await open()
    await tapTile()
    page.unload()
    // Checked right after the unload with no waiting, so the stop has to happen during the unload
    // itself.
    expect(cloud.last!.stopped).toBe(true)
  })
})

describe('village video editor: save', () => {
  it('keeps the stored video of an edited one when only the cover changes', async () => {
    api.answer(DETAIL, () => ({ code: 1, msg: 'ok', data: { id: 7101, image: 'https://x/old.jpg', video: 'https://x/v.mp4', video_id: 'stored-id' } }))
    const { wrapper, save } = await open({ id: '7101', village_id: '3101' })
    // Removes the stored cover and touches nothing else, so the save must send an empty image with
    // the stored video and its stored id.
    await wrapper.find('.upload-grid__delete').trigger('click')
    await save()
    expect(sent(SAVE)).toEqual([{ video: 'https://x/v.mp4', video_id: 'stored-id', image: '', id: 7101, village_id: 3101 }])
  })

  it('plays the stored video from "预览视频"', async () => {
    api.answer(DETAIL, () => ({ code: 1, msg: 'ok', data: { id: 7101, image: '', video: 'https://x/v.mp4' } }))
    const { wrapper } = await open({ id: '7101' })
    await wrapper.find('.preview-stored').trigger('click')
    // Searched in the whole document instead of the wrapper, so the player is found wherever in
    // the page it is rendered.
    expect(document.querySelector('.video-preview__player')!.getAttribute('src')).toBe('https://x/v.mp4')
  })

  it('sends id 0 and village 0 when opened without a query, once for a double tap', async () => {
    // Timeouts are faked as well, so the step back after the save waits until the case moves the
    // clock.
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout'] })
    const { tapTile, save } = await open({})
    await tapTile()
    cloud.last!.succeed('sv/k.mp4')
    await flushPromises()
    // Both clicks are dispatched before either call waits, so the second arrives while the first
    // save is still unanswered.
    await Promise.all([save(), save()])
    expect(sent(SAVE)).toHaveLength(1)
    expect(sent(SAVE)[0]).toMatchObject({ id: 0, village_id: 0 })
    vi.advanceTimersByTime(1500)
    // The exact list shows that the double tap also leads to a single step back.
    expect(platform.nav.calls).toEqual([{ kind: 'navigateBack', url: 1 }])
  })

  it('refreshes the configuration when it opens', async () => {
    await open()
    // The request is counted without any tap, so it comes from opening the page.
    expect(sent(ops.config)).toHaveLength(1)
  })

  it('keeps the uploaded video when the save is refused', async () => {
    api.answer(SAVE, () => ({ code: 0, msg: '视频尚未上传完成', data: null }))
    const { wrapper, tapTile, save } = await open()
    await tapTile()
    cloud.last!.succeed('sv/ab/vid-1.mp4')
    await flushPromises()
    await save()
    // The thumbnail is still there and no navigation happened, so the user can save again without
    // uploading the video a second time.
    expect(wrapper.find('[data-test=video-thumb]').exists()).toBe(true)
    expect(platform.nav.calls).toEqual([])
  })
})

/*
 * Mounts the editor that serves both asking and answering, and checks what it publishes and when
 * it holds back. Type 2 with an id answers that question; type 1 offers a title and lists similar
 * questions. Publishing depends on the state of the upload tiles, on a request still under way and
 * on an earlier success, and a lost reply is settled by looking for the text among the user's own
 * answers. Http, uploads, media and permissions are doubles, and deferred promises set the order
 * in which replies arrive.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { ops } from '@/api/operations'
import { CAMERA_PERMISSION, STORAGE_PERMISSION } from '@/platform/permissions'
import { storage } from '@/platform/storage'
import { mountPage, useMediaDouble, usePermissionsDouble } from '@/platform/testing'
import { api, deferred, failure, ok, paged, refused } from '../../../tests/unit/api'
import { freshPageTest } from '../../../tests/unit/pageTest'
import SubmitAnswer from './submitAnswer.vue'

vi.mock('@/api/http', async (importOriginal) => (await import('../../../tests/unit/api')).mockHttp(importOriginal))
/**
 * `vi.hoisted` creates the mock before the hoisted `vi.mock` factory can run; a plain constant
 * would not be initialised by then.
 */
const upload = vi.hoisted(() => ({ uploadFilePromise: vi.fn() }))
vi.mock('@/api/upload', () => upload)

let media: ReturnType<typeof useMediaDouble>
let fake: ReturnType<typeof freshPageTest>

beforeEach(() => {
  fake = freshPageTest()
  // The published body below is expected to carry this value as `identity`.
  storage.set('user_identity', 1)
  media = useMediaDouble()
  // A reset also drops queued one-time results, so an upload outcome left unused by one test can't
  // reach the next.
  upload.uploadFilePromise.mockReset()
  api.answer(ops.getProblemTitle, ok('苹果树开花后怎样疏果'))
  api.answer(ops.getProblemCategory, ok([{ id: 1, category: '种植技术' }]))
  api.answer(ops.pushAnswer, ok(null, '回答成功'))
})

async function openAnswer() {
  return mountPage(SubmitAnswer, { type: '2', id: '7' })
}

/**
 * The file must be queued before the tap that picks it. The flush lets the page start the upload
 * but doesn't wait for one that a test holds open.
 */
async function pickImage(wrapper: VueWrapper, name: string) {
  media.queueImages([media.file(name)])
  await wrapper.find('[data-test="pick-image"]').trigger('click')
  await flushPromises()
}

/**
 * Reads the upload state of each tile in display order, which shows both how many tiles are left
 * and how far each one is.
 */
const tiles = (wrapper: VueWrapper) => wrapper.findAll('[data-test="media-tile"]').map((t) => t.attributes('data-status'))

describe('the answer editor', () => {
  it('lands each upload on its own tile after an earlier tile was removed', async () => {
    const first = deferred<{ url: string }>()
    const second = deferred<{ url: string }>()
    // Results are handed out in call order: a.jpg gets the first promise, b.jpg the second.
    upload.uploadFilePromise.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise)
    const { wrapper } = await openAnswer()
    await pickImage(wrapper, 'a.jpg')
    await pickImage(wrapper, 'b.jpg')
    // `find` takes the first match, so this removes a.jpg while its upload is still running.
    await wrapper.find('[data-test="remove-media"]').trigger('click')
    first.resolve({ url: 'https://cdn.example/a.jpg' })
    await flushPromises()
    // After the removal b.jpg has moved to position 0. Were results stored by position, the late
    // address of a.jpg would land on this tile and end its uploading state.
    expect(tiles(wrapper)).toEqual(['uploading'])
    second.resolve({ url: 'https://cdn.example/b.jpg' })
    await flushPromises()
    await wrapper.find('[data-test="text"] textarea').setValue('留中心果')
    await wrapper.find('[data-test="publish"]').trigger('click')
    await flushPromises()
    expect(api.sent(ops.pushAnswer)).toEqual([
      { identity: 1, category_id: 0, title: '', resources: [{ url: 'https://cdn.example/b.jpg', type: 'image' }], answer: '留中心果', problem_id: 7 },
    ])
  })

  it('holds a failed upload back until it is removed, with the upload\'s own message', async () => {
    upload.uploadFilePromise.mockRejectedValueOnce(new Error('上传超时'))
    const { wrapper } = await openAnswer()
    await pickImage(wrapper, 'a.jpg')
    expect(fake.feedback.toasts).toContain('上传超时')
    await wrapper.find('[data-test="text"] textarea').setValue('留中心果')
    await wrapper.find('[data-test="publish"]').trigger('click')
    await flushPromises()
    // The failed tile blocks publishing with a message of its own, although the text is filled in.
    expect(fake.feedback.toasts).toContain('请删除上传失败的图片或视频')
    await wrapper.find('[data-test="remove-media"]').trigger('click')
    await wrapper.find('[data-test="publish"]').trigger('click')
    await flushPromises()
    // One request for two taps: the tap made before the failed tile was removed sent nothing.
    expect(api.sent(ops.pushAnswer)).toHaveLength(1)
  })

  it('sends one answer for two taps, keeps the text after a refusal and sends no more after success', async () => {
    const held = deferred<unknown>()
    // Both taps below happen while this reply is open, so the second one has to be ignored.
    api.answer(ops.pushAnswer, () => held.promise as never)
    const { wrapper } = await openAnswer()
    await wrapper.find('[data-test="text"] textarea').setValue('留中心果')
    await wrapper.find('[data-test="publish"]').trigger('click')
    await wrapper.find('[data-test="publish"]').trigger('click')
    held.resolve(refused('请稍后再试'))
    await flushPromises()
    expect(api.sent(ops.pushAnswer)).toHaveLength(1)
    expect((wrapper.find('[data-test="text"] textarea').element as HTMLTextAreaElement).value).toBe('留中心果')
    // The held promise is settled with the refusal and would give it again, so the retry needs a
    // new reply.
    api.answer(ops.pushAnswer, ok(null, '回答成功'))
    await wrapper.find('[data-test="publish"]').trigger('click')
    await flushPromises()
    await wrapper.find('[data-test="publish"]').trigger('click')
    await flushPromises()
    // One refused and one accepted request; the tap after the success adds none.
    expect(api.sent(ops.pushAnswer)).toHaveLength(2)
  })
})

describe('an answer whose reply is lost', () => {
  // The first word only names the test case; the second is the failure kind that the publish
  // request ends with.
  const LOST = [['reset', 'network'], ['timed out', 'timeout'], ['unreadable', 'decrypt']] as const
  // One row of the user's own answers. Its default title equals the one served for the question,
  // so in these tests the answer text decides whether it matches.
  const mine = (answer: string, title = '苹果树开花后怎样疏果') => paged([{ id: 91, answer, problem: { title } }])

  async function publish(text: string) {
    const opened = await openAnswer()
    await opened.wrapper.find('[data-test="text"] textarea').setValue(text)
    await opened.wrapper.find('[data-test="publish"]').trigger('click')
    await flushPromises()
    return opened
  }

  // The publish request fails but the own answers hold the same text, so the page reports success,
  // and a further tap must not post the answer twice.
  it.each(LOST)('%s after the server took it: found among the own answers, posted once and left', async (_case, kind) => {
    api.answer(ops.pushAnswer, failure(kind))
    api.answer(ops.myAnswer, mine('留中心果'))
    const { wrapper } = await publish('留中心果')
    expect(fake.feedback.toasts).toContain('发布成功')
    await wrapper.find('[data-test="publish"]').trigger('click')
    await flushPromises()
    expect(api.sent(ops.pushAnswer)).toHaveLength(1)
  })

  it.each(LOST)('%s before the server took it: told, the text kept and "发布" offered again', async (_case, kind) => {
    api.answer(ops.pushAnswer, failure(kind))
    // The listed answer has the same title but another text, so it must not pass for the one just
    // sent.
    api.answer(ops.myAnswer, mine('留边果'))
    const { wrapper } = await publish('留中心果')
    expect(fake.feedback.toasts).not.toContain('发布成功')
    expect((wrapper.find('[data-test="text"] textarea').element as HTMLTextAreaElement).value).toBe('留中心果')
    api.answer(ops.pushAnswer, ok(null, '回答成功'))
    await wrapper.find('[data-test="publish"]').trigger('click')
    await flushPromises()
    // The lost attempt plus the retry, which is possible because the page didn't count the first
    // as published.
    expect(api.sent(ops.pushAnswer)).toHaveLength(2)
  })
})

describe('similar questions', () => {
  it('shows only the reply to the title as it now reads', async () => {
    const older = deferred<unknown>()
    // The keyword goes between the parts of `list`: '' + 苹果 + 树 reads 苹果树, followed by the answer
    // count, which here equals the id.
    const row = (id: number, keywords: string) => ({ id, title: { list: ['', '树'], keywords }, answers: id, problem: '', follow_id: 0 })
    // The request for 苹 stays open while the one for 苹果 is answered at once, so the older reply
    // arrives last.
    api.answer(ops.searchProblem, (params) => (params.keywords === '苹' ? (older.promise as never) : paged([row(2, '苹果')])))
    const { wrapper } = await mountPage(SubmitAnswer, { type: '1' })
    const title = wrapper.find('[data-test="title"]')
    await title.setValue('苹')
    await title.setValue('苹果')
    await flushPromises()
    older.resolve(paged([row(1, '苹')]))
    await flushPromises()
    // Had the late reply replaced the newer one, this would read 苹树1回答.
    expect([...document.querySelectorAll('[data-test="similar"]')].map((el) => el.textContent)).toEqual(['苹果树2回答'])
  })
})

describe('the permission banner and popup', () => {
  // The banner is judged by its presence, the popup by its display style, since a hidden popup can
  // stay in the DOM. The popup is searched for in the whole document, which also finds it outside
  // the wrapper.
  const visible = (wrapper: VueWrapper) => ({
    banner: wrapper.find('.permission-banner').exists(),
    popup: [...document.querySelectorAll<HTMLElement>('.permission-popup')].some((el) => el.style.display !== 'none'),
  })

  // The last row grants storage but not camera: one missing permission is enough to show both
  // hints.
  it.each([
    ['ios', {}, false],
    ['android', { [STORAGE_PERMISSION]: 'granted', [CAMERA_PERMISSION]: 'granted' }, false],
    ['android', { [STORAGE_PERMISSION]: 'granted' }, true],
  ] as const)('on %s with %j shown: %s, checked again on every show', async (platform, states, shown) => {
    fake.device.device.info = () => ({ platform, osName: platform, model: 'T', brand: 'T', uniPlatform: 'app' })
    const permissions = usePermissionsDouble({ ...states })
    const { wrapper, page } = await openAnswer()
    expect(visible(wrapper)).toEqual({ banner: shown, popup: shown })
    const checks = permissions.checks.length
    page.show()
    await flushPromises()
    // On Android each show checks two permissions, so the count grows by 2; on iOS there is no
    // check at all, not even on mounting.
    expect(permissions.checks.length).toBe(platform === 'android' ? checks + 2 : 0)
  })

  it('"授权" hides both once both permissions are granted', async () => {
    fake.device.device.info = () => ({ platform: 'android', osName: 'android', model: 'T', brand: 'T', uniPlatform: 'app' })
    const permissions = usePermissionsDouble({})
    const { wrapper } = await openAnswer()
    // The grants are set before the tap, so whatever the page reads after its request already
    // finds both permissions given.
    permissions.states[STORAGE_PERMISSION] = 'granted'
    permissions.states[CAMERA_PERMISSION] = 'granted'
    ;[...document.querySelectorAll('button')].find((b) => b.textContent === '授权')!.click()
    await flushPromises()
    expect(permissions.requests).toEqual([STORAGE_PERMISSION, CAMERA_PERMISSION])
    expect(visible(wrapper)).toEqual({ banner: false, popup: false })
  })
})

/*
 * Mounts the avatar page on a fake platform and checks the requests, toasts and navigation that
 * follow its buttons. HTTP answers come from the shared `api` mock, and the upload is one mock
 * function, so a test decides when and how it ends. `beforeEach` gives the read and the save a
 * successful default; a test that needs another answer sets it before `open`, because the stored
 * cover is read as the page mounts. After that a test presses "修改" or "保存" and inspects what the
 * doubles recorded.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { ops } from '@/api/operations'
import { UploadError } from '@/api/upload'
import { installFakePlatform, mountPage, useMediaDouble } from '@/platform/testing'
import { api, deferred, ok, refused } from '../../../../tests/unit/api'
import ChangeAvatar from './changeAvatar.vue'

vi.mock('@/api/http', async (importOriginal) => (await import('../../../../tests/unit/api')).mockHttp(importOriginal))
/**
 * `vi.mock` factories are lifted above the imports, so the function they share has to come from
 * `vi.hoisted`; an ordinary constant would not be initialised yet when a factory runs.
 */
const upload = vi.hoisted(() => ({ uploadFilePromise: vi.fn() }))
// Spreading the real module keeps the `UploadError` class that the failure cases construct;
// `uploadFilePromise` alone is replaced.
vi.mock('@/api/upload', async (importOriginal) => ({ ...(await importOriginal<object>()), uploadFilePromise: upload.uploadFilePromise }))
vi.mock('@/app/configRefresh', () => ({ refreshConfig: vi.fn(async () => true) }))

const STORED = 'https://img.example/avatar.jpg'
const NEW = 'https://img.example/new.jpg'
let platform: ReturnType<typeof installFakePlatform>
let media: ReturnType<typeof useMediaDouble>

beforeEach(() => {
  platform = installFakePlatform()
  media = useMediaDouble()
  upload.uploadFilePromise.mockReset()
  api.answer(ops.getVillageInfo, () => ok({ cover: STORED } as never))
  api.answer(ops.editVillage, () => ok(null, '保存成功'))
})

async function open(query: Record<string, string> = {}) {
  const mounted = await mountPage(ChangeAvatar, query)
  // Looks the button up at the moment of the call and by its exact text, so it also works after a
  // re-render.
  const button = (label: string) => mounted.wrapper.findAll('button').find((b) => b.text() === label)!
  return { ...mounted, button }
}

describe('head picture', () => {
  it('reads and saves village 0 from the task centre, then goes back', async () => {
    const { wrapper, button } = await open()
    expect(wrapper.find('[data-testid=held]').attributes('src')).toBe(STORED)
    await button('保存').trigger('click')
    await flushPromises()
    // Without a query the id is the number 0. With `village_id: '3101'` the text from the query
    // has to reach the save as the number 3101.
    expect(api.sent(ops.getVillageInfo)).toEqual([{ village_id: 0 }])
    expect(api.sent(ops.editVillage)).toEqual([{ cover: STORED, village_id: 0 }])
    expect(platform.feedback.toasts).toEqual(['保存成功'])
    expect(platform.nav.calls).toEqual([{ kind: 'navigateBack', url: 1 }])
  })

  it('refuses to save while the picture uploads, then saves the uploaded one', async () => {
    // The upload stays pending until `held.resolve`, which lets the first "保存" fall in the middle
    // of it.
    const held = deferred<{ url: string; filepath: string }>()
    upload.uploadFilePromise.mockReturnValue(held.promise)
    media.queueImages([{ path: 'blob:a', size: 1, name: 'a.jpg' }])
    const { wrapper, button } = await open({ village_id: '3101' })
    await button('修改').trigger('click')
    await flushPromises()
    expect(wrapper.find('[data-testid=held-empty]').text()).toBe('上传中')
    await button('保存').trigger('click')
    expect(platform.feedback.toasts).toEqual(['图片上传中，请稍后'])
    expect(api.sent(ops.editVillage)).toEqual([])
    held.resolve({ url: NEW, filepath: '/a.jpg' })
    await flushPromises()
    // Faking `Date` alone leaves the real timers running, so `flushPromises` still settles while
    // the clock jumps 1.1 s past the refused press.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(Date.now() + 1100)
    await button('保存').trigger('click')
    await flushPromises()
    expect(api.sent(ops.editVillage)).toEqual([{ cover: NEW, village_id: 3101 }])
    vi.useRealTimers()
  })

  it.each([
    ['an expired upload key', new UploadError('refused', '上传key过期，请重新选择图片')],
    ['an upload without a reply', new UploadError('transport', '上传超时')],
  ])('after %s: the failure is told, the picture is empty and "保存" sends nothing', async (_case, error) => {
    upload.uploadFilePromise.mockRejectedValue(error)
    media.queueImages([{ path: 'blob:a', size: 1, name: 'a.jpg' }])
    const { button } = await open({ village_id: '3101' })
    await button('修改').trigger('click')
    await flushPromises()
    await button('保存').trigger('click')
    // The upload's own message comes first, then the refusal of the save. STORED was loaded on
    // opening, so the second toast also proves that a failed upload does not fall back to the old
    // cover.
    expect(platform.feedback.toasts).toEqual([error.message, '请先上传头像'])
    expect(api.sent(ops.editVillage)).toEqual([])
  })

  it('a refused save shows the server’s message and stays', async () => {
    api.answer(ops.editVillage, () => refused('无权管理该村庄', 403))
    const { button } = await open({ village_id: '3101' })
    await button('保存').trigger('click')
    await flushPromises()
    expect(platform.feedback.toasts).toEqual(['无权管理该村庄'])
    expect(platform.nav.calls).toEqual([])
  })

  it('a village without a stored cover keeps the placeholder, which is never saved', async () => {
    api.answer(ops.getVillageInfo, () => refused('无权查看该村庄', 403))
    const { wrapper, button } = await open({ village_id: '3101' })
    // The refused read leaves no cover, yet the image has a source: a filled `src` alone must not
    // count as something to save.
    expect(wrapper.find('[data-testid=held]').attributes('src')).toBeTruthy()
    await button('保存').trigger('click')
    expect(api.sent(ops.editVillage)).toEqual([])
  })
})

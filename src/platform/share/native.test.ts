/*
 * Runs `nativeShare` against mocks of the three Capacitor plugins it loads: the picture's path is
 * looked up, the picture is downloaded there, and the share sheet opens with the resulting file.
 * By default every plugin call succeeds; single tests then make the download or the sheet fail.
 * The fake platform collects the toasts, which tell a cancelled share from a failed one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakePlatform } from '../testing'
import { fallbackLink, type MiniProgramCard } from './index'
import { nativeShare } from './native'

const sheet = vi.hoisted(() => ({ share: vi.fn() }))
const fs = vi.hoisted(() => ({ getUri: vi.fn(), mkdir: vi.fn() }))
const transfer = vi.hoisted(() => ({ downloadFile: vi.fn() }))
vi.mock('@capacitor/share', () => ({ Share: sheet }))
vi.mock('@capacitor/filesystem', () => ({ Filesystem: fs, Directory: { Cache: 'CACHE' } }))
vi.mock('@capacitor/file-transfer', () => ({ FileTransfer: transfer }))

const card: MiniProgramCard = {
  scene: 'WXSceneSession',
  title: '邀请你加入',
  imageUrl: 'https://img.example/share.png?x-oss-process=style/goods-thumb-500-400',
  path: '/subPage/otherInfo/applyForm?invite=sq&p_code=U-42&p_uid=42',
  type: 0,
}
const PICTURE = 'file:///cache/share/picture.jpg'

let fake: ReturnType<typeof installFakePlatform>
beforeEach(() => {
  // Clearing forgets recorded calls but keeps the implementations, so the defaults set below are
  // also what undoes a rejection left by the test before.
  vi.clearAllMocks()
  fake = installFakePlatform()
  sheet.share.mockResolvedValue({ activityType: 'com.tencent.mm' })
  // The download target and the shared file both come from this answer, which is why the tests
  // expect the same path in both places.
  fs.getUri.mockResolvedValue({ uri: PICTURE })
  fs.mkdir.mockResolvedValue(undefined)
  transfer.downloadFile.mockResolvedValue({ path: PICTURE })
})

describe('native share', () => {
  it('opens the share sheet with the title, the card’s link and its picture', async () => {
    await expect(nativeShare.shareMiniProgram(card)).resolves.toBe(true)
    expect(transfer.downloadFile).toHaveBeenCalledWith({ url: card.imageUrl, path: PICTURE })
    expect(sheet.share).toHaveBeenCalledWith({ title: '邀请你加入', url: fallbackLink(card), files: [PICTURE] })
    // The expectation above computes its link with `fallbackLink` too, so this literal ending is
    // what proves that the invite parameters survive.
    expect(fallbackLink(card)).toMatch(/applyForm\?invite=sq&p_code=U-42&p_uid=42$/)
  })

  it('shares a web page with its own link and picture', async () => {
    const page = { scene: 'WXSceneSession' as const, title: '村庄视频', imageUrl: 'https://img.example/v.jpg', link: 'https://h5.example/h5/#/pages/videoList/detail?id=7' }
    await expect(nativeShare.shareWebPage(page)).resolves.toBe(true)
    expect(transfer.downloadFile).toHaveBeenCalledWith({ url: page.imageUrl, path: PICTURE })
    expect(sheet.share).toHaveBeenCalledWith({ title: '村庄视频', url: page.link, files: [PICTURE] })
  })

  // Both cases end in an empty file list by different ways: the rejected download is caught, while
  // the http address is turned down before any download starts. The card's link is still shared,
  // so the result stays true.
  it.each([
    ['a picture that cannot be fetched', { ...card }, () => transfer.downloadFile.mockRejectedValue(new Error('404'))],
    ['a picture that is not https', { ...card, imageUrl: 'http://img.example/x.png' }, () => undefined],
  ])('shares without the picture for %s', async (_case, shared, setup) => {
    setup()
    await expect(nativeShare.shareMiniProgram(shared)).resolves.toBe(true)
    expect(sheet.share).toHaveBeenCalledWith(expect.objectContaining({ files: undefined }))
  })

  // A poster comes without a link of its own. With the file fetched, the url stays undefined and
  // only the file goes out; after a failed download the picture's address takes the url's place.
  // The empty title is passed as undefined in both cases.
  it.each([
    { case: 'the picture itself once fetched', fetched: true, expected: { title: undefined, url: undefined, files: [PICTURE] } },
    { case: 'its address when it cannot be fetched', fetched: false, expected: { title: undefined, url: 'https://img.example/poster.jpg', files: undefined } },
  ])('shares a poster as $case', async ({ fetched, expected }) => {
    if (!fetched) transfer.downloadFile.mockRejectedValue(new Error('404'))
    await expect(nativeShare.shareImage({ scene: 'WXSceneSession', imageUrl: 'https://img.example/poster.jpg' })).resolves.toBe(true)
    expect(sheet.share).toHaveBeenCalledWith(expected)
  })

  // Both rejections resolve to false, and only the error's message decides about the toast: "Share
  // canceled" matches the case-insensitive test for "cancel" and stays silent, "Unable to share"
  // does not match and is reported.
  it.each([
    { case: 'a closed sheet is no failure', error: new Error('Share canceled'), toasts: [] },
    { case: 'a refusing system says so', error: new Error('Unable to share'), toasts: ['分享失败，请稍后重试'] },
  ])('$case', async ({ error, toasts }) => {
    sheet.share.mockRejectedValue(error)
    await expect(nativeShare.shareMiniProgram(card)).resolves.toBe(false)
    expect(fake.feedback.toasts).toEqual(toasts)
  })
})

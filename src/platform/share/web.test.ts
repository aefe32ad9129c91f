/*
 * Exercises sharing in a browser from the public functions down to `webShare`. A share goes to the
 * test build's script if one is set, else to the browser's share sheet, else to the clipboard with
 * a toast. The tests steer that choice by stubbing `navigator` and by setting `__shareDouble` on
 * the global object, and both have to be undone after each test. Link building and the recording
 * double are checked on their own.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakePlatform, useClipboardDouble, useShareDouble } from '../testing'
import { installServices } from '../services'
import { fallbackLink, share, shareImage, shareSettings, shareWebPage, type MiniProgramCard, type ScriptedShares, type WebPageShare } from './index'
import { webShare } from './web'

const card: MiniProgramCard = {
  scene: 'WXSceneSession',
  title: '邀请',
  imageUrl: 'https://img/x.png',
  path: '/subPage/otherInfo/applyForm?invite=sq&p_code=U-42&p_uid=42',
  type: 0,
}

describe('fallbackLink', () => {
  // The card's path loses its leading slash before it is joined. Without a "#", a base such as
  // ".../app" first gets a closing slash, or URL resolution would replace "app" instead of going
  // below it. With a "#", the part after it is made to start and end with one slash: the empty
  // route of "index.html#" becomes "/", which gives "index.html#/subPage/...".
  it.each([
    ['https://h5.example/', 'https://h5.example/subPage/otherInfo/applyForm?invite=sq&p_code=U-42&p_uid=42'],
    ['https://h5.example/app', 'https://h5.example/app/subPage/otherInfo/applyForm?invite=sq&p_code=U-42&p_uid=42'],
    ['https://h5.example/#/', 'https://h5.example/#/subPage/otherInfo/applyForm?invite=sq&p_code=U-42&p_uid=42'],
    ['https://h5.example/index.html#', 'https://h5.example/index.html#/subPage/otherInfo/applyForm?invite=sq&p_code=U-42&p_uid=42'],
  ])('under %s the card’s page and query stay whole', (base, link) => {
    expect(fallbackLink(card, base)).toBe(link)
  })
})

describe('share on the web', () => {
  let fake: ReturnType<typeof installFakePlatform>
  let clipboard: ReturnType<typeof useClipboardDouble>
  const link = fallbackLink(card)

  beforeEach(() => {
    fake = installFakePlatform()
    clipboard = useClipboardDouble()
    // Installed last, so that `share` reaches the real web implementation whatever the fake
    // platform put in its place, while toasts and copies still land in the fakes.
    installServices({ share: webShare })
  })
  afterEach(() => vi.unstubAllGlobals())

  it('offers the card’s fallback link through the browser’s share sheet', async () => {
    const shareSheet = vi.fn(async () => {})
    vi.stubGlobal('navigator', { share: shareSheet })
    await expect(share.shareMiniProgram(card)).resolves.toBe(true)
    expect(shareSheet).toHaveBeenCalledWith({ title: '邀请', url: link })
    expect(link).toContain('p_code=U-42&p_uid=42')
    expect(fake.feedback.toasts).toEqual([])
    expect(clipboard.copied).toEqual([])
  })

  it('reports false, silently, when the user closes the share sheet', async () => {
    // The name `AbortError` marks a sheet closed by the user; it ends the share at once, without
    // falling back to the clipboard.
    vi.stubGlobal('navigator', { share: async () => Promise.reject(new DOMException('cancel', 'AbortError')) })
    await expect(share.shareMiniProgram(card)).resolves.toBe(false)
    expect(fake.feedback.toasts).toEqual([])
  })

  // A `NotAllowedError` is a DOMException as well, but not an abort, so it falls through to the
  // same copying step as a browser without `share`. A copied link counts as handed over, hence
  // true.
  it.each([
    { case: 'without a share sheet', navigator: {} },
    { case: 'when the share sheet refuses', navigator: { share: async () => Promise.reject(new DOMException('no', 'NotAllowedError')) } },
  ])('$case, copies the link and says it was copied', async ({ navigator }) => {
    vi.stubGlobal('navigator', navigator)
    await expect(share.shareMiniProgram(card)).resolves.toBe(true)
    expect(clipboard.copied).toEqual([link])
    expect(fake.feedback.toasts).toEqual(['链接已复制，请粘贴到微信发送'])
  })

  it('says so, claiming no copy, where the clipboard refuses', async () => {
    vi.stubGlobal('navigator', {})
    // With neither a sheet nor a working clipboard nothing was handed over: the result is false,
    // and the success toast must not appear.
    clipboard.fail()
    await expect(share.shareMiniProgram(card)).resolves.toBe(false)
    expect(fake.feedback.toasts).toEqual(['当前设备不支持该功能'])
  })
})

describe('web page share on the web', () => {
  const page: WebPageShare = { scene: 'WXSceneTimeline', title: '村庄视频', imageUrl: 'https://img/v.jpg', link: 'https://h5.example/h5/#/pages/videoList/detail?id=7' }
  let fake: ReturnType<typeof installFakePlatform>
  let clipboard: ReturnType<typeof useClipboardDouble>

  beforeEach(() => {
    fake = installFakePlatform()
    clipboard = useClipboardDouble()
    installServices({ share: webShare })
  })
  afterEach(() => {
    vi.unstubAllGlobals()
    // The script is put on the global object with `Object.assign`, which `unstubAllGlobals` does
    // not undo. Left in place, it would swallow the shares of later tests.
    delete (globalThis as { __shareDouble?: ScriptedShares }).__shareDouble
  })

  it('hands the page’s own link to the browser’s share sheet', async () => {
    const shareSheet = vi.fn(async () => {})
    vi.stubGlobal('navigator', { share: shareSheet })
    await expect(shareWebPage(page)).resolves.toBe(true)
    expect(shareSheet).toHaveBeenCalledWith({ title: '村庄视频', url: page.link })
  })

  it('copies the link where the browser has no share sheet', async () => {
    vi.stubGlobal('navigator', {})
    await expect(shareWebPage(page)).resolves.toBe(true)
    expect(clipboard.copied).toEqual([page.link])
    expect(fake.feedback.toasts).toEqual(['链接已复制，请粘贴到微信发送'])
  })

  // An undefined `result` counts as true; only an explicit false makes the share report a refusal.
  it.each([
    { case: 'handed over', result: undefined, expected: true },
    { case: 'refused', result: false, expected: false },
  ])('a test build’s script records cards and pages and answers $case', async ({ result, expected }) => {
    const shareSheet = vi.fn(async () => {})
    // A working share sheet is offered on purpose, to show that the script is consulted first and
    // the sheet is never opened.
    vi.stubGlobal('navigator', { share: shareSheet })
    const script: ScriptedShares = { cards: [], webPages: [], result }
    Object.assign(globalThis, { __shareDouble: script })
    await expect(shareWebPage(page)).resolves.toBe(expected)
    await expect(share.shareMiniProgram(card)).resolves.toBe(expected)
    expect(script.webPages).toEqual([page])
    // The id is already filled in because `share` adds the default before it calls the installed
    // service; an id on the card itself would win.
    expect(script.cards).toEqual([{ ...card, miniProgramId: shareSettings.miniProgramId }])
    expect(shareSheet).not.toHaveBeenCalled()
    expect(fake.feedback.toasts).toEqual([])
  })
})

describe('image share on the web', () => {
  const poster = 'http://127.0.0.1:8788/__files/poster.jpg'
  let fake: ReturnType<typeof installFakePlatform>
  let clipboard: ReturnType<typeof useClipboardDouble>

  beforeEach(() => {
    fake = installFakePlatform()
    clipboard = useClipboardDouble()
    installServices({ share: webShare })
  })
  afterEach(() => {
    vi.unstubAllGlobals()
    delete (globalThis as { __shareDouble?: ScriptedShares }).__shareDouble
  })

  // `navigator` is a function here so that the mock is made when the case runs. The empty title of
  // a picture share reaches the sheet as undefined.
  it.each([
    { case: 'through the share sheet', navigator: () => ({ share: vi.fn(async () => {}) }), copied: [], toasts: [] },
    { case: 'as a copied link without one', navigator: () => ({}), copied: [poster], toasts: ['链接已复制，请粘贴到微信发送'] },
  ])('offers the picture’s address $case', async ({ navigator, copied, toasts }) => {
    const nav = navigator() as { share?: ReturnType<typeof vi.fn> }
    vi.stubGlobal('navigator', nav)
    await expect(shareImage(poster)).resolves.toBe(true)
    if (nav.share) expect(nav.share).toHaveBeenCalledWith({ title: undefined, url: poster })
    expect(clipboard.copied).toEqual(copied)
    expect(fake.feedback.toasts).toEqual(toasts)
  })

  it('a test build’s script records the picture, to the chat scene', async () => {
    // The script has no `images` list, so this also covers the list being created on the first
    // picture.
    const script: ScriptedShares = { cards: [], webPages: [] }
    Object.assign(globalThis, { __shareDouble: script })
    await expect(shareImage(poster)).resolves.toBe(true)
    expect(script.images).toEqual([{ scene: 'WXSceneSession', imageUrl: poster }])
  })
})

describe('useShareDouble', () => {
  it('records cards with the companion mini-program filled in', async () => {
    const double = useShareDouble(false)
    await expect(share.shareMiniProgram(card)).resolves.toBe(false)
    expect(double.cards).toEqual([{ ...card, miniProgramId: shareSettings.miniProgramId }])
    // Puts `webShare` back, since installed services outlive a single test.
    double.restore()
  })
})

/*
 * Drives the share, friend and owner sheets by clicking their rendered buttons, and calls the link
 * and message helpers directly. The sheets' requests meet scripted answers and the platform is a
 * fake, so a case reads its outcome from the requests sent, the toasts, the navigation calls and
 * the document's text. Answers and doubles are set before the tap that uses them. The fake
 * platform is installed anew before each case, and what `open` mounted is removed after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { op } from '@/api/operation'
import { AlbumError } from '@/platform/album'
import { installFakePlatform, mountPage, useAlbumDouble, useClipboardDouble, useShareDouble } from '@/platform/testing'
import { api, failure, ok, refused } from '../../../../tests/unit/api'
import SetDialog from './setDialog.vue'
import ShareDialog from './shareDialog.vue'
import ShareUserList from './shareUserList.vue'
import { chatPageUrl, shareMessage, shareMessageTarget, videoWebLink } from './videoShare'

// Vitest hoists this call above the imports, so the factory loads the helper with its own dynamic
// import: the `api` module imported at the top may not be ready when it runs.
vi.mock('@/api/http', async (importOriginal) => (await import('../../../../tests/unit/api')).mockHttp(importOriginal))

// the sheets post these paths directly, as the video page does
const SHARE_NUM = op('POST', '/api/seller/video/shareNum')
const FRIENDS = op<unknown, { list: unknown[] }>('POST', '/addons/shop/api.webim/friendlist')
const OWNER_VIEW = op('POST', '/api/seller/video/detail')
const DELETE = op('POST', '/api/seller/video/delete')
const CHANGE_TOP = op('POST', '/api/seller/video/changeTop')

const BASE = 'https://h5.example/h5'
const video = { videoId: 7101, videoTitle: '青石古街的清晨', videoImage: 'https://img.example/v.jpg', videoUrl: 'https://files.example/v.mp4' }
/**
 * Built on the configured base, as the sheets build theirs, so the sheet cases hold under any
 * setting. The literal form of a link is pinned separately, with `BASE`.
 */
const LINK = videoWebLink(7101)

let platform: ReturnType<typeof installFakePlatform>
const mounted: Array<{ unmount(): void }> = []

beforeEach(() => {
  platform = installFakePlatform()
})
afterEach(() => {
  // `splice(0)` empties the list while handing back its wrappers, so none is unmounted twice. It
  // runs before the body is cleared, while Vue's nodes are still in place to be removed.
  mounted.splice(0).forEach((wrapper) => wrapper.unmount())
  // Lookups search the whole document, so a leftover button or row could be found by the next
  // case.
  document.body.innerHTML = ''
})

/** Mounts a sheet open, inside a document so its popup renders. */
function open<C>(component: C, props: Record<string, unknown> = {}) {
  // The host keeps `dialogStatus` at true and handles no event, so a sheet cannot close itself
  // through its parent here.
  const Host = defineComponent({ setup: () => () => h(component as never, { dialogStatus: true, ...video, ...props }) })
  const wrapper = mount(Host, { attachTo: document.body })
  mounted.push(wrapper)
  return wrapper
}

/**
 * The trimmed text must match exactly: "置顶" does not find "取消置顶", which contains it. With no match
 * the result is undefined despite the `!`, and `tap` then throws on the click.
 */
const button = (label: string) => [...document.querySelectorAll('button')].find((b) => b.textContent?.trim() === label)!
async function tap(label: string) {
  button(label).click()
  await flushPromises()
}

describe('the video link and the chat message', () => {
  it('copy and share the same link', () => {
    expect(videoWebLink(7101, BASE)).toBe('https://h5.example/h5/#/pages/videoList/detail?id=7101')
    expect(shareMessage(video, BASE)).toEqual({
      title: '青石古街的清晨',
      url: 'https://h5.example/h5/#/pages/videoList/detail?id=7101',
      path: '/pages/videoList/detail?id=7101',
      image: 'https://img.example/v.jpg',
      sengtype: 1,
    })
  })

  it('goes to the chat page as encoded JSON once the app has one, and nowhere before', () => {
    const message = shareMessage({ ...video, videoTitle: '标题 & "引号"' }, BASE)
    // `CHAT_PAGE` is not among the app's pages, so the default argument gives null. Once that
    // route exists, this expectation and the friend list's "该功能暂未开放，敬请期待" case have to change.
    expect(chatPageUrl(3, message)).toBeNull()
    const url = chatPageUrl(3, message, '/pages/talkGroup/talkGroup')!
    // The title's "&" and the "?" inside the message's own url and path are percent-encoded.
    // Splitting at "?" therefore leaves the whole query in one piece, and `get` decodes `content`
    // once, back to the JSON.
    const content = new URLSearchParams(url.split('?')[1]).get('content')!
    expect(JSON.parse(content)).toEqual(message)
  })

  // A url must match the base in both scheme and host; otherwise the path is tried, and it counts
  // only as a page of the app. The javascript row fails both tests, since "/pages/nowhere" is no
  // page, and the http row has the right host but no path to fall back on.
  it.each([
    ['a link on the H5 site', { url: `${BASE}/#/pages/videoList/detail?id=1` }, { url: `${BASE}/#/pages/videoList/detail?id=1` }],
    ['a link elsewhere, with a page of the app', { url: 'https://evil.example/x', path: '/pages/home/videoInfo?id=1' }, { path: '/pages/home/videoInfo?id=1' }],
    ['a javascript link', { url: 'javascript:alert(1)', path: '/pages/nowhere' }, null],
    ['the H5 host over another scheme', { url: 'http://h5.example/h5' }, null],
  ])('a receiver opens %s as told', (_case, message, target) => {
    expect(shareMessageTarget(JSON.stringify(message), BASE)).toEqual(target)
  })

  // Each input stops at a different guard: the first fails to parse, the second parses to a
  // string, and the third parses to null, whose `typeof` is "object" and so needs its own check.
  it.each([['not json'], ['"text"'], ['null']])('a receiver opens nothing for %j', (content) => {
    expect(shareMessageTarget(content, BASE)).toBeNull()
  })
})

describe('share sheet', () => {
  it('"微信" and "朋友圈" hand a web page to their scene and count the share at once', async () => {
    const shares = useShareDouble()
    open(ShareDialog)
    await tap('微信')
    await tap('朋友圈')
    expect(shares.webPages).toEqual([
      { scene: 'WXSceneSession', title: video.videoTitle, imageUrl: video.videoImage, link: LINK },
      { scene: 'WXSceneTimeline', title: video.videoTitle, imageUrl: video.videoImage, link: LINK },
    ])
    expect(api.sent(SHARE_NUM)).toEqual([{ id: 7101 }, { id: 7101 }])
  })

  it('says so when the count is refused, and still shares', async () => {
    const shares = useShareDouble()
    api.answer(SHARE_NUM, () => failure('network'))
    open(ShareDialog)
    await tap('微信')
    expect(shares.webPages).toHaveLength(1)
    // The single toast comes from the failed count; handing over the web page adds none.
    expect(platform.feedback.toasts).toHaveLength(1)
  })

  it.each([
    { case: 'copies the link', fails: false, toasts: ['复制成功'], copied: [LINK] },
    { case: 'says a refused copy', fails: true, toasts: ['复制失败，请稍后重试'], copied: [] },
  ])('"复制链接" $case', async ({ fails, toasts, copied }) => {
    const clipboard = useClipboardDouble()
    if (fails) clipboard.fail()
    open(ShareDialog)
    await tap('复制链接')
    expect(clipboard.copied).toEqual(copied)
    expect(platform.feedback.toasts).toEqual(toasts)
  })

  // A null outcome lets the save succeed. An `AlbumError` is told in its own words, so those two
  // rows expect the error's message and not the general "保存失败".
  it.each([
    { case: 'a saved video', outcome: null, toast: '保存成功' },
    { case: 'a failed download', outcome: new AlbumError('download', '视频下载失败'), toast: '视频下载失败' },
    { case: 'a refused file', outcome: new AlbumError('refused', '该视频无法保存'), toast: '该视频无法保存' },
  ])('"保存本地": $case is told once and the indicator goes', async ({ outcome, toast }) => {
    const album = useAlbumDouble()
    album.queueVideo(outcome)
    open(ShareDialog)
    await tap('保存本地')
    expect(platform.feedback.toasts).toEqual([toast])
    expect(document.querySelector('[data-testid=video-save]')).toBeNull()
    expect(album.savedVideos).toEqual(outcome ? [] : [video.videoUrl])
  })

  it('"保存本地" shows its progress and stops on "取消"', async () => {
    const album = useAlbumDouble()
    // Holds the save unfinished; otherwise the indicator would be gone before its text could be
    // read.
    album.state.holdVideo = true
    open(ShareDialog)
    await tap('保存本地')
    expect(document.querySelector('[data-testid=video-save]')?.textContent).toContain('下载中... 40%')
    await tap('取消')
    expect(document.querySelector('[data-testid=video-save]')).toBeNull()
    // The one toast tells how the aborted save ended, so a cancel must not add a message of its
    // own.
    expect(platform.feedback.toasts).toEqual(['已取消下载'])
  })

  it('"禾泽坊好友" opens the friend list over the sheet and loads it', async () => {
    api.answer(FRIENDS, () => ok({ list: [{ id: 2, avatar: '', nickname: '李秀英' }] }))
    open(ShareDialog)
    await tap('禾泽坊好友')
    expect(api.sent(FRIENDS)).toEqual([{ keyword: '', type: 2 }])
    expect(document.querySelectorAll('[data-testid=friend]')).toHaveLength(1)
  })
})

describe('friend list', () => {
  async function openList(rows: unknown[]) {
    api.answer(FRIENDS, () => ok({ list: rows }))
    const wrapper = open(ShareUserList)
    // The sheet is mounted already open, so its load is started by hand through the instance. The
    // friends' answer has to be registered before this call.
    await (wrapper.findComponent(ShareUserList).vm as unknown as { initData(): Promise<void> }).initData()
    await flushPromises()
    return wrapper
  }

  it.each([
    ['an empty list', []],
    ['no friend chosen', [{ id: 2, avatar: '', nickname: '李秀英' }]],
  ])('"分享" with %s says "请选择一个好友" and sends nothing', async (_case, rows) => {
    await openList(rows)
    await tap('分享')
    expect(platform.feedback.toasts).toEqual(['请选择一个好友'])
    expect(api.sent(SHARE_NUM)).toEqual([])
  })

  it('marks one friend at a time, and without a chat page says so and sends nothing', async () => {
    await openList([
      { id: 2, avatar: '', nickname: '李秀英' },
      { id: 3, avatar: 'https://img/a.jpg', nickname: '张伟' },
    ])
    const rows = () => [...document.querySelectorAll<HTMLElement>('[data-testid=friend]')]
    rows()[0].click()
    rows()[1].click()
    await flushPromises()
    // The second click moves the mark instead of adding one: the first row is cleared.
    expect(rows().map((row) => row.querySelector('.van-icon-checked') !== null)).toEqual([false, true])
    await tap('分享')
    expect(platform.feedback.toasts).toEqual(['该功能暂未开放，敬请期待'])
    expect(api.sent(SHARE_NUM)).toEqual([])
    expect(platform.nav.calls).toEqual([])
  })

  it('leaving the box unchanged keeps the rows and the chosen friend', async () => {
    await openList([{ id: 2, avatar: '', nickname: '李秀英' }])
    document.querySelector<HTMLElement>('[data-testid=friend]')!.click()
    document.querySelector<HTMLInputElement>('input[type=search]')!.dispatchEvent(new FocusEvent('blur'))
    await flushPromises()
    // The one request is the load from `openList`; a blur with the same keyword must not send a
    // second, which would replace the rows.
    expect(api.sent(FRIENDS)).toHaveLength(1)
    expect(document.querySelector('[data-testid=friend] .van-icon-checked')).not.toBeNull()
  })

  it('searches with the typed keyword and shows a failed load as such, not as no friends', async () => {
    await openList([])
    expect(document.body.textContent).toContain('暂无好友')
    // Replaces the answer only after the first load has succeeded, so the empty text is really on
    // screen before the failure has to displace it.
    api.answer(FRIENDS, () => failure('timeout'))
    const search = document.querySelector<HTMLInputElement>('input[type=search]')!
    search.value = '张'
    // Setting `value` from script fires no event, so the input event is sent by hand to pass the
    // keyword on before Enter starts the search.
    search.dispatchEvent(new Event('input'))
    search.dispatchEvent(new KeyboardEvent('keypress', { key: 'Enter', keyCode: 13 } as KeyboardEventInit))
    await flushPromises()
    expect(api.sent(FRIENDS).at(-1)).toEqual({ keyword: '张', type: 2 })
    expect(document.body.textContent).toContain('好友列表加载失败')
    expect(document.body.textContent).not.toContain('暂无好友')
  })
})

describe('owner sheet', () => {
  // the sheet leaves its page after a delete, so it opens inside one
  async function openSheet(isTop: number) {
    api.answer(OWNER_VIEW, () => ok({ id: 7101, is_top: isTop }))
    // This `mounted` is the page's handle and hides the outer list of the same name; the caller
    // gets it back to reach `page`.
    const mounted = await mountPage(() => h(SetDialog, { dialogStatus: true, ...video }))
    await (mounted.wrapper.findComponent(SetDialog).vm as unknown as { initData(): Promise<void> }).initData()
    await flushPromises()
    return mounted
  }

  it.each([
    { isTop: 1, label: '取消置顶', status: 0, after: '置顶' },
    { isTop: 0, label: '置顶', status: 1, after: '取消置顶' },
  ])('"$label" sends status $status and the label follows the reloaded view', async ({ isTop, label, status, after }) => {
    await openSheet(isTop)
    api.answer(CHANGE_TOP, () => ok(null, '操作成功'))
    // The second view carries the flipped flag, so the label changes only if the sheet loads
    // again. With `isTop` 1, the tap sends status 0, the reload answers 0 and the button reads
    // "置顶".
    api.answer(OWNER_VIEW, () => ok({ id: 7101, is_top: 1 - isTop }))
    await tap(label)
    expect(api.sent(CHANGE_TOP)).toEqual([{ id: 7101, status }])
    expect(button(after)).toBeTruthy()
    expect(platform.feedback.toasts).toEqual(['操作成功'])
  })

  it('deletes after the confirmation and leaves two pages 2 s later; a cancel sends nothing', async () => {
    // Installed before the sheet opens, so the delay before leaving runs on the fake clock. The
    // `finally` restores real timers even when an expectation fails, or later cases would inherit
    // the stopped clock.
    vi.useFakeTimers()
    try {
      await openSheet(0)
      api.answer(DELETE, () => ok(null, '删除成功'))
      // Queued answers are used in order: the first tap on "删除" is cancelled, the second
      // confirmed.
      platform.feedback.answerModal('cancel', 'confirm')
      await tap('删除')
      expect(api.sent(DELETE)).toEqual([])
      await tap('删除')
      expect(platform.feedback.modals.map((m) => m.content)).toEqual(['是否确定删除该视频?删除后无法恢复', '是否确定删除该视频?删除后无法恢复'])
      expect(api.sent(DELETE)).toEqual([{ id: 7101 }])
      expect(platform.nav.calls).toEqual([])
      vi.advanceTimersByTime(2000)
      // For a step back, the recorded `url` holds the number of pages, here 2.
      expect(platform.nav.calls).toEqual([{ kind: 'navigateBack', url: 2 }])
      } finally {
      vi.useRealTimers()
    }
  })

  it('a delete answered after the video page closed leaves no other page', async () => {
    vi.useFakeTimers()
    try {
      const { page } = await openSheet(0)
      let answer: (reply: unknown) => void = () => undefined
      // Keeps the delete pending and hands its `resolve` to `answer`, so the page can be unloaded
      // between the request and its reply.
      api.answer(DELETE, () => new Promise((resolve) => (answer = resolve)))
      platform.feedback.answerModal('confirm')
      await tap('删除')
      page.unload()
      answer(ok(null, '删除成功'))
      await flushPromises()
      // Well past the 2 s delay, so a leave that was still scheduled would have shown up by now.
      vi.advanceTimersByTime(5000)
      expect(platform.nav.calls).toEqual([])
    } finally {
      vi.useRealTimers()
    }
  })

  it('a refused delete is told once and leaves nothing', async () => {
    await openSheet(0)
    api.answer(DELETE, () => refused('无权操作该视频', 403))
    // No modal answer is queued here, so this case relies on the fake's default letting the delete
    // through; the refusal's toast shows that the request was sent.
    await tap('删除')
    expect(platform.feedback.toasts).toEqual(['无权操作该视频'])
    expect(platform.nav.calls).toEqual([])
  })

  it('"编辑" says it is not available and opens nothing', async () => {
    await openSheet(0)
    await tap('编辑')
    expect(platform.feedback.toasts).toEqual(['该功能暂未开放，敬请期待'])
    expect(platform.nav.calls).toEqual([])
  })
})

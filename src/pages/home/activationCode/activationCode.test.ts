/*
 * Mounts the activation code page with a query that picks the code kind, then checks the requests
 * it sends and what it shows, toasts and opens. A test registers its answers with `api.answer`
 * before calling `open`, because the page sends its first requests while opening; answers
 * registered later apply to the requests that follow. Deferred promises hold replies back to test
 * late or reordered ones, and a fake clock drives the QR countdown. Dialogs and the picker are
 * looked up in the document body instead of the mounted wrapper.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import type { ActivationRecord, CountMove } from '@/api/models/activation'
import { ops } from '@/api/operations'
import type { SignedInUser } from '@/stores/app'
import { storage } from '@/platform/storage'
import { mountPage, useAlbumDouble, useQrDrawerDouble, useShareDouble } from '@/platform/testing'
import { useSessionStore } from '@/stores/session'
import { api, deferred, failure, ok, refused } from '../../../../tests/unit/api'
import { freshPageTest } from '../../../../tests/unit/pageTest'
import ActivationCode from './activationCode.vue'

// Vitest hoists this call above the imports, so the factory loads its helper with a dynamic import
// instead of using the `api` binding imported above.
vi.mock('@/api/http', async (importOriginal) => (await import('../../../../tests/unit/api')).mockHttp(importOriginal))

/**
 * `navIndex` and `topTabIndex` together name the kind. The tab index is not always the `code_type`
 * sent: for PERSONAL the QR request carries `code_type` 2 with `vip_type` 1, while its count log
 * is read with `code_type` 3.
 */
const STORE = { navIndex: '0', topTabIndex: '2' }
const PERSONAL = { navIndex: '0', topTabIndex: '3' }
const OPERATORS = { navIndex: '0', topTabIndex: '0' }
const STATIONS = { navIndex: '0', topTabIndex: '4' }
const INVITATION = { navIndex: '1', topTabIndex: '0' }
const PROMOTION = { navIndex: '1', topTabIndex: '1' }

/**
 * The validity shown is the difference of the two times, not a comparison with the clock: 1060 -
 * 1000 gives "60s有效". `fields` overrides single values of the reply.
 */
const qr = (fields: Record<string, unknown> = {}) =>
  ok({ qrcode: 'hzf-activate:2:11:aa', vip_name: '门店集采基础套餐', num: 8, current_num: 1, start_time: 1000, end_time: 1060, ...fields })
// the rows of any list, for the activation records and the count log alike
const countsAnd = (rows: Array<ActivationRecord & CountMove>, counts: { num: number; activate_num: number }, page = 1, lastPage = 1) =>
  ok({ ...counts, list: { data: rows, current_page: page, last_page: lastPage, total: rows.length } })
/**
 * `type` matches the `vip_type` of a kind: the store kind offers packages 11 and 12, the personal
 * kind only 21.
 */
const PACKAGES = [
  { vip_id: 11, name: '门店集采基础套餐', num: 8, type: 0 },
  { vip_id: 12, name: '门店集采高级套餐', num: 3, type: 0 },
  { vip_id: 21, name: '个人集采会员套餐', num: 2, type: 1 },
]

let drawer: ReturnType<typeof useQrDrawerDouble>

beforeEach(() => {
  vi.useFakeTimers()
  // A default QR reply, since most kinds under test ask for one on opening. A test that needs
  // another answers the same operation again, which replaces this.
  api.answer(ops.activateIndexCreate, qr())
})
// The debug flag lives in storage, which outlasts a mounted page; left set, it would turn
// `is_debug` to 1 in later tests.
afterEach(() => {
  vi.useRealTimers()
  storage.remove('system_is_debug')
})

/**
 * The platform, the identity and the QR drawer double must be in place before the mount, as the
 * page uses them while opening. The flush lets immediate replies land, so callers see the loaded
 * page. `find` queries afresh at each call and so follows re-rendering.
 */
async function open(query: Record<string, string>, identity = 3) {
  const platform = freshPageTest({ identity })
  drawer = useQrDrawerDouble()
  const mounted = await mountPage(ActivationCode, query)
  await flushPromises()
  const find = (name: string) => mounted.wrapper.find(`[data-test="${name}"]`)
  const text = (name: string) => find(name).text()
  return { ...mounted, platform, find, text }
}

/**
 * The async variant also lets promise callbacks run between timers, which the plain one would not.
 */
async function seconds(n: number) {
  await vi.advanceTimersByTimeAsync(n * 1000)
}

const tabLabels = (wrapper: VueWrapper) => wrapper.findAll('[data-test="tabs"] button').map((b) => b.text())
/**
 * Returns the trigger's promise: awaiting it covers the re-render, but a reply still needs
 * `flushPromises`.
 */
const tab = (wrapper: VueWrapper, index: number) => wrapper.findAll('[data-test="tabs"] button')[index].trigger('click')
const rowTexts = (wrapper: VueWrapper) => wrapper.findAll('[data-test="record"]').map((row) => row.text())

describe('an activation kind', () => {
  it('opens the store kind: its records, a QR for the server’s package, the packages of its type', async () => {
    api.answer(ops.activateIndexActivateLog, countsAnd([{ seller_name: '青石镇东街驿站', create_time: '2026-12-05 15:40', vip_name: '门店集采基础套餐', money: '0' }], { num: 8, activate_num: 2 }, 1, 2))
    api.answer(ops.activateIndexCreate, qr())
    api.answer(ops.activateMoneyVip, ok(PACKAGES))
    const { text, wrapper } = await open(STORE)
    expect(api.sent(ops.activateIndexActivateLog)).toEqual([{ page: 1, code_type: 2, vip_type: 0 }])
    // `vip_id` 0 means no package has been chosen yet; the reply then names the one the code was
    // issued for, and its name is what the page shows.
    expect(api.sent(ops.activateIndexCreate)).toEqual([{ vip_id: 0, code_type: 2, vip_type: 0, identity: 3, is_debug: 0 }])
    expect(api.sent(ops.activateMoneyVip)).toHaveLength(1)
    expect([text('num'), text('vip-name'), text('expiry'), text('qr-num')]).toEqual(['激活剩余次数：8次', '门店集采基础套餐', '60s有效', '8次'])
    expect(drawer.drawn).toEqual(['hzf-activate:2:11:aa'])
    expect(tabLabels(wrapper)).toEqual(['激活记录(2)', '收入记录', '转出记录'])
    // The row has money '0' and shows no reward text; the paging test below has a row with '5',
    // which does.
    expect(rowTexts(wrapper)).toEqual(['青石镇东街驿站激活时间：2026-12-05 15:40套餐名称：门店集采基础套餐'])
    await wrapper.find('[data-test="switch"]').trigger('click')
    expect(wrapper.findAll('[data-test="switch-package"]').map((b) => b.text())).toEqual(['门店集采基础套餐', '门店集采高级套餐'])
  })

  it('sends is_debug 1 while the debug flag is set', async () => {
    // Set before opening, because the QR request that carries the flag goes out during `open`.
    storage.set('system_is_debug', 1)
    await open(OPERATORS, 1)
    expect(api.sent(ops.activateIndexCreate)).toEqual([{ vip_id: 0, code_type: 0, vip_type: 0, identity: 1, is_debug: 1 }])
    // a kind without packages reads none
    expect(api.sent(ops.activateMoneyVip)).toEqual([])
  })

  it('the personal kind shows its QR picture, never draws it, and still counts down', async () => {
    api.answer(ops.activateIndexCreate, qr({ qrcode: 'https://files.example.test/qr.png' }))
    const { find, text } = await open(PERSONAL)
    expect(api.sent(ops.activateIndexCreate)[0]).toMatchObject({ code_type: 2, vip_type: 1 })
    // For this kind `qrcode` holds a picture address that goes straight into the image, so the
    // canvas is absent and the drawer must stay unused. The countdown works as for a drawn code:
    // 60 - 2 = 58.
    expect(find('qr-picture').attributes('src')).toBe('https://files.example.test/qr.png')
    expect(find('qr-canvas').exists()).toBe(false)
    expect(drawer.drawn).toEqual([])
    await seconds(2)
    expect(text('expiry')).toBe('58s有效')
  })

  it('reads the packages again on every showing', async () => {
    api.answer(ops.activateMoneyVip, ok(PACKAGES))
    const { page } = await open(STORE)
    // Hiding and showing stands for coming back to the page. One read comes from the opening and
    // one from this showing, hence two.
    page.hide()
    page.show()
    await flushPromises()
    expect(api.sent(ops.activateMoneyVip)).toHaveLength(2)
  })
})

describe('the QR countdown', () => {
  it('before the first reply: 0s有效 and nothing drawn', async () => {
    // This promise is never settled, which keeps the page in its state before the first reply.
    api.answer(ops.activateIndexCreate, () => deferred<unknown>().promise)
    const { text } = await open(STORE)
    expect(text('expiry')).toBe('0s有效')
    expect(drawer.drawn).toEqual([])
  })

  it('ticks once a second to 0, where the QR stays and the timer goes', async () => {
    // A validity of 3 s: after one second 2 remain, and the next five run past the end. The text
    // must stop at 0 instead of going negative, and the timer must be cleared, not merely ignored.
    api.answer(ops.activateIndexCreate, qr({ start_time: 0, end_time: 3 }))
    const { text, find } = await open(STORE)
    await seconds(1)
    expect(text('expiry')).toBe('2s有效')
    await seconds(5)
    expect(text('expiry')).toBe('0s有效')
    expect(vi.getTimerCount()).toBe(0)
    expect(find('qr-canvas').isVisible()).toBe(true)
  })

  it('two quick reloads: the late replies dropped, one timer, one second per second', async () => {
    api.answer(ops.activateIndexCreate, qr())
    const { find, text } = await open(STORE)
    const held = [deferred<unknown>(), deferred<unknown>()]
    // A copy, because `shift` empties the queue while `held` must keep both promises for settling
    // them in reverse order.
    const replies = [...held]
    api.answer(ops.activateIndexCreate, () => replies.shift()!.promise)
    await find('reload').trigger('click')
    await find('reload').trigger('click')
    // the reload stops the countdown at once
    expect(vi.getTimerCount()).toBe(0)
    // The newer request is answered first with 30 s, then the older one with 50 s. The older reply
    // must change neither the text nor the drawing, although it arrives last.
    held[1].resolve(qr({ qrcode: 'second', start_time: 0, end_time: 30 }))
    await flushPromises()
    held[0].resolve(qr({ qrcode: 'first', start_time: 0, end_time: 50 }))
    await flushPromises()
    expect(text('expiry')).toBe('30s有效')
    expect(drawer.drawn).toEqual(['hzf-activate:2:11:aa', 'second'])
    // Two countdowns running side by side would take off two seconds per second and show 24 here;
    // 27 together with a timer count of 1 proves there is a single one.
    await seconds(3)
    expect(text('expiry')).toBe('27s有效')
    expect(vi.getTimerCount()).toBe(1)
  })

  it('closing the page stops the countdown', async () => {
    api.answer(ops.activateIndexCreate, qr())
    const { page } = await open(STORE)
    // Checking for a running timer first gives the zero after the unload its meaning.
    expect(vi.getTimerCount()).toBe(1)
    page.unload()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('a package switch issues for that package; the reload icon keeps it', async () => {
    api.answer(ops.activateMoneyVip, ok(PACKAGES))
    // The reply depends on the requested package, so the text shows which one was asked for. The
    // opening sends 0, the second entry of the list sends 12, and the reload must send 12 again
    // instead of falling back to 0.
    api.answer(ops.activateIndexCreate, (params) => qr({ vip_name: params.vip_id === 12 ? '门店集采高级套餐' : '门店集采基础套餐', num: params.vip_id === 12 ? 3 : 8 }))
    const { find, wrapper, text } = await open(STORE)
    await find('switch').trigger('click')
    await wrapper.findAll('[data-test="switch-package"]')[1].trigger('click')
    await flushPromises()
    expect(find('switch-list').exists()).toBe(false)
    expect([text('vip-name'), text('qr-num')]).toEqual(['门店集采高级套餐', '3次'])
    await find('reload').trigger('click')
    await flushPromises()
    expect(api.sent(ops.activateIndexCreate).map((p) => p.vip_id)).toEqual([0, 12, 12])
  })

  // The first row is a successful envelope with an empty `qrcode`: it must be treated like a
  // failure, with its `msg` as the toast. The other two rows are a refusal and a rejected request.
  it.each([
    ['a reply without a QR', { ...qr({ qrcode: '', num: 0 }), msg: '剩余激活次数不足' }, ['剩余激活次数不足']],
    ['a refusal without data', refused('请先购买激活次数'), ['请先购买激活次数']],
    ['a lost connection', failure('network'), ['网络连接失败，请检查网络后重试']],
  ])('%s from the reload icon: told once, the countdown stopped, its seconds left on screen', async (_case, answer, toasts) => {
    api.answer(ops.activateIndexCreate, qr())
    const { find, text, platform } = await open(STORE)
    await seconds(5)
    // Answered anew only after the opening succeeded, so it is the reload that fails. The 5 s
    // spent leave 60 - 5 = 55 on screen, and three more seconds must not change that.
    api.answer(ops.activateIndexCreate, answer)
    await find('reload').trigger('click')
    await flushPromises()
    expect(platform.feedback.toasts).toEqual(toasts)
    expect(text('expiry')).toBe('55s有效')
    await seconds(3)
    expect(text('expiry')).toBe('55s有效')
  })
})

describe('record tabs', () => {
  // The record reply says 8 left and 2 activated, the count log 1 and 5. The differing numbers let
  // the assertions tell which reply the count box and the first tab follow.
  const records = countsAnd([{ seller_name: '青石镇东街驿站' }], { num: 8, activate_num: 2 })
  const moves = (type: number, counts = { num: 1, activate_num: 5 }) => countsAnd([{ remark: type === 1 ? '购买激活次数' : '转出给王建国', create_time: 't', num: 2, user_type_text: '' }], counts)

  it('tab 1, then tab 2 before the first reply: only tab 2’s rows, the count box as it was', async () => {
    api.answer(ops.activateIndexActivateLog, records)
    const { wrapper, text } = await open(STORE)
    const first = deferred<unknown>()
    // Tab 1's reply is held back while tab 2's comes at once, so tab 1's rows arrive when its tab
    // is no longer the open one.
    api.answer(ops.activateMoneyLogIndex, (params) => (params.type === 1 ? first.promise : moves(0)))
    await tab(wrapper, 1)
    await tab(wrapper, 2)
    await flushPromises()
    first.resolve(moves(1))
    await flushPromises()
    expect(api.sent(ops.activateMoneyLogIndex)).toEqual([
      { page: 1, type: 1, code_type: 2 },
      { page: 1, type: 0, code_type: 2 },
    ])
    expect(rowTexts(wrapper)).toEqual(['转出给王建国转出时间：t转出次数：2'])
    // Both log replies carried a count of 1, yet for the store kind the box keeps the 8 of the
    // activation records.
    expect(text('num')).toBe('激活剩余次数：8次')
  })

  // After the query come the identity, the tab to open, then the expected count box and first tab
  // label. Of these rows only the counts given of the village-operator kind take over the log's 1
  // and 5; the others keep 8 and 2. A null marks the kind without that tab.
  it.each([
    ['counts given of the village-operator kind', OPERATORS, 1, 2, '激活剩余次数：1次', '激活记录(5)'],
    ['counts received of the village-operator kind', OPERATORS, 1, 1, '激活剩余次数：8次', '激活记录(2)'],
    ['counts given of the station kind', STATIONS, 3, 2, null, null],
    ['counts given of the personal kind', PERSONAL, 3, 2, '激活剩余次数：8次', '激活记录(2)'],
  ])('%s: the count box and the first tab after it', async (_case, query, identity, index, num, label) => {
    api.answer(ops.activateIndexActivateLog, records)
    api.answer(ops.activateMoneyLogIndex, (params) => moves(Number(params.type)))
    const { wrapper, text } = await open(query, identity)
    if (num === null) {
      // the station kind has no tab of counts given
      expect(tabLabels(wrapper)).toEqual(['激活记录(2)', '收入记录'])
      return
    }
    await tab(wrapper, index)
    await flushPromises()
    expect([text('num'), tabLabels(wrapper)[0]]).toEqual([num, label])
    // The tab index maps to the log's `type`: tab 1, counts received, asks for 1 and tab 2, counts
    // given, asks for 0.
    expect(api.sent(ops.activateMoneyLogIndex)[0]).toMatchObject({ type: index === 1 ? 1 : 0, code_type: Number(query.topTabIndex) })
  })

  it('the bottom loads the next page until the last', async () => {
    // The answer echoes the requested page number and names 2 as the last, so the rows show which
    // pages were loaded.
    api.answer(ops.activateIndexActivateLog, (params) =>
      countsAnd([{ seller_name: `驿站${String(params.page)}`, money: params.page === 2 ? '5' : '0' }], { num: 8, activate_num: 2 }, Number(params.page), 2),
    )
    const { wrapper, page, find } = await open(STORE)
    page.reachBottom()
    await flushPromises()
    expect(rowTexts(wrapper)).toHaveLength(2)
    expect(rowTexts(wrapper)[1]).toContain('激活奖励：5')
    expect(find('footer').attributes('data-status')).toBe('nomore')
    // Page 2 of 2 is already there, so reaching the bottom again must send nothing and the request
    // count stays at 2.
    page.reachBottom()
    await flushPromises()
    expect(api.sent(ops.activateIndexActivateLog)).toHaveLength(2)
  })

  it('rows too few to scroll: the footer text loads the next page', async () => {
    api.answer(ops.activateIndexActivateLog, (params) => countsAnd([{ seller_name: `驿站${String(params.page)}` }], { num: 8, activate_num: 2 }, Number(params.page), 2))
    const { wrapper, find } = await open(STATIONS)
    // Here no scrolling happens: the footer carries a button while pages remain, and loses it
    // after page 2 of 2.
    await find('footer').find('button').trigger('click')
    await flushPromises()
    // Three characters are just the station name with its page number, as in "驿站1"; the rest of
    // the row does not matter here.
    expect(rowTexts(wrapper).map((row) => row.slice(0, 3))).toEqual(['驿站1', '驿站2'])
    expect(find('footer').find('button').exists()).toBe(false)
  })

  // Both answers leave the list without rows. A good empty page shows the empty state, while a
  // refused one must offer the retry text and not claim that there are no records.
  it.each([
    ['empty', countsAnd([], { num: 0, activate_num: 0 }), true, false],
    ['refused', refused('系统繁忙'), false, true],
  ])('a first page %s: the empty state only when it is a good one', async (_case, answer, isEmpty, hasRetry) => {
    api.answer(ops.activateIndexActivateLog, answer)
    const { find, wrapper } = await open(STORE)
    expect(find('empty').exists()).toBe(isEmpty)
    expect(wrapper.text().includes('加载失败，点击重试')).toBe(hasRetry)
  })
})

describe('passing counts on', () => {
  const picker = () => document.body.querySelector<HTMLElement>('[data-test="package-picker"]')

  // The columns are the query, the count left, the packages, the pages opened and the toasts. In
  // the last row 8 counts are left but there is no package, and for a package kind that alone is
  // enough to refuse.
  it.each([
    ['the village-operator kind with counts', OPERATORS, 4, [], ['/pages/home/activationCode/transferCode?code_type=0'], []],
    ['the village-operator kind without counts', OPERATORS, 0, [], [], ['剩余次数不足']],
    ['a package kind without a package', STORE, 8, [], [], ['剩余次数不足']],
  ])('%s', async (_case, query, num, packages, opened, toasts) => {
    api.answer(ops.activateIndexActivateLog, countsAnd([], { num, activate_num: 0 }))
    api.answer(ops.activateMoneyVip, ok(packages))
    const { find, platform } = await open(query)
    await find('transfer').trigger('click')
    await flushPromises()
    expect(platform.nav.calls.map((c) => c.url)).toEqual(opened)
    expect(platform.feedback.toasts).toEqual(toasts)
    expect(picker()?.checkVisibility?.() ?? false).toBe(false)
  })

  it('a package kind: the picker of its packages, the first chosen, and the transfer page of the one confirmed', async () => {
    api.answer(ops.activateMoneyVip, ok(PACKAGES))
    const { find, platform } = await open(PERSONAL)
    await find('transfer').trigger('click')
    await flushPromises()
    // Of the three packages just the one of type 1 is offered, with its own remaining count in the
    // label. Confirming without moving the column takes the first entry.
    const options = [...picker()!.querySelectorAll('.van-picker-column__item')].map((item) => item.textContent?.trim())
    expect(options).toEqual(['个人集采会员套餐剩余2次'])
    picker()!.querySelector<HTMLElement>('.van-picker__confirm')!.click()
    await flushPromises()
    // The transfer page gets the `code_type` 2 and `vip_type` 1 of the QR request, not the tab
    // index 3.
    expect(platform.nav.calls).toEqual([{ kind: 'navigateTo', url: '/pages/home/activationCode/transferCode?code_type=2&vip_id=21&vip_type=1' }])
  })

  // The last column is the identity. On the village-operator kind identity 2 gets no button,
  // whereas identity 1 above does.
  it.each([
    ['a recruiting manager', OPERATORS, 2],
    ['the station kind', STATIONS, 3],
  ])('%s has no transfer button', async (_case, query, identity) => {
    const { find } = await open(query, identity)
    expect(find('transfer').exists()).toBe(false)
  })

  it('"购买激活次数" opens the buy page of the log kind', async () => {
    const { find, platform } = await open(PERSONAL)
    await find('buy').trigger('click')
    // The buy page takes 3, the `code_type` of the count log, unlike the transfer page of the same
    // kind, which takes 2.
    expect(platform.nav.calls).toEqual([{ kind: 'navigateTo', url: '/pages/home/activationCode/buyCode?code_type=3' }])
  })
})

describe('the bulk-purchase invitation code', () => {
  // Looked up again at each call, since the dialog may not be rendered yet; `dialogButton` on the
  // other hand expects its button to exist.
  const dialog = () => document.body.querySelector<HTMLElement>('[data-test="code-dialog"]')
  const dialogButton = (name: string) => document.body.querySelector<HTMLElement>(`[data-test="${name}"]`)!
  const CODE = { wx_qrcode: 'https://files.example.test/invite.png', shareImage: 'https://files.example.test/share.png', shareTitle: '邀请您开通集采' }

  it('the totals read 0 until they arrive; the records below them', async () => {
    const totals = deferred<unknown>()
    api.answer(ops.qrcodeGroupbuyIndex, () => totals.promise)
    api.answer(ops.qrcodeGroupbuyUserlog, ok({ data: [{ avatar: '', mobile: '137****2001', money: '3.50', groupbuy_time: '2026-10-02' }], current_page: 1, last_page: 1, total: 1 }))
    const { text, wrapper } = await open(INVITATION)
    expect([text('total-num'), text('total-money'), text('invite-tab')]).toEqual(['邀请总数量：0次', '邀请总收益：0', '邀请记录(0)'])
    totals.resolve(ok({ total_num: 12, total_money: '31.50' }))
    await flushPromises()
    // The number in the record tab follows `total_num` of the totals, 12, and not the list's own
    // `total` of 1.
    expect([text('total-num'), text('total-money'), text('invite-tab')]).toEqual(['邀请总数量：12次', '邀请总收益：31.50', '邀请记录(12)'])
    expect(rowTexts(wrapper)).toEqual(['个体账号：137****2001邀请奖励：3.50开通时间：2026-10-02'])
    expect(api.sent(ops.qrcodeGroupbuyUserlog)).toEqual([{ page: 1 }])
    expect(api.sent(ops.activateIndexCreate)).toEqual([])
  })

  it('a refused code opens no dialog', async () => {
    api.answer(ops.qrcodeGroupbuyQrcode, refused('暂无权限', 403))
    const { find, platform } = await open(INVITATION)
    await find('open-code').trigger('click')
    await flushPromises()
    expect(platform.feedback.toasts).toEqual(['暂无权限'])
    expect(dialog()?.checkVisibility?.() ?? false).toBe(false)
  })

  it('the dialog stays on a tap outside, shares the card of the user’s page and closes by its icon', async () => {
    storage.set('system_is_debug', 1)
    api.answer(ops.qrcodeGroupbuyQrcode, ok(CODE))
    const shares = useShareDouble()
    const { find } = await open(INVITATION)
    // The user must be in the session before sharing: the id 3 ends up in the card's path as both
    // `p_uid` and `gui`.
    useSessionStore().user = { id: 3 } as SignedInUser
    await find('open-code').trigger('click')
    await flushPromises()
    expect(api.sent(ops.qrcodeGroupbuyQrcode)).toEqual([{ is_debug: 1 }])
    expect(dialog()!.querySelector('img')!.getAttribute('src')).toBe(CODE.wx_qrcode)
    document.body.querySelector<HTMLElement>('.van-overlay')!.click()
    await flushPromises()
    expect(dialog()!.style.display).not.toBe('none')
    dialogButton('share-code').click()
    await flushPromises()
    // The title comes from the reply as it is, while the share image gets a thumbnail style
    // appended to its address.
    expect(shares.cards).toEqual([
      {
        scene: 'WXSceneSession',
        title: '邀请您开通集采',
        imageUrl: 'https://files.example.test/share.png?x-oss-process=style/goods-thumb-500-400',
        path: 'pages/home/enableJC?p_uid=3&gui=3',
        type: 2,
        miniProgramId: 'gh_fake_groupbuy_mp',
      },
    ])
    dialogButton('close-code').click()
    await flushPromises()
    // Time stands still under the fake clock, so it is moved on by hand before the dialog is
    // checked for being hidden.
    await vi.advanceTimersByTimeAsync(500)
    expect(dialog()!.style.display).toBe('none')
    shares.restore()
  })

  it.each([
    ['a saved picture', null, '保存成功,请前往手机相册查看'],
    ['a failed download', 'download', '下载失败'],
    ['a failed save', 'failed', '保存失败，稍后再试'],
  ] as const)('"保存": %s, the indicator closed', async (_case, outcome, message) => {
    const { AlbumError } = await import('@/platform/album')
    // a picture of the file store, which pictures are saved from
    api.answer(ops.qrcodeGroupbuyQrcode, ok({ ...CODE, wx_qrcode: `${import.meta.env.VITE_FILE_STORE_URL}/__files/invite.png` }))
    const album = useAlbumDouble()
    // A queued error makes the save fail with that outcome; with nothing queued the double lets it
    // succeed.
    if (outcome) album.queue(new AlbumError(outcome))
    const { find, platform } = await open(INVITATION)
    await find('open-code').trigger('click')
    await flushPromises()
    dialogButton('save-code').click()
    await flushPromises()
    expect(platform.feedback.toasts).toEqual([message])
    expect(platform.feedback.loadings).toEqual(['保存中...'])
    // The loading text was shown once, and it must be gone after a failure just as after a
    // success, or the page would stay covered.
    expect(platform.feedback.loading).toBeNull()
    album.restore()
  })
})

describe('the community promotion code', () => {
  it('shows the app logo until the code arrives, then the code', async () => {
    const code = deferred<unknown>()
    api.answer(ops.communityQrcode, () => code.promise)
    const { find } = await open(PROMOTION)
    // With the reply held back, the picture shown now is the placeholder; the same element must
    // later switch to the code's address.
    const logo = find('code-picture').attributes('src')
    expect(logo).toMatch(/logo/)
    code.resolve(ok({ wx_qrcode: 'https://files.example.test/community.png' }))
    await flushPromises()
    expect(find('code-picture').attributes('src')).toBe('https://files.example.test/community.png')
  })

  it.each([
    ['before the code has arrived', () => deferred<unknown>().promise, ['二维码生成中,请稍后重试', '二维码生成中,请稍后重试'], []],
    ['once it has', ok({ wx_qrcode: 'https://files.example.test/community.png' }), [], [{ scene: 'WXSceneSession', imageUrl: 'https://files.example.test/community.png' }]],
  ])('"分享" and "保存" %s', async (_case, answer, toasts, images) => {
    api.answer(ops.communityQrcode, answer)
    const shares = useShareDouble()
    const album = useAlbumDouble()
    const { find, platform } = await open(PROMOTION)
    await find('share-code').trigger('click')
    // Saving is tapped only in the row without a code, where both buttons give the same toast.
    // That is why the album stays empty in both rows: refused in one, not tapped in the other.
    if (!images.length) await find('save-code').trigger('click')
    await flushPromises()
    expect(platform.feedback.toasts).toEqual(toasts)
    expect(shares.images).toEqual(images)
    expect(album.saved).toEqual([])
    shares.restore()
    album.restore()
  })
})

// No kind has tab index 9. The empty log shows that not even the QR request goes out, although
// `beforeEach` has an answer ready for it.
it('a query naming no kind sends nothing', async () => {
  const { wrapper } = await open({ navIndex: '0', topTabIndex: '9' })
  expect(wrapper.text()).toContain('暂无此类推广码')
  expect(api.log).toEqual([])
})

/*
 * Follows the passing on of activation counts from the amount checks and reply readers to the
 * mounted pages: recipient search, amount entry, buying and the result. Pages run against a fake
 * platform and a mocked request layer, so a test sets the answers with `api.answer` before
 * mounting and then reads what was sent, toasted or navigated to. An answer can be replaced
 * midway, which is how the retry and the emptied search are tested. The amount page also runs on a
 * faked clock, which its helpers move forward between taps.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { ops } from '@/api/operations'
import { CAMERA_PERMISSION, STORAGE_PERMISSION } from '@/platform/permissions'
import { installFakePlatform, mountPage, useAlbumDouble, usePermissionsDouble } from '@/platform/testing'
import { api, deferred, ok, refused } from '../../../../tests/unit/api'
import { freshPageTest } from '../../../../tests/unit/pageTest'
import { clampToBalance, transferProblem } from '../wallet/transferFlows'
import BuyCode from './buyCode.vue'
import { ACTIVATION_COUNTS, recipientOf, searchRowsOf } from './countTransfer'
import OnlineService from './onlineService.vue'
import TransferCode from './transferCode.vue'
import TransferOutCode from './transferOutCode.vue'
import TransferSuccess from './transferSuccess.vue'

// Vitest hoists this call above the imports, so the factory loads the helper with a dynamic import
// instead of using the static one from the same module.
vi.mock('@/api/http', async (importOriginal) => (await import('../../../../tests/unit/api')).mockHttp(importOriginal))

/**
 * A lookup row: `id` becomes the `user_id` of the transfer, and `activate_code_num` is the balance
 * of 10 that the amount tests clamp to.
 */
const RECIPIENT = { id: 2, avatar: '', nickname: '李秀英', mobile: '138****0002', is_friend: 1, activate_code_num: 10 }
/**
 * The space, slash and ampersand in `uuid` would break an address if left unencoded; the search
 * test expects them as %20, %2F and %26.
 */
const ROW = { uuid: 'hzf u/2&x', avatar: '', nickname: '李秀英', mobile: '138****0002', user_type_text: '招商经理' }

describe('amount checks of passing counts', () => {
  // The checks go from empty to zero to too many. "00" counts as zero, so the value is judged as a
  // number, and exactly 10 of 10 may be passed on.
  it.each([
    ['', '请输入转出激活码数量'],
    ['  ', '请输入转出激活码数量'],
    ['0', '转出数量不能小于0'],
    ['00', '转出数量不能小于0'],
    ['11', '转出数量不能大于可转出数量'],
    ['10', ''],
    ['1', ''],
  ])('%j with 10 left → %j', (amount, problem) => {
    expect(transferProblem(ACTIVATION_COUNTS, amount, 10, true)).toBe(problem)
  })

  // The balance may arrive as a number or as text, and the result is text either way. An empty
  // entry stays empty, leaving it to the amount check to report.
  it.each([
    ['15', 10, '10'],
    ['10', '10', '10'],
    ['3', 10, '3'],
    ['', 10, ''],
  ] as const)('leaving %j with %j left gives %j', (amount, left, result) => {
    expect(clampToBalance(amount, left)).toBe(result)
  })
})

describe('recipients from replies', () => {
  // An empty result is null, not an empty array, so callers have one case for "nobody found". A
  // row without a `uuid` could not be opened and is left out.
  it.each([
    ['a list', [ROW], [ROW]],
    ['rows without an invite code dropped', [{ nickname: 'x' }, ROW], [ROW]],
    ['an empty list', [], null],
    ['no list', null, null],
    ['an object instead of a list', { data: [ROW] }, null],
  ])('search: %s', (_case, data, rows) => {
    expect(searchRowsOf(data)).toEqual(rows)
  })

  // Only the first row counts, and its `is_friend` 1 becomes true. Without an id there would be
  // nobody to send to, hence null.
  it.each([
    ['the first row', [RECIPIENT, { ...RECIPIENT, id: 3 }], { ...RECIPIENT, is_friend: true }],
    ['a row without an id', [{ nickname: 'x' }], null],
    ['an empty list', [], null],
    ['no list', null, null],
  ])('lookup: %s', (_case, data, recipient) => {
    expect(recipientOf(data)).toEqual(recipient)
  })
})

describe('recipient search page', () => {
  let fake: ReturnType<typeof freshPageTest>
  beforeEach(() => {
    fake = freshPageTest({ identity: 3 })
  })

  // Types the keyword, presses Enter and waits for the reply to be rendered, so a caller can check
  // the rows straight away.
  async function searchFor(wrapper: VueWrapper, keyword: string): Promise<void> {
    await wrapper.find('input[type="search"]').setValue(keyword)
    await wrapper.find('input[type="search"]').trigger('keypress', { key: 'Enter', keyCode: 13 })
    await flushPromises()
  }

  it('searches with the kind and the identity, and opens the amount page with every value encoded', async () => {
    api.answer(ops.getUser1, ok([ROW]))
    const { wrapper } = await mountPage(TransferCode, { code_type: '2', vip_id: '11', vip_type: '0' })
    await searchFor(wrapper, '李')
    // The page query holds text, but the request carries `code_type`, `vip_id` and `vip_type` as
    // numbers.
    expect(api.sent(ops.getUser1)).toEqual([{ keyword: '李', identity: 3, code_type: 2, vip_id: 11, vip_type: 0 }])
    expect(wrapper.find('[data-test="role"]').text()).toBe('招商经理')
    await wrapper.find('[data-test="recipient"]').trigger('click')
    expect(fake.nav.calls).toEqual([
      { kind: 'navigateTo', url: '/pages/home/activationCode/transferOutCode?uuid=hzf%20u%2F2%26x&code_type=2&vip_type=0&vip_id=11' },
    ])
  })

  it.each([
    ['a refusal with rows in its data', { code: 0, msg: '暂无权限', data: [ROW] }, ['暂无权限']],
    ['an empty list', ok([]), []],
    ['code 1 without a list', ok(null), []],
  ])('%s: "暂无此用户", no rows, nothing to tap', async (_case, reply, toasts) => {
    api.answer(ops.getUser1, ok([ROW]))
    const { wrapper } = await mountPage(TransferCode, {})
    // This first search fills the list, so the check for zero rows afterwards proves that old
    // results are cleared and not merely never shown.
    await searchFor(wrapper, '李')
    api.answer(ops.getUser1, reply)
    // an empty keyword is searched too
    await searchFor(wrapper, '')
    expect(api.sent(ops.getUser1).at(-1)).toMatchObject({ keyword: '' })
    expect(wrapper.findAll('[data-test="recipient"]')).toHaveLength(0)
    expect(wrapper.text()).toContain('暂无此用户')
    // Only the refusal brings a toast; an empty or missing list is told by the page text alone.
    expect(fake.feedback.toasts).toEqual(toasts)
  })
})

describe('amount page', () => {
  let fake: ReturnType<typeof freshPageTest>
  beforeEach(() => {
    // Faking `Date` together with the timeouts keeps both on one clock, so elapsed time and
    // pending timers move only when a test advances them.
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] })
    fake = freshPageTest({ identity: 3 })
    api.answer(ops.getUser1, ok([RECIPIENT]))
    api.answer(ops.getMoneyIndex, ok({ is_set_pay_pwd: 1 }))
  })
  afterEach(() => vi.useRealTimers())

  // `code_type`, `vip_type` and `vip_id` return as numbers in both the lookup and the transfer
  // request.
  const QUERY = { uuid: 'hzf-u-0002-b4782', code_type: '2', vip_type: '0', vip_id: '12' }
  const dialog = (wrapper: VueWrapper) => wrapper.findComponent({ name: 'PayPasswordDialog' })
  const sendButton = (wrapper: VueWrapper) => wrapper.findAll('button').find((b) => b.text() === '确认转出')!

  async function open() {
    const mounted = await mountPage(TransferOutCode, QUERY)
    await mounted.wrapper.find('input').setValue('3')
    return mounted.wrapper
  }

  // The clock moves 1100 ms before each click, so two taps in one test are never simultaneous to
  // code that measures the time between them.
  async function tapSend(wrapper: VueWrapper): Promise<void> {
    vi.advanceTimersByTime(1100)
    await sendButton(wrapper).trigger('click')
    await flushPromises()
  }

  // Emits the dialog's events directly, so the page receives a password and a confirmation without
  // going through the dialog's own input.
  async function confirmWith(wrapper: VueWrapper, password: string): Promise<void> {
    dialog(wrapper).vm.$emit('update:password', password)
    vi.advanceTimersByTime(600)
    dialog(wrapper).vm.$emit('confirm')
    await flushPromises()
  }

  it('looks the recipient up by the query and shows the counts that may be passed on', async () => {
    const wrapper = await open()
    expect(api.sent(ops.getUser1)).toEqual([{ uuid: 'hzf-u-0002-b4782', code_type: 2, vip_type: 0, vip_id: 12 }])
    expect(wrapper.find('[data-test="recipient"]').text()).toContain('联系人')
    expect(wrapper.text()).toContain('当前剩余剩余次数:10次')
  })

  it('closes the dialog before the request, sends once while it runs, then opens the result page at once', async () => {
    // Held open on purpose: until it is resolved the transfer counts as running, which the second
    // tap and confirmation below depend on.
    const reply = deferred<unknown>()
    api.answer(ops.activateMoneyLogPassTo, () => reply.promise)
    const wrapper = await open()
    await tapSend(wrapper)
    expect(dialog(wrapper).props('show')).toBe(true)
    // Tapping send only opens the dialog; the request waits for the password to be confirmed.
    expect(api.sent(ops.activateMoneyLogPassTo)).toEqual([])
    await confirmWith(wrapper, '135790')
    expect(dialog(wrapper).props('show')).toBe(false)
    await tapSend(wrapper)
    await confirmWith(wrapper, '135790')
    // One entry after two confirmations shows that the second was dropped. `num` stays the typed
    // text, while `request_id` is different data on each run and is checked only for being a
    // string.
    expect(api.sent(ops.activateMoneyLogPassTo)).toEqual([
      { num: '3', pay_password: '135790', user_id: 2, code_type: 2, vip_id: 12, vip_type: 0, request_id: expect.any(String) },
    ])
    reply.resolve(ok(null, '转出成功'))
    await flushPromises()
    // The page shows its own wording, not the reply's "转出成功".
    expect(fake.feedback.toasts).toEqual(['转账成功'])
    // The clock has not been advanced since the reply, so the navigation cannot be waiting on a
    // timeout.
    expect(fake.nav.calls).toEqual([{ kind: 'navigateTo', url: '/pages/home/activationCode/transferSuccess' }])
  })

  it('a refusal leaves the dialog closed and the entry empty: the next send asks for the password again', async () => {
    api.answer(ops.activateMoneyLogPassTo, refused('支付密码错误，还可输入4次'))
    const wrapper = await open()
    await tapSend(wrapper)
    await confirmWith(wrapper, '000000')
    expect(fake.feedback.toasts).toEqual(['支付密码错误，还可输入4次'])
    expect(dialog(wrapper).props('show')).toBe(false)
    expect(dialog(wrapper).props('password')).toBe('')
    await tapSend(wrapper)
    expect(dialog(wrapper).props('show')).toBe(true)
    // Still the one refused request: reopening the dialog sends nothing by itself.
    expect(api.sent(ops.activateMoneyLogPassTo)).toHaveLength(1)
    // Only the password is cleared; the amount survives the refusal, so the user need not type it
    // again.
    expect((wrapper.find('input').element as HTMLInputElement).value).toBe('3')
  })

  it('without a pay password: no dialog, and the page to set one follows 2 s later', async () => {
    api.answer(ops.getMoneyIndex, ok({ is_set_pay_pwd: 0 }))
    const wrapper = await open()
    await tapSend(wrapper)
    expect(fake.feedback.toasts).toEqual(['请先设置支付密码'])
    expect(dialog(wrapper).props('show')).toBe(false)
    // 1900 ms is just short of the delay, and the next 200 ms bring the total to 2100, past the 2
    // s mark.
    vi.advanceTimersByTime(1900)
    expect(fake.nav.calls).toEqual([])
    vi.advanceTimersByTime(200)
    expect(fake.nav.calls).toEqual([{ kind: 'navigateTo', url: '/pages/home/otherPlatform/setPayPwd?type=1' }])
  })

  it.each([
    ['a refused lookup', refused('暂无此用户')],
    ['a lookup without rows', ok([])],
  ])('%s: "暂无此用户" and sending off', async (_case, reply) => {
    api.answer(ops.getUser1, reply)
    const wrapper = await open()
    expect(wrapper.text()).toContain('暂无此用户')
    // A disabled attribute may be an empty string, which is falsy, so its presence is checked
    // instead of its value.
    expect(sendButton(wrapper).attributes('disabled')).toBeDefined()
  })

  it('takes digits only and clamps to the counts left on leaving', async () => {
    const wrapper = await open()
    const input = wrapper.find('input')
    expect(input.attributes('inputmode')).toBe('numeric')
    // The entry is cut at the point and gives "1"; merely removing the point would give "15".
    await input.setValue('1.5')
    expect((input.element as HTMLInputElement).value).toBe('1')
    // 15 is accepted while typing, and only the blur brings it down to the balance of 10.
    await input.setValue('15')
    await input.trigger('blur')
    expect((input.element as HTMLInputElement).value).toBe('10')
  })
})

describe('buy page', () => {
  // The two pictures have different addresses, so the `src` alone tells which one the page chose.
  const SERVICE = ok({ community_service_qrcode: 'http://127.0.0.1:8788/community.svg', service_wx_qrcode: 'http://127.0.0.1:8788/wx.svg' })

  function onPhone(platform: 'android' | 'ios') {
    freshPageTest()
    return installFakePlatform({ device: { platform } })
  }

  // Only types 1 and 2 lead to the community picture; a missing type is treated like 0 and 3.
  it.each([
    [{}, 'wx'],
    [{ code_type: '1' }, 'community'],
    [{ code_type: '2' }, 'community'],
    [{ code_type: '3' }, 'wx'],
    [{ code_type: '0' }, 'wx'],
  ])('query %j shows the %s service picture', async (query, picture) => {
    onPhone('ios')
    api.answer(ops.activateIndex, SERVICE)
    const { wrapper } = await mountPage(BuyCode, query)
    expect(wrapper.find('[data-test="service-qr"]').attributes('src')).toBe(`http://127.0.0.1:8788/${picture}.svg`)
  })

  // A permission left out of the states counts as not granted, and an `Error` makes its check
  // fail. On Android either one shows the banner, while on iOS it stays hidden even with nothing
  // granted.
  it.each([
    ['android, both granted', false, 'android', { [STORAGE_PERMISSION]: 'granted', [CAMERA_PERMISSION]: 'granted' }],
    ['android, the camera not granted', true, 'android', { [STORAGE_PERMISSION]: 'granted' }],
    ['android, a failing check', true, 'android', { [STORAGE_PERMISSION]: new Error('no'), [CAMERA_PERMISSION]: 'granted' }],
    ['ios', false, 'ios', { [STORAGE_PERMISSION]: 'granted', [CAMERA_PERMISSION]: 'granted' }],
    ['ios, nothing granted', false, 'ios', {}],
  ] as const)('banner on %s: shown %s, nothing asked', async (_case, isShown, platform, states) => {
    onPhone(platform)
    // The spread makes a mutable copy, since `as const` left the table's states read-only.
    const permissions = usePermissionsDouble({ ...states })
    api.answer(ops.activateIndex, SERVICE)
    const { wrapper } = await mountPage(BuyCode, {})
    expect(wrapper.find('[data-test="permission-banner"]').exists()).toBe(isShown)
    expect(permissions.requests).toEqual([])
  })

  it('a refused load leaves no picture, saving says the load failed, and "重新加载" brings the picture', async () => {
    const fake = onPhone('android')
    const album = useAlbumDouble()
    api.answer(ops.activateIndex, refused('系统繁忙'))
    const { wrapper } = await mountPage(BuyCode, {})
    expect(wrapper.find('[data-test="service-qr"]').exists()).toBe(false)
    await wrapper.findAll('button').find((b) => b.text() === '保存二维码')!.trigger('click')
    await flushPromises()
    // The first toast comes from the refused load on mounting, the second from trying to save
    // without a picture.
    expect(fake.feedback.toasts).toEqual(['系统繁忙', '客服二维码加载失败，请重新加载'])
    // No loading indicator may be left behind when saving stops early.
    expect(fake.feedback.loading).toBeNull()
    expect(album.saved).toEqual([])
    // The new answer must be in place before the tap, because "重新加载" repeats the same request.
    api.answer(ops.activateIndex, SERVICE)
    await wrapper.find('[data-test="load-failed"] button').trigger('click')
    await flushPromises()
    expect(wrapper.find('[data-test="service-qr"]').exists()).toBe(true)
    album.restore()
  })
})

describe('result and placeholder pages', () => {
  it('"返回首页" switches to the desk tab', async () => {
    const fake = freshPageTest()
    const { wrapper } = await mountPage(TransferSuccess, {})
    expect(wrapper.text()).toContain('激活码转出成功')
    // The selector skips buttons that carry an `aria-label`, so the click lands on the page's text
    // button.
    await wrapper.find('button:not([aria-label])').trigger('click')
    expect(fake.nav.calls).toEqual([{ kind: 'switchTab', url: '/pages/home/home' }])
  })

  it('the service placeholder has nothing to save', async () => {
    const fake = freshPageTest()
    const { wrapper } = await mountPage(OnlineService, {})
    await wrapper.findAll('button').find((b) => b.text() === '保存二维码')!.trigger('click')
    // With no picture behind it, the save button goes straight to the failure message.
    expect(fake.feedback.toasts).toEqual(['保存失败，稍后再试'])
  })
})

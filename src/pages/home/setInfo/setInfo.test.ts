/*
 * Exercises the settings page row by row: navigation, identity switch, order-taking switch,
 * customer service, cache, account deletion and sign-out. A test opens the page with
 * `openSettings`, taps a row by its title, and reads the result from the API mock, the stores and
 * the platform doubles. Identity map, service lines and order status are requested on opening, the
 * last for identity 2 alone among those tried, so a test that wants a different first answer sets
 * it before opening. Answers set afterwards apply to the next request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { ops } from '@/api/operations'
import { RequestError } from '@/api/types'
import { api, deferred, ok, refused } from '../../../../tests/unit/api'
import { storage } from '@/platform/storage'
import { installFakePlatform, mountPage, useAppCacheDouble, usePhoneDouble } from '@/platform/testing'
import { useAppStore } from '@/stores/app'
import { useSessionStore } from '@/stores/session'
import SetInfo from './setInfo.vue'

vi.mock('@/api/http', async (importOriginal) => (await import('../../../../tests/unit/api')).mockHttp(importOriginal))

/**
 * The keys are strings and have gaps, so an identity cannot be used as a position in the picker: 6
 * is the third entry.
 */
const IDENTITIES = { '1': '乡村运营官', '2': '招商经理', '6': '驿站站长' }
/**
 * These lines carry no id. The picker uses their position as the value, '0' and '1', and the
 * number to dial is looked up from it.
 */
const SERVICE_LINES = [
  { contacts: '客服热线 400-800-0000', telphone: '4008000000' },
  { contacts: '驿站服务 王经理', telphone: '13900001111' },
]

let fake: ReturnType<typeof installFakePlatform>
let phone: ReturnType<typeof usePhoneDouble>
let cache: ReturnType<typeof useAppCacheDouble>

beforeEach(() => {
  setActivePinia(createPinia())
  fake = installFakePlatform()
  phone = usePhoneDouble()
  cache = useAppCacheDouble()
  api.reset()
  api.answer(ops.getUserIdentity, () => ok(IDENTITIES))
  api.answer(ops.getCreateConfig, () => ok({ service_tel: SERVICE_LINES }))
  // `is_jd: 1` renders the switch as on and 0 as off.
  api.answer(ops.manageProfile, () => ok({ is_jd: 1 }))
  const store = useAppStore()
  store.setState('token', 'T')
  store.setState('user', { id: 2, mobile: '13800000002' })
})

// The phone and cache doubles are undone after each test, and so is the clock, whether or not the
// test replaced it.
afterEach(() => {
  phone.restore()
  cache.restore()
  vi.useRealTimers()
})

/**
 * The identity has to be set before mounting, because it decides which rows appear and whether the
 * order status is requested.
 */
async function openSettings(identity: number) {
  useSessionStore().setIdentity(identity)
  useSessionStore().setDefaultStation({})
  return mountPage(SetInfo)
}

/**
 * Compares the whole title, so a row is not mistaken for another whose title contains the same
 * words: "修改密码" and "修改支付密码" stay distinct. The result is undefined when the row is not shown.
 */
const cell = (wrapper: VueWrapper, title: string) => wrapper.findAll('.van-cell').find((c) => c.find('.van-cell__title').text() === title)
const titles = (wrapper: VueWrapper) => wrapper.findAll('.van-cell__title').map((t) => t.text())
/**
 * The page holds several pickers. Tests take the identity picker as the first one and find the
 * service picker by its title.
 */
const pickers = (wrapper: VueWrapper) => wrapper.findAllComponents({ name: 'van-picker' })

async function tap(wrapper: VueWrapper, title: string) {
  await cell(wrapper, title)!.trigger('click')
  await flushPromises()
}

describe('settings rows', () => {
  it.each([
    [2, true],
    [1, false],
    [6, false],
  ])('identity %i: "接单状态" shown %s, and the status asked only then', async (identity, shown) => {
    const { wrapper } = await openSettings(identity)
    expect(titles(wrapper).includes('接单状态')).toBe(shown)
    // Counts requests as well as rows: for identities 1 and 6 the status must not be fetched and
    // then merely hidden.
    expect(api.sent(ops.manageProfile)).toHaveLength(shown ? 1 : 0)
  })

  // The agreement rows share one page and differ by the title in the query. It is non-ASCII text,
  // so the expected address holds it percent-encoded.
  it.each([
    ['绑定手机号', '/pages/home/setInfo/changePhone'],
    ['修改密码', '/pages/home/setInfo/changePwd'],
    ['修改支付密码', '/pages/home/otherPlatform/setPayPwd'],
    ['版本管理', '/pages/home/setInfo/versionInfo'],
    ['合耕者协议', `/pages/home/setInfo/agreementInfo?title=${encodeURIComponent('合耕者协议')}`],
    ['隐私协议', `/pages/home/setInfo/agreementInfo?title=${encodeURIComponent('隐私协议')}`],
  ])('"%s" opens %s', async (title, url) => {
    const { wrapper } = await openSettings(1)
    await tap(wrapper, title)
    expect(fake.nav.calls).toEqual([{ kind: 'navigateTo', url }])
  })
})

describe('identity switch', () => {
  it('shows the stored identity by name; the initial name stands until the map arrives', async () => {
    // Holds the map back so that the text shown before its arrival can be read.
    const held = deferred()
    api.answer(ops.getUserIdentity, () => held.promise)
    const { wrapper } = await openSettings(6)
    // The stored identity is 6, yet the name of identity 1 is shown, because 6 cannot be named
    // without the map.
    expect(cell(wrapper, '切换身份')!.text()).toContain('当前身份:乡村运营官')
    held.resolve(ok(IDENTITIES))
    await flushPromises()
    expect(cell(wrapper, '切换身份')!.text()).toContain('当前身份:驿站站长')
  })

  it.each([
    [6, ['6'], '当前身份:驿站站长'],
    // an identity the map lacks shows no name and the picker opens on the first entry
    [3, ['1'], '当前身份:'],
  ])('stored %i: the picker opens on %j', async (stored, selected, shown) => {
    const { wrapper } = await openSettings(stored)
    // Reads the value part of the row by exact match, so for identity 3 it proves that nothing
    // follows the colon.
    expect(cell(wrapper, '切换身份')!.find('.van-cell__value').text()).toBe(shown)
    await tap(wrapper, '切换身份')
    const picker = pickers(wrapper)[0]
    expect(picker.props('modelValue')).toEqual(selected)
    expect(picker.props('columns')).toEqual([
      { text: '乡村运营官', value: '1' },
      { text: '招商经理', value: '2' },
      { text: '驿站站长', value: '6' },
    ])
  })

  it('reads a map that failed to load again on the tap, never saying "暂无可切换的身份" for it', async () => {
    // Set before opening, so the first load already fails and is told once.
    api.fail(ops.getUserIdentity, 'network')
    const { wrapper } = await openSettings(6)
    expect(fake.feedback.toasts).toEqual(['网络连接失败，请检查网络后重试'])
    await tap(wrapper, '切换身份')
    // Two equal messages, one from opening the page and one from the tap that tried again. A
    // failed load must not be reported as an empty list.
    expect(fake.feedback.toasts).toEqual(['网络连接失败，请检查网络后重试', '网络连接失败，请检查网络后重试'])
    api.answer(ops.getUserIdentity, () => ok(IDENTITIES))
    await tap(wrapper, '切换身份')
    expect(pickers(wrapper)[0].props('modelValue')).toEqual(['6'])
    expect(cell(wrapper, '切换身份')!.text()).toContain('当前身份:驿站站长')
  })

  it('stores the picked identity, says "已切换" and switches to the desk', async () => {
    const { wrapper } = await openSettings(1)
    await tap(wrapper, '切换身份')
    // Emits the picker's event directly instead of operating its wheel. The picked value is the
    // string '6', and the stored identity below must be the number 6.
    pickers(wrapper)[0].vm.$emit('confirm', { selectedValues: ['6'], selectedOptions: [], selectedIndexes: [2] })
    await flushPromises()
    expect(storage.get('user_identity')).toBe(6)
    expect(fake.feedback.toasts).toEqual(['已切换'])
    expect(fake.nav.calls).toEqual([{ kind: 'switchTab', url: '/pages/home/home' }])
  })
})

describe('order-taking switch (fault 18)', () => {
  const switchOf = (wrapper: VueWrapper) => wrapper.find('.van-switch')
  const isOn = (wrapper: VueWrapper) => switchOf(wrapper).classes().includes('van-switch--on')

  // The reply decides which message appears, and `serverState`, returned when the status is read
  // again, decides where the switch ends. In the lost case the status still reads 1, so the switch
  // returns to on although the tap had asked for off.
  it.each([
    ['accepted', () => ok(null), 0, false, []],
    ['refused', () => refused('操作失败'), 1, true, ['操作失败']],
    ['answered with an unknown code', () => refused('internal', 99), 1, true, ['网络请求错误！']],
    ['lost', () => Promise.reject(new RequestError('network')), 1, true, ['网络连接失败，请检查网络后重试']],
  ])('sends the wanted state; %s, the switch ends at the server state', async (_case, reply, serverState, expectedOn, told) => {
    const { wrapper } = await openSettings(2)
    expect(isOn(wrapper)).toBe(true)
    // Replaced after mounting, so the first read still gave 1 and the switch starts as on.
    api.answer(ops.changeManageStatus, reply)
    api.answer(ops.manageProfile, () => ok({ is_jd: serverState }))
    await switchOf(wrapper).trigger('click')
    await flushPromises()
    expect(api.sent(ops.changeManageStatus)).toEqual([{ is_jd: 0 }])
    // One read on opening and one after the change. The second happens for failed changes too,
    // since a lost reply does not tell what the server stored.
    expect(api.sent(ops.manageProfile)).toHaveLength(2)
    expect(isOn(wrapper)).toBe(expectedOn)
    expect(fake.feedback.toasts).toEqual(told)
  })

  it('puts the switch back when the change is refused, even if the status cannot be read again', async () => {
    const { wrapper } = await openSettings(2)
    api.answer(ops.changeManageStatus, () => refused('操作失败'))
    // With the second read failing as well, the page has no server state to follow and must return
    // to the position before the tap. The toast list shows that this read fails silently, leaving
    // the refusal as the single message.
    api.answer(ops.manageProfile, () => Promise.reject(new RequestError('network')))
    await switchOf(wrapper).trigger('click')
    await flushPromises()
    expect(isOn(wrapper)).toBe(true)
    expect(fake.feedback.toasts).toEqual(['操作失败'])
  })

  it('ignores flips while a change is on its way', async () => {
    const held = deferred()
    const { wrapper } = await openSettings(2)
    // The change stays pending, so the two further clicks arrive while it is on its way.
    api.answer(ops.changeManageStatus, () => held.promise)
    await switchOf(wrapper).trigger('click')
    await switchOf(wrapper).trigger('click')
    await switchOf(wrapper).trigger('click')
    held.resolve(ok(null))
    // Still in time for the second read: code waiting on `held` continues no earlier than the
    // `await` below.
    api.answer(ops.manageProfile, () => ok({ is_jd: 0 }))
    await flushPromises()
    // Three clicks give one request carrying the state wanted by the first. Had the later ones
    // counted, more requests would follow and the switch might end elsewhere.
    expect(api.sent(ops.changeManageStatus)).toEqual([{ is_jd: 0 }])
    expect(isOn(wrapper)).toBe(false)
  })
})

describe('customer service', () => {
  it('dials the picked line and stays open', async () => {
    const { wrapper } = await openSettings(1)
    await tap(wrapper, '客服电话')
    const picker = pickers(wrapper).find((p) => p.props('title') === '客服热线')!
    expect(picker.props('columns')).toEqual([
      { text: '客服热线 400-800-0000', value: '0' },
      { text: '驿站服务 王经理', value: '1' },
    ])
    picker.vm.$emit('confirm', { selectedValues: ['1'], selectedOptions: [], selectedIndexes: [1] })
    await flushPromises()
    // Position '1' selects the second line, and its `telphone` is dialled, not the text shown in
    // the picker.
    expect(phone.calls).toEqual(['13900001111'])
    // Keeps the popups that are open and names them by the picker inside, which proves that the
    // service popup is still open and that no other is.
    const shown = wrapper.findAllComponents({ name: 'van-popup' }).filter((popup) => popup.props('show'))
    expect(shown.map((popup) => popup.findComponent({ name: 'van-picker' }).props('title'))).toEqual(['客服热线'])
  })
})

describe('customer service lines that failed to load', () => {
  it('are read again on the tap, which tells a second failure instead of "暂无客服电话"', async () => {
    api.fail(ops.getCreateConfig, 'network')
    const { wrapper } = await openSettings(1)
    // A failed load of the service lines is silent on opening, unlike that of the identity map; it
    // is told once the user asks for the lines.
    expect(fake.feedback.toasts).toEqual([])
    await tap(wrapper, '客服电话')
    expect(fake.feedback.toasts).toEqual(['网络连接失败，请检查网络后重试'])
    api.answer(ops.getCreateConfig, () => ok({ service_tel: SERVICE_LINES }))
    await tap(wrapper, '客服电话')
    // One request on opening, one on the tap that failed and one on the tap that succeeded. A list
    // that did load is the one the picker then shows.
    expect(api.sent(ops.getCreateConfig)).toHaveLength(3)
    expect(pickers(wrapper).find((p) => p.props('title') === '客服热线')!.props('columns')).toHaveLength(2)
  })
})

describe('clear cache (fault 21)', () => {
  // The three wordings depend on the result: 1536 bytes are 1536 / 1024 = 1.5KB, a null size
  // leaves the size out and counts entries instead, and zero files means there was nothing to
  // clear.
  it.each([
    { case: 'files of a phone', cleared: { files: 3, bytes: 1536 }, text: '清除成功，共清除3个文件（1.5KB）' },
    { case: 'entries of a browser', cleared: { files: 2, bytes: null }, text: '清除成功，共清除2项缓存' },
    { case: 'nothing', cleared: { files: 0, bytes: 0 }, text: '暂无缓存需要清除' },
  ])('empties app_version, clears the cache and says once what went: $case', async ({ cleared, text }) => {
    // Installs a second double with the result of this case. It is assigned to `cache` so that
    // `afterEach` restores this one and `clears` is read from it.
    cache = useAppCacheDouble(undefined, cleared)
    storage.set('app_version', '3.2.0')
    const { wrapper } = await openSettings(1)
    await tap(wrapper, '清除缓存')
    // The key is emptied, not removed: an absent key would read as undefined, as `user_identity`
    // does after sign-out.
    expect(storage.get('app_version')).toBe('')
    expect(cache.clears).toBe(1)
    expect(fake.feedback.toasts).toEqual([text])
  })

  it('says so when the cache cannot be cleared', async () => {
    // The error makes clearing fail. The toast is the page's own sentence, so the text 'denied'
    // does not reach the user.
    cache = useAppCacheDouble(new Error('denied'))
    const { wrapper } = await openSettings(1)
    await tap(wrapper, '清除缓存')
    expect(fake.feedback.toasts).toEqual(['清除失败，请稍后重试'])
  })
})

describe('account deletion (fault 17)', () => {
  it('asks first; cancel sends nothing', async () => {
    // The answer is given in advance, because the dialog is settled during the tap. Tests that set
    // none see it confirmed.
    fake.feedback.answerModal('cancel')
    const { wrapper } = await openSettings(1)
    await tap(wrapper, '注销账号')
    expect(fake.feedback.modals).toEqual([
      expect.objectContaining({ title: '提示', content: '是否确认删除该账号，删除账号会清空所有数据，请谨慎操作！', confirmText: '确认删除' }),
    ])
    expect(api.sent(ops.deleteUser)).toEqual([])
  })

  it('on code 1 clears token, user and storage, shows msg and relaunches sign-in 2 s later', async () => {
    vi.useFakeTimers()
    api.answer(ops.deleteUser, () => ok(null, '账号已注销'))
    const { wrapper } = await openSettings(1)
    await tap(wrapper, '注销账号')
    const store = useAppStore()
    expect(store.token).toBe('')
    expect(store.user).toBe('')
    expect(storage.get('user_identity')).toBeUndefined()
    expect(fake.feedback.toasts).toEqual(['账号已注销'])
    // Checks both sides of the delay: nothing has happened after 1999 ms, and the relaunch comes
    // with the 2000th, leaving the message time to be read.
    vi.advanceTimersByTime(1999)
    expect(fake.nav.calls).toEqual([])
    vi.advanceTimersByTime(1)
    expect(fake.nav.calls).toEqual([{ kind: 'reLaunch', url: '/pages/login/login' }])
  })

  // A refusal shows the server's message, but the unknown code 99 gives a general text instead of
  // 'internal'. The session must survive each case, because the account may still exist.
  it.each([
    ['refused', () => refused('注销失败'), '注销失败'],
    ['answered with an unknown code', () => refused('internal', 99), '网络请求错误！'],
    ['timed out', () => new RequestError('timeout'), '请求超时，请稍后重试'],
  ])('keeps the session when the deletion is %s, and says so once', async (_case, reply, told) => {
    api.answer(ops.deleteUser, reply)
    const { wrapper } = await openSettings(1)
    await tap(wrapper, '注销账号')
    expect(useAppStore().token).toBe('T')
    // The identity set by `openSettings` is still stored, so the clean-up did not begin before the
    // server's answer.
    expect(storage.get('user_identity')).toBe(1)
    expect(fake.feedback.toasts).toEqual([told])
  })
})

describe('sign-out', () => {
  // Presses "退出登录" and waits for the dialog, the request and the clean-up to settle; the answer to
  // the dialog has to be set before.
  async function signOutFrom(wrapper: VueWrapper) {
    await wrapper.findAll('button').find((b) => b.text() === '退出登录')!.trigger('click')
    await flushPromises()
  }

  it('asks, sends type 3, and on code 1 leaves nothing stored and relaunches sign-in', async () => {
    const { wrapper } = await openSettings(1)
    await signOutFrom(wrapper)
    expect(fake.feedback.modals).toEqual([expect.objectContaining({ title: '提示', content: '是否确定退出登录？', cancelText: '取消', confirmText: '确认' })])
    expect(api.sent(ops.goUserLogout)).toEqual([{ type: 3 }])
    const store = useAppStore()
    expect([store.token, store.user]).toEqual(['', ''])
    expect(storage.get('user_identity')).toBeUndefined()
    // The relaunch is already recorded although no time was advanced, so sign-out does not wait 2
    // s as account deletion does.
    expect(fake.nav.calls).toEqual([{ kind: 'reLaunch', url: '/pages/login/login' }])
  })

  // `sent` separates the cases: cancelling must stop before the request, while the others send it
  // once and fail afterwards. Code 99 gives a sentence about signing out here, not the general
  // text used for account deletion.
  it.each([
    ['cancelled', 'cancel' as const, () => ok(null), 0, []],
    ['refused', 'confirm' as const, () => refused('退出失败'), 1, ['退出失败']],
    ['an unknown code', 'confirm' as const, () => refused('internal', 99), 1, ['退出失败，请稍后重试']],
    ['lost', 'confirm' as const, () => new RequestError('network'), 1, ['网络连接失败，请检查网络后重试']],
  ])('%s: the session stays, told once', async (_case, answer, reply, sent, told) => {
    fake.feedback.answerModal(answer)
    api.answer(ops.goUserLogout, reply)
    const { wrapper } = await openSettings(1)
    await signOutFrom(wrapper)
    expect(api.sent(ops.goUserLogout)).toHaveLength(sent)
    expect(useAppStore().token).toBe('T')
    expect(fake.nav.calls).toEqual([])
    expect(fake.feedback.toasts).toEqual(told)
  })
})

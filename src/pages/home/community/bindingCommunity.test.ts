/*
 * Drives the rebinding page through its whole form: region, street, community name, an optional
 * choice among the matches, and the confirmation that leaves for the new record. The fake server
 * answers from small tables keyed by district and street id, so a wrong id in a request shows up
 * as wrong or missing rows. Helpers act as the user and wait for pending promises, which lets a
 * test read requests, toasts and redirects straight after them. The steps depend on each other: a
 * search needs a street, and a save needs a street and a name. The page may leave by a timer, so
 * each test's page is unloaded afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { ops } from '@/api/operations'
import { RequestError, type Envelope } from '@/api/types'
import { installFakePlatform, mountPage } from '@/platform/testing'
import { api, deferred, failure, ok, refused } from '../../../../tests/unit/api'
import { areaTreeAnswer, type AreaTree } from '../../../../tests/unit/areaTree'
import BindingCommunity from './bindingCommunity.vue'

vi.mock('@/api/http', async (importOriginal) => (await import('../../../../tests/unit/api')).mockHttp(importOriginal))

const P = {
  area: ops.getarealist,
  streets: ops.getVillageSelect,
  search: ops.getCommunity,
  bind: ops.changeBindCommunity,
}
type Reply = Envelope<unknown>

/**
 * The keys name the parent level and its value: 'province:37' holds the cities of 37 and
 * 'city:3717' the districts of 3717. Two districts are needed so that a test can change from one
 * to the other.
 */
const TREE: AreaTree = {
  provinces: [{ name: '山东省', value: 37 }],
  'province:37': [{ name: '菏泽市', value: 3717 }],
  'city:3717': [
    { name: '牡丹区', value: 371702 },
    { name: '定陶区', value: 371703 },
  ],
}
const STREETS: Record<number, Array<{ id: number; name: string }>> = {
  371702: [{ id: 11, name: '东城街道' }],
  371703: [
    { id: 21, name: '滨河街道' },
    { id: 22, name: '天中街道' },
  ],
}
/**
 * An is_bind of 1 shows as "已被绑定" and cannot be chosen; 0 shows as "可绑定".
 */
const row = (id: number, community_name: string, is_bind: number) => ({
  id,
  community_name,
  community_cover: `https://img/${id}.png`,
  mergename: '山东省菏泽市定陶区天中街道',
  is_bind,
})
/**
 * Street 22 has a free and a bound community, street 21 a single free one. The name "社区" fits all
 * three, so the rows shown tell which street was searched.
 */
const COMMUNITIES: Record<number, ReturnType<typeof row>[]> = {
  22: [row(106, '和平社区', 0), row(102, '梧桐社区', 1)],
  21: [row(301, '滨河社区', 0)],
}

let platform: ReturnType<typeof installFakePlatform>

// Pinia and the fake platform are set up anew before a page is mounted, so toasts and navigation
// calls start empty. A test may replace an answer later, and this hook puts the normal ones back.
beforeEach(() => {
  setActivePinia(createPinia())
  platform = installFakePlatform()
  api.answer(P.area, areaTreeAnswer(TREE))
  api.answer(P.streets, (params) => ok(STREETS[Number(params.area_id)] ?? []))
  // Matches by substring within the street: in street 22 "社区" gives 106 and 102, "和平" gives 106
  // alone and "新华" gives an empty list, which is a success and not a failure.
  api.answer(P.search, (params) => ok((COMMUNITIES[Number(params.street_id)] ?? []).filter((r) => r.community_name.includes(String(params.name)))))
  api.answer(P.bind, () => ok(9100, '换绑成功'))
})

/**
 * The mounted page and whether it was unloaded already are kept outside the tests, because
 * afterEach has to reach the page even when a test fails halfway.
 */
let page: Awaited<ReturnType<typeof mountPage>>['page'] | undefined
let isUnloaded = false

// the page goes with its test: a leave timer of a bound community must not fire into the next test
afterEach(() => {
  vi.useRealTimers()
  // A test that closes the page itself has set the flag, so the page is not unloaded twice.
  if (page && !isUnloaded) page.unload()
  page = undefined
})

async function open(query: Record<string, string> = { id: '9001' }) {
  const mounted = await mountPage(BindingCommunity, query)
  isUnloaded = false
  page = {
    ...mounted.page,
    // Wraps the page's own unload to record the call; without this afterEach could not tell that a
    // test had already closed the page.
    unload: () => {
      isUnloaded = true
      mounted.page.unload()
    },
  }
  return mounted.wrapper
}

/**
 * The page holds two pickers of the same component, for the region and for the street, so the
 * title tells them apart.
 */
const picker = (wrapper: VueWrapper, title: string) => wrapper.findAllComponents({ name: 'van-picker' }).find((p) => p.props('title') === title)!
const townText = (wrapper: VueWrapper) => (wrapper.find('[data-test="town"] input').element as HTMLInputElement).value
const nameField = (wrapper: VueWrapper) => wrapper.find('[data-test="name"]')
const shownNames = (wrapper: VueWrapper) => wrapper.findAll('[data-test="community"] .card__name').map((n) => n.text())
const redirects = () => platform.nav.calls.filter((c) => c.kind === 'redirectTo')

/** Picks a district of 菏泽市 in the region picker and then a street, or cancels the street picker. */
async function pickPlace(wrapper: VueWrapper, district: number, street: number | 'cancel') {
  await wrapper.find('[data-test="town"]').trigger('click')
  const region = picker(wrapper, '选择地区')
  // The new value goes up before the change event, as a later confirm carries no values of its
  // own. The three numbers are province, city and district, and columnIndex 2 is the district,
  // counted from 0.
  region.vm.$emit('update:modelValue', [37, 3717, district])
  region.vm.$emit('change', { columnIndex: 2, selectedValues: [37, 3717, district], selectedOptions: [], selectedIndexes: [] })
  await flushPromises()
  region.vm.$emit('confirm', {})
  await flushPromises()
  const streets = picker(wrapper, '选择街道')
  // A cancel here comes after the region was confirmed, so the place is left with a new district
  // and no street.
  if (street === 'cancel') streets.vm.$emit('cancel')
  else {
    streets.vm.$emit('update:modelValue', [street])
    streets.vm.$emit('confirm', {})
  }
  await flushPromises()
}

/**
 * Sets the text and waits; no button is pressed, since the input alone starts the search.
 */
async function typeName(wrapper: VueWrapper, text: string) {
  await nameField(wrapper).setValue(text)
  await flushPromises()
}

async function confirm(wrapper: VueWrapper) {
  await wrapper.findAll('button').find((b) => b.text() === '确认绑定')!.trigger('click')
  await flushPromises()
}

describe('place of the new community', () => {
  it('asks the district’s streets after the region and shows region and street in the row', async () => {
    const wrapper = await open()
    await pickPlace(wrapper, 371703, 22)

    // One request, sent after the region is confirmed and before any street is picked.
    expect(api.sent(P.streets)).toEqual([{ province_id: 37, city_id: 3717, area_id: 371703, pid: 0 }])
    expect(picker(wrapper, '选择街道').props('columns')).toEqual([
      { name: '滨河街道', value: 21 },
      { name: '天中街道', value: 22 },
    ])
    expect(townText(wrapper)).toBe('山东省菏泽市定陶区天中街道')
  })

  it('forgets the street, the rows and the choice when another district is confirmed', async () => {
    const wrapper = await open()
    await pickPlace(wrapper, 371703, 22)
    await typeName(wrapper, '和平')
    await wrapper.find('[data-test="community"]').trigger('click')

    // The district moves from 371703 to 371702 and the street picker is cancelled, so nothing
    // replaces street 22. Had the page kept it, the save below would pair a street with the wrong
    // district.
    await pickPlace(wrapper, 371702, 'cancel')
    expect(townText(wrapper)).toBe('山东省菏泽市牡丹区')
    expect(wrapper.find('[data-test="chosen"]').exists()).toBe(false)
    expect(shownNames(wrapper)).toEqual([])
    await confirm(wrapper)
    expect(platform.feedback.toasts).toContain('请先选择地区和街道')
    expect(api.sent(P.bind)).toEqual([])
  })

  it('searches the typed name again in a newly chosen street of the same district', async () => {
    const wrapper = await open()
    await pickPlace(wrapper, 371703, 22)
    await typeName(wrapper, '社区')
    await pickPlace(wrapper, 371703, 21)
    // The name is not typed again: choosing street 21 repeats the search by itself. Only the last
    // request is compared, as street 22 was searched before.
    expect(api.sent(P.search).at(-1)).toEqual({ name: '社区', street_id: 21 })
    expect(shownNames(wrapper)).toEqual(['滨河社区'])
  })

  it('asks for the street before searching a name, and keeps the text', async () => {
    const wrapper = await open()
    await typeName(wrapper, '和平')
    expect(platform.feedback.toasts).toEqual(['请先选择地区和街道'])
    expect(api.sent(P.search)).toEqual([])
    expect((nameField(wrapper).element as HTMLInputElement).value).toBe('和平')
  })
})

describe('community search and choice', () => {
  it('lists the street’s matches with their state; a bound one cannot be chosen', async () => {
    const wrapper = await open()
    await pickPlace(wrapper, 371703, 22)
    await typeName(wrapper, '社区')

    expect(api.sent(P.search)).toEqual([{ name: '社区', street_id: 22 }])
    expect(wrapper.findAll('[data-test="community"]').map((c) => c.find('.card__badge').text())).toEqual(['可绑定', '已被绑定'])
    // The second row is 102, the bound one. The tap must neither make a chip nor hide the rows, as
    // choosing a free row does.
    await wrapper.findAll('[data-test="community"]')[1].trigger('click')
    expect(wrapper.find('[data-test="chip"]').exists()).toBe(false)
    expect(shownNames(wrapper)).toEqual(['和平社区', '梧桐社区'])
  })

  it('binds the chosen row, and the chip’s close returns to a new community by name', async () => {
    const wrapper = await open()
    await pickPlace(wrapper, 371703, 22)
    await typeName(wrapper, '和平')
    await wrapper.find('[data-test="community"]').trigger('click')
    expect(wrapper.find('[data-test="chip"]').text()).toBe('和平社区')
    expect(wrapper.find('[data-test="chosen"] .card__name').text()).toBe('和平社区')
    expect(shownNames(wrapper)).toEqual([])

    await confirm(wrapper)
    // The name sent is the typed "和平", not the full name of the chosen row; the choice travels as
    // community_id 106. The old id stays text, as it came from the query.
    expect(api.sent(P.bind)[0]).toEqual({ old_id: '9001', province_id: 37, city_id: 3717, area_id: 371703, street_id: 22, community_name: '和平', community_id: 106 })

    await wrapper.find('.chip__close').trigger('click')
    // Closing the chip brings back the matches of the text that is still in the field.
    expect(shownNames(wrapper)).toEqual(['和平社区'])
  })

  it.each([
    ['the chip is closed', async (wrapper: VueWrapper) => wrapper.find('.chip__close').trigger('click'), '和平'],
    ['the name is typed again', (wrapper: VueWrapper) => typeName(wrapper, '和平里'), '和平里'],
  ])('sends a new community once %s after a choice', async (_case, change, name) => {
    // Opened without an id, so old_id is expected to be 0 below.
    const wrapper = await open({})
    await pickPlace(wrapper, 371703, 22)
    await typeName(wrapper, '和平')
    await wrapper.find('[data-test="community"]').trigger('click')
    await change(wrapper)
    await flushPromises()
    expect(wrapper.find('[data-test="chip"]').exists()).toBe(false)

    await confirm(wrapper)
    // Id 0 stands for a new community. Both ways of dropping the choice must clear 106, or the
    // typed name would be sent with the id of another community.
    expect(api.sent(P.bind)[0]).toMatchObject({ old_id: 0, community_name: name, community_id: 0 })
  })

  it('offers the typed name for a new community when the street has no match', async () => {
    const wrapper = await open()
    await pickPlace(wrapper, 371703, 22)
    await typeName(wrapper, '新华')
    expect(wrapper.find('[data-test="hint"]').text()).toBe('当前街道暂无相关社区信息，您可以已此名称创建社区并激活')
    await confirm(wrapper)
    expect(api.sent(P.bind)[0]).toMatchObject({ community_name: '新华', community_id: 0 })
  })

  it.each([
    ['refused', () => refused('系统繁忙'), ['系统繁忙']],
    ['lost', () => Promise.reject(new RequestError('network')), ['网络连接失败，请检查网络后重试']],
  ])('shows no rows and no hint, and tells why, when the search is %s', async (_case, reply, told) => {
    const wrapper = await open()
    await pickPlace(wrapper, 371703, 22)
    await typeName(wrapper, '社区')
    // The failure replaces the answer only after a search that found two rows, so the test shows
    // that old rows are cleared. The hint must stay away too: a failed search does not prove that
    // the street has no match.
    api.answer(P.search, reply)
    await typeName(wrapper, '社区服务')
    expect(shownNames(wrapper)).toEqual([])
    expect(wrapper.find('[data-test="hint"]').exists()).toBe(false)
    expect(platform.feedback.toasts).toEqual(told)
  })

  it('shows the rows of the last name typed, whatever order the replies come in', async () => {
    const slow = deferred<Reply>()
    const wrapper = await open()
    await pickPlace(wrapper, 371703, 22)
    // The reply for "梧" is held back while "和平" is answered at once. When the held one arrives
    // last, its row 102 must not replace 106.
    api.answer(P.search, (params) => (params.name === '梧' ? slow.promise : ok([row(106, '和平社区', 0)])))
    await typeName(wrapper, '梧')
    await typeName(wrapper, '和平')
    slow.resolve(ok([row(102, '梧桐社区', 1)]))
    await flushPromises()
    expect(shownNames(wrapper)).toEqual(['和平社区'])
  })
})

describe('confirming the rebinding', () => {
  // Brings the form to the point of confirming: street 22, the typed name "和平" and row 106 chosen.
  async function filledForm() {
    const wrapper = await open()
    await pickPlace(wrapper, 371703, 22)
    await typeName(wrapper, '和平')
    await wrapper.find('[data-test="community"]').trigger('click')
    return wrapper
  }

  it.each([
    ['a number', 9100, '/pages/home/community/changeBinding?id=9100'],
    ['digits as text', '9100', '/pages/home/community/changeBinding?id=9100'],
  ])('replaces the page by the new binding record 1.5 s after code 1 with %s, once', async (_case, data, url) => {
    api.answer(P.bind, () => ok(data, '换绑成功'))
    const wrapper = await filledForm()
    // Fake time starts after the form is filled and before the confirmation, so the leave timer is
    // set on the fake clock.
    vi.useFakeTimers()
    await confirm(wrapper)
    // The second press falls between the success and the redirect, when the first request is
    // already answered. It must add neither a request nor a toast.
    await confirm(wrapper)
    expect(platform.feedback.toasts).toEqual(['换绑成功'])
    expect(api.sent(P.bind)).toHaveLength(1)

    // The two steps pin the delay exactly: nothing at 1499 ms, the redirect at 1500 ms.
    vi.advanceTimersByTime(1499)
    expect(redirects()).toEqual([])
    vi.advanceTimersByTime(1)
    expect(redirects()).toEqual([{ kind: 'redirectTo', url }])
  })

  // A success whose data is no usable id (null, "9100a" or 0) shows the server's message but
  // cannot open a record. An unknown code gets the page's own text in place of "trace 42", and
  // failures marked as shown get no second toast.
  it.each([
    ['code 1 without data', () => ok(null, '换绑成功'), ['换绑成功']],
    ['code 1 with an id that is no number', () => ok('9100a', '操作完成'), ['操作完成']],
    ['code 1 with id 0', () => ok(0, '操作完成'), ['操作完成']],
    // the stand-in has no request layer: its toast of code 0 is the page's one message here
    ['code 0', () => refused('该社区已被绑定'), ['该社区已被绑定']],
    ['a code the app does not know', () => ({ code: 2, msg: 'trace 42', data: 9100 }), ['换绑失败，请稍后重试']],
    ['a lost reply', () => Promise.reject(new RequestError('network')), ['网络连接失败，请检查网络后重试']],
    ['a timeout', () => failure('timeout'), ['请求超时，请稍后重试']],
    ['an HTTP 500 the request layer told', () => failure('http', { shown: true }), []],
    ['an unreadable reply the request layer told', () => failure('decrypt', { shown: true }), []],
  ])('stays with the input after %s', async (_case, reply, toasts) => {
    api.answer(P.bind, reply as () => Reply | Promise<Reply>)
    const wrapper = await filledForm()
    vi.useFakeTimers()
    await confirm(wrapper)
    // Twice the leave delay, so a redirect that was wrongly scheduled would have fired by now.
    vi.advanceTimersByTime(3000)

    expect(redirects()).toEqual([])
    expect(platform.feedback.toasts).toEqual(toasts)
    expect(townText(wrapper)).toBe('山东省菏泽市定陶区天中街道')
    expect((nameField(wrapper).element as HTMLInputElement).value).toBe('和平')
    expect(wrapper.find('[data-test="chip"]').text()).toBe('和平社区')

    // the button works again, and that save leaves (before the next test starts)
    api.answer(P.bind, () => ok(9100, '换绑成功'))
    await confirm(wrapper)
    // One request from the failed try and one from this one; the failure must not leave the button
    // locked.
    expect(api.sent(P.bind)).toHaveLength(2)
    vi.advanceTimersByTime(1500)
    expect(redirects()).toHaveLength(1)
  })

  it('sends one request while the first is under way', async () => {
    const slow = deferred<Reply>()
    api.answer(P.bind, () => slow.promise)
    const wrapper = await filledForm()
    await confirm(wrapper)
    await confirm(wrapper)
    expect(api.sent(P.bind)).toHaveLength(1)
    // The lock ends with the answer, even a refusal: the third press is the second request sent.
    slow.resolve(refused('系统繁忙'))
    await flushPromises()
    await confirm(wrapper)
    expect(api.sent(P.bind)).toHaveLength(2)
  })

  it('asks for a name before sending', async () => {
    const wrapper = await open()
    await pickPlace(wrapper, 371703, 22)
    await confirm(wrapper)
    expect(platform.feedback.toasts).toEqual(['请输入要绑定社区名称'])
    expect(api.sent(P.bind)).toEqual([])
  })

  it('does not leave a page that was already closed', async () => {
    const wrapper = await filledForm()
    vi.useFakeTimers()
    await confirm(wrapper)
    // Closes the page after the success has set its timer. The redirect must be cancelled, as it
    // would otherwise replace whatever page is open by then.
    page!.unload()
    vi.advanceTimersByTime(1500)
    expect(redirects()).toEqual([])
  })
})

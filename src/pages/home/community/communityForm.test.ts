/*
 * Mounts the community form on a faked platform and checks its add and edit modes, the region and
 * street pickers, the estate tags, saving and the place picker. `open` sets the identity and query
 * that decide between add and edit; an edit first loads `record`, which starts out consistent with
 * `TREE` and `STREETS`. The pickers are driven by emitting their component events, since a wheel
 * cannot be turned in a test DOM. Most tests end by pressing save and comparing what the add or
 * edit endpoint received with what the form showed. Tests about delays switch to fake timers, and
 * `afterEach` restores the real ones.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { ops } from '@/api/operations'
import type { Envelope } from '@/api/types'
import { installFakePlatform, mountPage, useLocationDouble, useMediaDouble } from '@/platform/testing'
import { useSessionStore } from '@/stores/session'
import { api, deferred, failure, ok, refused } from '../../../../tests/unit/api'
import { areaTreeAnswer, type AreaTree } from '../../../../tests/unit/areaTree'
import CommunityForm from './communityForm.vue'

vi.mock('@/api/http', async (importOriginal) => (await import('../../../../tests/unit/api')).mockHttp(importOriginal))
/**
 * `vi.hoisted` creates this holder early enough for the hoisted mock below to use it. The default
 * rejects, so an upload that a test did not prepare fails instead of passing as a success.
 */
const upload = vi.hoisted(() => ({ result: (): Promise<{ url: string; filepath?: string }> => Promise.reject(new Error('unset')) }))
// The arrow function looks up `upload.result` at call time, which lets a test swap the outcome
// after the mock is in place.
vi.mock('@/api/upload', () => ({ uploadFilePromise: () => upload.result() }))

const P = {
  config: ops.config,
  info: ops.getCommunityInfo,
  area: ops.getarealist,
  streets: ops.getStreetList,
  add: ops.addCommunity,
  edit: ops.editCommunity,
}
type Reply = Envelope<unknown>

/**
 * Each key names the parent level and its value, so 'province:37' lists the cities of 37. Order
 * matters: the first rows lead from 37 to 3717 to 371702, the default position several tests
 * expect.
 */
const TREE: AreaTree = {
  provinces: [
    { name: '山东省', value: 37 },
    { name: '河南省', value: 41 },
  ],
  'province:37': [
    { name: '菏泽市', value: 3717 },
    { name: '济南市', value: 3701 },
  ],
  'province:41': [{ name: '郑州市', value: 4101 }],
  'city:3717': [
    { name: '牡丹区', value: 371702 },
    { name: '定陶区', value: 371703 },
  ],
  'city:3701': [{ name: '历下区', value: 370102 }],
  'city:4101': [{ name: '金水区', value: 410105 }],
}
/**
 * Streets are looked up by district. 371703 offers two so that a choice other than the first can
 * be tested, and 370102 has an empty list to stand for a district without streets.
 */
const STREETS: Record<number, Array<{ name: string; value: number }>> = {
  371702: [{ name: '东城街道', value: 1 }],
  371703: [
    { name: '滨河街道', value: 2 },
    { name: '天中街道', value: 3 },
  ],
  370102: [],
}

/**
 * Its region sits on the first row of every column, and its street 1 belongs to 371702.
 * `station_count` and `work_score` are included because the form does not edit them, so the save
 * test can show they are left out.
 */
const record = {
  id: 101,
  community_name: '幸福里社区',
  community_cover: 'https://img/cover.png',
  province_id: 37,
  province_name: '山东省',
  city_id: 3717,
  city_name: '菏泽市',
  area_id: 371702,
  area_name: '牡丹区',
  street_id: 1,
  name: '东城街道',
  edit_street: 1,
  address: '人民路88号',
  lat: '35.2336',
  lng: '115.4807',
  community_list: ['阳光花园'],
  station_count: 2,
  work_score: 260,
}

let platform: ReturnType<typeof installFakePlatform>

// An unknown district is answered with an empty street list, the same as one known to have none; a
// failed load must therefore be set up explicitly with `api.fail`.
beforeEach(() => {
  setActivePinia(createPinia())
  platform = installFakePlatform()
  api.answer(P.info, () => ok(record))
  api.answer(P.area, areaTreeAnswer(TREE))
  api.answer(P.streets, (params) => ok(STREETS[Number(params.area_id)] ?? []))
  api.answer(P.edit, () => ok(null, '保存成功'))
  api.answer(P.add, () => ok({ id: 124 }, '添加成功'))
})

// Runs after a failed test too, so fake timers cannot leak into the next one and stall it.
afterEach(() => vi.useRealTimers())

async function open(identity: number, query: Record<string, string> = {}) {
  useSessionStore().setIdentity(identity)
  const { wrapper, page } = await mountPage(CommunityForm, query)
  return { wrapper, page }
}

/**
 * The region and street pickers are the same component and are told apart by title. The lookup is
 * repeated at each use, so it reads the current props.
 */
const picker = (wrapper: VueWrapper, title: string) => wrapper.findAllComponents({ name: 'van-picker' }).find((p) => p.props('title') === title)!

/**
 * The flush lets the column requests finish, so the returned picker already has its provinces,
 * cities and districts.
 */
async function openRegionPicker(wrapper: VueWrapper) {
  await wrapper.find('[data-test="region"]').trigger('click')
  await flushPromises()
  return picker(wrapper, '选择地区')
}

/** Turns one wheel as a finger would: the picker's value changes, then `change` fires. */
async function turn(wrapper: VueWrapper, columnIndex: number, values: number[]) {
  // The event's option and index lists are left empty, so the page has to work from `columnIndex`
  // and the values. A turned province passes only its own value, such as [41]; the lower levels
  // are for the page to load.
  const region = picker(wrapper, '选择地区')
  region.vm.$emit('update:modelValue', values)
  region.vm.$emit('change', { columnIndex, selectedValues: values, selectedOptions: [], selectedIndexes: [] })
  await flushPromises()
}

/**
 * The payload is empty, which means the confirmed choice has to come from the picker's bound value
 * and not from the event.
 */
async function confirm(wrapper: VueWrapper, title: string) {
  picker(wrapper, title).vm.$emit('confirm', {})
  await flushPromises()
}

/**
 * Test Utils does not dispatch events on a disabled element, so calling this while the button is
 * disabled quietly does nothing.
 */
async function save(wrapper: VueWrapper) {
  await wrapper.findAll('button').find((b) => b.text() === '保存')!.trigger('click')
  await flushPromises()
}

const regionText = (wrapper: VueWrapper) => wrapper.find('[data-test="region"] .row__value').text()

describe('community form mode', () => {
  // Identity 3 edits only when an id is given, identity 5 edits with or without one, and identity
  // 1 adds even with an id. The info request reveals the mode: an edit asks for its record, with
  // the query's id or 0, and an add asks for none.
  it.each([
    ['identity 3 without id: add', 3, {}, false],
    ['identity 3 with an id: edit', 3, { community_id: '104' }, true],
    ['identity 5 without id: edit the own one', 5, {}, true],
    ['identity 5 with an id: edit', 5, { community_id: '101' }, true],
    ['identity 1 with an id: add', 1, { community_id: '101' }, false],
  ])('%s', async (_case, identity, query, edits) => {
    await open(identity, query)
    expect(api.sent(P.info)).toEqual(edits ? [{ community_id: (query as { community_id?: string }).community_id ?? 0 }] : [])
  })

  // An add is used here, so the configuration request cannot be a side effect of loading a record.
  it('refreshes the configuration at every load', async () => {
    await open(3)
    expect(api.sent(P.config)).toHaveLength(1)
  })

  // The wheels stand on real values as soon as the picker opens, but the row keeps its
  // placeholder: a default position is not a choice until it is confirmed.
  it('starts an add on the first province, its first city and that city’s first district', async () => {
    const { wrapper } = await open(3)
    expect((await openRegionPicker(wrapper)).props('modelValue')).toEqual([37, 3717, 371702])
    expect(regionText(wrapper)).toBe('请选择省市街道')
  })

  // In the middle row city 9999 is not among the cities of 37, so the picker falls back to the
  // first city, 3717, and its first district, 371702. In the last row 3701 is found as the second
  // city and its district 370102 is kept.
  it.each([
    ['the record’s region', {}, [37, 3717, 371702]],
    ['the first row where the record’s city is missing', { city_id: 9999, area_id: 8888 }, [37, 3717, 371702]],
    ['the record’s second city', { city_id: 3701, area_id: 370102 }, [37, 3701, 370102]],
  ])('opens the picker of an edit on %s', async (_case, change, values) => {
    api.answer(P.info, () => ok({ ...record, ...change }))
    const { wrapper } = await open(5)
    expect((await openRegionPicker(wrapper)).props('modelValue')).toEqual(values)
  })
})

describe('region and street pickers', () => {
  // Street 1 belongs to district 371702. Once 371703 is confirmed it would be a street of another
  // district, so even with the street picker cancelled the form saves `street_id` 0, an empty name
  // and `edit_street` 0.
  it('asks the street again after the district changed, and saves no stale street', async () => {
    const { wrapper } = await open(5)
    await openRegionPicker(wrapper)
    await turn(wrapper, 2, [37, 3717, 371703])
    await confirm(wrapper, '选择地区')

    expect(api.sent(P.streets)).toEqual([{ area_id: 371703 }])
    expect(picker(wrapper, '选择街道').props('columns')).toEqual(STREETS[371703])
    picker(wrapper, '选择街道').vm.$emit('cancel')
    await flushPromises()
    expect(regionText(wrapper)).toBe('山东省菏泽市定陶区')

    await save(wrapper)
    expect(api.sent(P.edit)[0]).toMatchObject({ area_id: 371703, area_name: '定陶区', street_id: 0, name: '', edit_street: 0 })
  })

  // Confirming without turning a wheel leaves the district at 371702, so the old street still fits
  // and cancelling the street picker must not lose it.
  it('keeps the street when the same district is confirmed again', async () => {
    const { wrapper } = await open(5)
    await openRegionPicker(wrapper)
    await confirm(wrapper, '选择地区')
    picker(wrapper, '选择街道').vm.$emit('cancel')
    await flushPromises()
    expect(regionText(wrapper)).toBe('山东省菏泽市牡丹区东城街道')
  })

  // Value 3 is looked up in the street column to get its name, which is appended to the three
  // region names. Choosing a street also sets `edit_street` to 1, against 0 when the street was
  // dropped. The untouched address and estate list go out empty.
  it('takes the chosen street and rebuilds the region line', async () => {
    const { wrapper } = await open(3)
    await openRegionPicker(wrapper)
    await turn(wrapper, 2, [37, 3717, 371703])
    await confirm(wrapper, '选择地区')
    picker(wrapper, '选择街道').vm.$emit('update:modelValue', [3])
    await confirm(wrapper, '选择街道')

    expect(regionText(wrapper)).toBe('山东省菏泽市定陶区天中街道')
    await save(wrapper)
    expect(api.sent(P.add)[0]).toMatchObject({ street_id: 3, name: '天中街道', edit_street: 1, address: '', community_list: [] })
  })

  // District 370102 has no streets, so the confirm has nothing to take. The page must neither
  // close as if a street was chosen nor write an undefined name into the region line.
  it('stays open on an empty street column and changes nothing', async () => {
    api.answer(P.info, () => ok({ ...record, city_id: 3701, area_id: 370102, city_name: '济南市', area_name: '历下区', street_id: 0, name: '' }))
    const { wrapper } = await open(5)
    await openRegionPicker(wrapper)
    await confirm(wrapper, '选择地区')
    await confirm(wrapper, '选择街道')
    // `show` is a prop of the popup around the picker, so the right popup is found through the
    // title of the picker inside it.
    expect(wrapper.findAllComponents({ name: 'van-popup' }).some((p) => p.props('show') && p.findComponent({ name: 'van-picker' }).props('title') === '选择街道')).toBe(true)
    expect(regionText(wrapper)).toBe('山东省济南市历下区')
  })

  // The wheels work on their own values and the record is written only on confirm, so a turn to
  // province 41 followed by a cancel leaves the saved region line as it was.
  it('changes nothing in the record when the wheels turn and the picker is cancelled', async () => {
    const { wrapper } = await open(5)
    await openRegionPicker(wrapper)
    await turn(wrapper, 0, [41])
    picker(wrapper, '选择地区').vm.$emit('cancel')
    await flushPromises()
    expect(regionText(wrapper)).toBe('山东省菏泽市牡丹区东城街道')
  })

  it.each([
    ['a refusal', () => refused('系统繁忙')],
    ['a transport failure', () => Promise.reject(new Error('network'))],
  ])('leaves the loading state after %s of the cities', async (_case, reply) => {
    const { wrapper } = await open(5)
    await openRegionPicker(wrapper)
    // Installed after the picker has opened, so the first columns load normally and only the
    // cities of province 41 fail. If `loading` stayed true after that, the picker would remain
    // blocked; and without a district to confirm, no street request may follow.
    api.answer(P.area, (params) => (params.province === 41 ? reply() : areaTreeAnswer(TREE)(params)))
    await turn(wrapper, 0, [41])
    expect(picker(wrapper, '选择地区').props('loading')).toBe(false)
    await confirm(wrapper, '选择地区')
    expect(api.sent(P.streets)).toEqual([])
  })

  // An empty column alone would look like a district without streets, so a failed load gets its
  // own block with a retry button. The two identical requests show that the retry asks for the
  // same district, 371702, again.
  it('tells a failed street load apart from a district without streets, and loads it again', async () => {
    api.fail(P.streets, 'timeout')
    const { wrapper } = await open(5)
    await openRegionPicker(wrapper)
    await confirm(wrapper, '选择地区')
    expect(platform.feedback.toasts).toEqual(['请求超时，请稍后重试'])
    expect(wrapper.find('[data-test="streets-failed"]').exists()).toBe(true)

    api.answer(P.streets, (params) => ok(STREETS[Number(params.area_id)] ?? []))
    await wrapper.find('[data-test="streets-failed"] button').trigger('click')
    await flushPromises()
    expect(picker(wrapper, '选择街道').props('columns')).toEqual(STREETS[371702])
    expect(api.sent(P.streets)).toEqual([{ area_id: 371702 }, { area_id: 371702 }])
  })

  // The turn to 41 hangs, while the turn back to 37 is answered at once. When the cities of 41
  // arrive last they must be dropped, or the city column would not belong to the province selected
  // beside it. The loading state has to end all the same.
  it('fills the columns of the last turn only, whatever order the replies come in', async () => {
    const slow = deferred<Reply>()
    const { wrapper } = await open(5)
    await openRegionPicker(wrapper)
    api.answer(P.area, (params) => (params.province === 41 ? slow.promise : areaTreeAnswer(TREE)(params)))
    await turn(wrapper, 0, [41])
    await turn(wrapper, 0, [37])
    slow.resolve(ok({ datalist: TREE['province:41'] }))
    await flushPromises()

    const region = picker(wrapper, '选择地区')
    expect(region.props('columns')[1]).toEqual(TREE['province:37'])
    expect(region.props('loading')).toBe(false)
  })

  // During the load the lower columns do not yet match the turned province, so a confirm could
  // store a mixed region. The request stays unanswered for the whole test; the page tells the user
  // to wait and keeps the old line.
  it('refuses to confirm while the columns are loading', async () => {
    const slow = deferred<Reply>()
    const { wrapper } = await open(5)
    await openRegionPicker(wrapper)
    api.answer(P.area, (params) => (params.province === 41 ? slow.promise : areaTreeAnswer(TREE)(params)))
    await turn(wrapper, 0, [41])
    await confirm(wrapper, '选择地区')
    expect(platform.feedback.toasts).toContain('地区加载中，请稍候')
    expect(regionText(wrapper)).toBe('山东省菏泽市牡丹区东城街道')
  })
})

describe('estate tags of the form', () => {
  // Goes through the dialog as a user would; it does not check that the name was accepted, so it
  // serves refused names as well.
  async function addEstate(wrapper: VueWrapper, name: string) {
    await wrapper.find('.estates__add').trigger('click')
    const input = wrapper.find('.single-input__input')
    await input.setValue(name)
    await wrapper.findAll('.single-input button').find((b) => b.text() === '确定')!.trigger('click')
    await flushPromises()
  }
  const dialogShown = (wrapper: VueWrapper) => wrapper.findComponent({ name: 'SingleInputPopup' }).props('dialogShow')

  // Names are trimmed before both checks: three blanks count as empty, and " 阳光花园 " counts as the
  // existing "阳光花园". The dialog stays open so the user can correct the name, and the single
  // original tag is unchanged.
  it.each([
    ['', '请先输入小区名称'],
    ['   ', '请先输入小区名称'],
    ['阳光花园', '已有这个小区'],
    [' 阳光花园 ', '已有这个小区'],
  ])('refuses "%s" with %s and keeps the dialog open', async (name, message) => {
    const { wrapper } = await open(5)
    await addEstate(wrapper, name)
    expect(platform.feedback.toasts).toContain(message)
    expect(dialogShown(wrapper)).toBe(true)
    expect(wrapper.findAll('.estates__tag')).toHaveLength(1)
  })

  // Tags live in the form until it is saved, so adding one sends no edit request and leaving the
  // page would discard it.
  it('appends a new name, closes the dialog and sends nothing until saved', async () => {
    const { wrapper } = await open(5)
    await addEstate(wrapper, '翠苑一区')
    expect(dialogShown(wrapper)).toBe(false)
    expect(wrapper.findAll('.estates__tag').map((t) => t.text())).toEqual(['阳光花园', '翠苑一区'])
    expect(api.sent(P.edit)).toEqual([])
  })

  // Both clicks fall within the same moment. The first removes 甲, after which 乙 moves up to index
  // 0; without the time limit a double tap would remove it as well.
  it('takes one tag removal in 1.5 s', async () => {
    api.answer(P.info, () => ok({ ...record, community_list: ['甲', '乙', '丙'] }))
    const { wrapper } = await open(5)
    await wrapper.findAll('.estates__remove')[0].trigger('click')
    await wrapper.findAll('.estates__remove')[0].trigger('click')
    expect(wrapper.findAll('.estates__tag').map((t) => t.text())).toEqual(['乙', '丙'])
  })
})

describe('saving the community', () => {
  it('sends the record’s id and only the fields the form edits', async () => {
    const { wrapper } = await open(5)
    await save(wrapper)
    const sentFields = api.sent(P.edit)[0]
    expect(sentFields).toMatchObject({ id: 101, community_name: '幸福里社区', community_cover: 'https://img/cover.png', community_list: ['阳光花园'] })
    expect(sentFields).not.toHaveProperty('station_count')
    expect(sentFields).not.toHaveProperty('work_score')
  })

  // A refusal shows the server's message, but an unknown code gets a general text so that "trace
  // 42" never reaches the user. Timeouts and lost connections are told by the page; failures
  // marked `shown` were told already and add no toast.
  it.each([
    // the stand-in has no request layer: its toast of code 0 is the page's one message here
    ['code 0', () => refused('请上传社区封面'), ['请上传社区封面']],
    ['a code the app does not know', () => ({ code: 2, msg: 'trace 42', data: null }), ['保存失败，请稍后重试']],
    ['a timeout', () => failure('timeout'), ['请求超时，请稍后重试']],
    ['a dropped connection', () => failure('network'), ['网络连接失败，请检查网络后重试']],
    ['an HTTP 500 the request layer told', () => failure('http', { shown: true }), []],
    ['an unreadable reply the request layer told', () => failure('decrypt', { shown: true }), []],
  ])('after %s tells %j, keeps what was typed and lets the user save again', async (_case, reply, told) => {
    api.answer(P.edit, reply)
    // Switched on before mounting, so that any timer the page starts is under the test's control.
    vi.useFakeTimers()
    const { wrapper } = await open(5)
    await wrapper.find('.row__input').setValue('新社区名')
    await save(wrapper)
    // 3000 ms is longer than the 2 s that precede the step back after a success, so an empty
    // navigation list proves that a failed save does not schedule one.
    vi.advanceTimersByTime(3000)
    expect(platform.feedback.toasts).toEqual(told)
    expect((wrapper.find('.row__input').element as HTMLInputElement).value).toBe('新社区名')
    expect(platform.nav.calls).toEqual([])
    expect(wrapper.findAll('button').find((b) => b.text() === '保存')!.attributes('disabled')).toBeUndefined()

    // The same form is saved again without retyping. Both requests carry "新社区名", and only the
    // successful one leads back.
    api.answer(P.edit, () => ok(null, '保存成功'))
    await save(wrapper)
    expect(api.sent(P.edit).map((p) => p.community_name)).toEqual(['新社区名', '新社区名'])
    vi.advanceTimersByTime(2000)
    expect(platform.nav.calls).toEqual([{ kind: 'navigateBack', url: 1 }])
  })

  // Until a record has loaded there is nothing valid to edit, so the first save sends nothing.
  // After the reload the form is filled and the same button works.
  it('offers "重新加载" after the record failed to load, and then saves it', async () => {
    api.fail(P.info, 'network')
    const { wrapper } = await open(5)
    expect(platform.feedback.toasts).toEqual(['网络连接失败，请检查网络后重试'])
    await save(wrapper)
    expect(api.sent(P.edit)).toEqual([])

    api.answer(P.info, () => ok(record))
    await wrapper.find('[data-test="load-failed"] button').trigger('click')
    await flushPromises()
    expect(wrapper.find('[data-test="load-failed"]').exists()).toBe(false)
    expect((wrapper.find('.row__input').element as HTMLInputElement).value).toBe('幸福里社区')
    await save(wrapper)
    expect(api.sent(P.edit)).toHaveLength(1)
  })

  // Checking at 1999 ms and again 1 ms later fixes the delay at exactly 2 s. The second save falls
  // into that wait and must not send a second request.
  it('goes back one page 2 s after a save, and saves only once', async () => {
    vi.useFakeTimers()
    const { wrapper } = await open(5)
    await save(wrapper)
    await save(wrapper)
    vi.advanceTimersByTime(1999)
    expect(platform.nav.calls).toEqual([])
    vi.advanceTimersByTime(1)
    expect(platform.nav.calls).toEqual([{ kind: 'navigateBack', url: 1 }])
    expect(api.sent(P.edit)).toHaveLength(1)
    expect(platform.feedback.toasts).toContain('保存成功')
  })

  // Identity 3 with an id is an edit. Its refused record leaves the form without data, and saving
  // would overwrite the stored community with blanks.
  it('does not save an edit whose record never arrived', async () => {
    api.answer(P.info, () => refused('无权操作该社区'))
    const { wrapper } = await open(3, { community_id: '201' })
    await save(wrapper)
    expect(api.sent(P.edit)).toEqual([])
  })

  // The old cover is deleted first, so a failed upload leaves no cover at all: the tile reads
  // "failed" and an empty string is saved, not the old address and not a local file path.
  it.each([
    ['an upload', () => Promise.resolve({ url: 'https://img/new.png' }), 'https://img/new.png', 'done'],
    ['an expired upload key', () => Promise.reject(new Error('上传key过期，请重新选择图片')), '', 'failed'],
  ])('after %s the cover on screen is the one saved', async (_case, result, saved, status) => {
    const media = useMediaDouble()
    media.queueImages([media.file('cover.jpg')])
    upload.result = result
    const { wrapper } = await open(5)
    await wrapper.find('.upload-grid__delete').trigger('click')
    await wrapper.find('.upload-grid__add').trigger('click')
    await flushPromises()

    expect(wrapper.findAll('.upload-grid__tile').map((t) => t.attributes('data-status'))).toEqual([status])
    await save(wrapper)
    expect(api.sent(P.edit)[0]).toMatchObject({ community_cover: saved })
    if (!saved) expect(platform.feedback.toasts).toContain('上传key过期，请重新选择图片')
  })

  it('clears the cover when the picture is deleted', async () => {
    const { wrapper } = await open(5)
    await wrapper.find('.upload-grid__delete').trigger('click')
    await save(wrapper)
    expect(api.sent(P.edit)[0]).toMatchObject({ community_cover: '' })
  })

  // Opened without an id, the link carries `community_id` 0 although the loaded record has id 101:
  // it follows the query, as the request for the record does.
  it('links the promotional pictures to the banner editor instead of a second cover box', async () => {
    const { wrapper } = await open(5)
    expect(wrapper.findAllComponents({ name: 'UploadGrid' })).toHaveLength(1)
    await wrapper.find('[data-test="banner"]').trigger('click')
    expect(platform.nav.calls).toEqual([{ kind: 'navigateTo', url: '/pages/home/adSetting?type=2&community_id=0' }])
  })
})

describe('place picker', () => {
  // The text is chosen in order: typed address, then the place's name, then the stored address,
  // with a blank name counting as none. The new coordinates are saved in all three cases, even
  // when the old address text stays. The search starts from the full region line including the
  // street.
  it.each([
    ['its typed address', { name: '幸福里广场', address: '牡丹区人民路1号' }, '牡丹区人民路1号'],
    ['its name when no address was typed', { name: '幸福里广场', address: '' }, '幸福里广场'],
    ['the stored address when the place has no text', { name: ' ', address: '' }, '人民路88号'],
  ])('searches by the chosen region; a picked place saves and shows %s', async (_, text, address) => {
    const location = useLocationDouble({ ...text, latitude: 35.1, longitude: 115.2 })
    const { wrapper } = await open(5)
    await wrapper.find('[data-test="place"]').trigger('click')
    await flushPromises()
    expect(location.chooseCalls[0]).toMatchObject({ keyword: '山东省菏泽市牡丹区东城街道' })
    expect(wrapper.find('[data-test="place"] .row__value').text()).toBe(address)
    await save(wrapper)
    expect(api.sent(P.edit)[0]).toMatchObject({ address, lat: 35.1, lng: 115.2 })
  })

  // A null place stands for the cancelled map picker, so the stored address must remain on screen.
  it('changes nothing when the picker is cancelled', async () => {
    useLocationDouble(null)
    const { wrapper } = await open(5)
    await wrapper.find('[data-test="place"]').trigger('click')
    await flushPromises()
    expect(wrapper.find('[data-test="place"] .row__value').text()).toBe('人民路88号')
  })
})

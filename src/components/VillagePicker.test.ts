/*
 * Takes VillagePicker through its two stages, region first and then town and village, against
 * scripted list replies. The stages are van-picker components whose events the helpers emit
 * directly, so no wheel is really turned. A confirmed region loads the towns and, at village
 * depth, the villages of the first town; the result lands in modelValue, which mountPicker feeds
 * back like a host. Several tests hold or refuse a reply to check that late and failed lists do
 * not end up in the pick.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { ops } from '@/api/operations'
import type { Envelope } from '@/api/types'
import { installFakePlatform } from '@/platform/testing'
import { api, deferred, ok, refused } from '../../tests/unit/api'
import { areaTreeAnswer, type AreaTree } from '../../tests/unit/areaTree'
import VillagePicker from './VillagePicker.vue'
import { emptyVillagePick, type VillagePick } from './villagePick'

// The factory is hoisted above the imports, so it loads the helper module itself instead of using
// the imported names.
vi.mock('@/api/http', async (importOriginal) => (await import('../../tests/unit/api')).mockHttp(importOriginal))

/**
 * A key names the parent: province:37 lists its cities and city:3717 its districts. The first row
 * of each list is the default selection, so an untouched region is 37, 3717, 371702.
 */
const TREE: AreaTree = {
  provinces: [
    { name: '山东省', value: 37 },
    { name: '河南省', value: 41 },
  ],
  'province:37': [{ name: '菏泽市', value: 3717 }],
  'province:41': [{ name: '郑州市', value: 4101 }],
  'city:3717': [
    { name: '牡丹区', value: 371702 },
    { name: '定陶区', value: 371703 },
  ],
  'city:4101': [{ name: '金水区', value: 410105 }],
}
/**
 * Towns and villages share this shape. A pid of 0 asks for the towns of a district and a town's id
 * asks for its villages, so 371702:11 holds the villages of 东城街道. Town 13 and district 410105 have
 * empty lists for the nothing-to-choose cases.
 */
type Row = { id: number; name: string }
/** Rows of getVillageSelect by `area_id:pid`. */
const SELECT: Record<string, Row[]> = {
  '371702:0': [
    { id: 11, name: '东城街道' },
    { id: 12, name: '西城街道' },
    { id: 13, name: '空街道' },
  ],
  '371702:11': [
    { id: 111, name: '东关村' },
    { id: 112, name: '李庄村' },
  ],
  '371702:12': [{ id: 121, name: '西关村' }],
  '371702:13': [],
  '371703:0': [{ id: 21, name: '滨河街道' }],
  '371703:21': [{ id: 211, name: '滨河村' }],
  '410105:0': [],
}

let platform: ReturnType<typeof installFakePlatform>

beforeEach(() => {
  // A fresh store for each test, so no list kept in a store carries over and hides a request.
  setActivePinia(createPinia())
  platform = installFakePlatform()
  api.answer(ops.getarealist, areaTreeAnswer(TREE))
  api.answer(ops.getVillageSelect, (params) => ok(SELECT[`${params.area_id}:${params.pid}`] ?? []))
})

async function mountPicker(props: Record<string, unknown> = {}) {
  const wrapper = mount(VillagePicker, { props: { modelValue: emptyVillagePick(), ...props } })
  // The handler needs the wrapper, which exists only after mount, so it is added as a prop
  // afterwards. It writes each emitted pick back into modelValue.
  wrapper.setProps({ 'onUpdate:modelValue': (value: VillagePick) => wrapper.setProps({ modelValue: value }) })
  // Starts the loading and waits for it, so the province list has been answered or refused before
  // a test goes on.
  await (wrapper.vm as unknown as { fill(): Promise<void> }).fill()
  await flushPromises()
  return wrapper
}

/**
 * Both stages are the same component, so the title tells them apart. The title of the second stage
 * depends on the depth.
 */
const pickerOf = (wrapper: VueWrapper, title: string) => wrapper.findAllComponents({ name: 'van-picker' }).find((p) => p.props('title') === title)!
const regionStage = (wrapper: VueWrapper) => pickerOf(wrapper, '选择地区')
const villageStage = (wrapper: VueWrapper, title = '选择村庄') => pickerOf(wrapper, title)
/**
 * Reads the prop, not the events, so it gives the pick a host would hold now.
 */
const picked = (wrapper: VueWrapper) => (wrapper.props() as { modelValue: VillagePick }).modelValue
const names = (rows: Row[]) => rows.map((r) => r.name)

async function confirmRegion(wrapper: VueWrapper, values?: number[]) {
  await wrapper.find('[data-test="village-trigger"]').trigger('click')
  if (values) {
    // Mirrors a turned wheel: the bound value first, then the change event. Column 2 is the
    // district, so values must be a full path whose lists are already loaded.
    regionStage(wrapper).vm.$emit('update:modelValue', values)
    regionStage(wrapper).vm.$emit('change', { columnIndex: 2, selectedValues: values })
  }
  // The payload is empty, so the selection has to come from the bound values. The flush lets the
  // town request and the village request that follows it both finish.
  regionStage(wrapper).vm.$emit('confirm', {})
  await flushPromises()
}

async function turnTown(wrapper: VueWrapper, town: number) {
  villageStage(wrapper).vm.$emit('update:modelValue', [town])
  // Reports the town alone; choosing a village below it is left to the component.
  villageStage(wrapper).vm.$emit('change', { columnIndex: 0, selectedValues: [town] })
  await flushPromises()
}

async function confirmVillage(wrapper: VueWrapper, title = '选择村庄') {
  villageStage(wrapper, title).vm.$emit('confirm', {})
  await flushPromises()
}

describe('VillagePicker, village depth', () => {
  it('walks region then first town and village into the ids and "city district town-village"', async () => {
    const wrapper = await mountPicker()
    await confirmRegion(wrapper)
    // Confirming the region asks twice: pid 0 for the towns, then pid 11 for the villages of the
    // first town.
    expect(api.sent(ops.getVillageSelect)).toEqual([
      { province_id: 37, city_id: 3717, area_id: 371702, pid: 0 },
      { province_id: 37, city_id: 3717, area_id: 371702, pid: 11 },
    ])
    expect(villageStage(wrapper).props('loading')).toBe(false)
    await confirmVillage(wrapper)
    // The text is city, district, town, a hyphen and the village, without the province.
    expect(picked(wrapper)).toEqual({ province_id: 37, city_id: 3717, area_id: 371702, pid: 11, village_id: 111, text: '菏泽市牡丹区东城街道-东关村' })
    expect((wrapper.find('[data-test="village-trigger"] input').element as HTMLInputElement).value).toBe('菏泽市牡丹区东城街道-东关村')
  })

  it('turning the town asks its villages; turning the village asks nothing', async () => {
    const wrapper = await mountPicker()
    await confirmRegion(wrapper)
    await turnTown(wrapper, 12)
    // Counted after the town was turned, so the village change that follows must not add to it.
    const before = api.sent(ops.getVillageSelect).length
    villageStage(wrapper).vm.$emit('change', { columnIndex: 1, selectedValues: [12, 121] })
    await flushPromises()
    expect(api.sent(ops.getVillageSelect)).toHaveLength(before)
    await confirmVillage(wrapper)
    expect(picked(wrapper)).toMatchObject({ pid: 12, village_id: 121, text: '菏泽市牡丹区西城街道-西关村' })
  })

  it('a second region confirm restarts the text and clears the earlier town and village, even when the village stage is cancelled', async () => {
    const wrapper = await mountPicker()
    await confirmRegion(wrapper)
    await confirmVillage(wrapper)
    await confirmRegion(wrapper, [37, 3717, 371703])
    villageStage(wrapper).vm.$emit('cancel')
    await flushPromises()
    // The region confirm writes the model by itself, so after the cancel the new district stands
    // with pid and village_id back at 0 rather than the earlier 11 and 111.
    expect(picked(wrapper)).toEqual({ province_id: 37, city_id: 3717, area_id: 371703, pid: 0, village_id: 0, text: '菏泽市定陶区' })
  })

  it('a village reply for a town already left is dropped', async () => {
    const wrapper = await mountPicker()
    const held = deferred<Envelope<Row[]>>()
    // Holds just the villages of town 11, so they are still pending when the test turns to town
    // 12.
    api.answer(ops.getVillageSelect, (params) => (params.pid === 11 ? held.promise : ok(SELECT[`${params.area_id}:${params.pid}`] ?? [])))
    await confirmRegion(wrapper)
    await turnTown(wrapper, 12)
    held.resolve(ok(SELECT['371702:11']))
    await flushPromises()
    // The reply for town 11 arrived last, yet the column keeps the village of town 12.
    expect(names(villageStage(wrapper).props('columns')[1])).toEqual(['西关村'])
    expect(villageStage(wrapper).props('loading')).toBe(false)
  })

  // The last item lists the pids asked, grouped by step. For the first row the region confirm asks
  // 0 and 11 and turning the town asks 13; the second district has no towns, so nothing follows
  // pid 0.
  it.each([
    ['a town without villages', 37, 13, [[0, 11], [13]]],
    ['a district without towns', 41, undefined, [[0]]],
  ])('%s: an empty column, nothing asked below it, and no confirm', async (_case, province, town, asked) => {
    const wrapper = await mountPicker()
    await wrapper.find('[data-test="village-trigger"]').trigger('click')
    regionStage(wrapper).vm.$emit('update:modelValue', [province])
    regionStage(wrapper).vm.$emit('change', { columnIndex: 0, selectedValues: [province] })
    // Cities and districts of the turned province have to be in place before the region is
    // confirmed.
    await flushPromises()
    // Empties the request log, so the pids below come from the confirm and the town turn.
    api.log.length = 0
    await confirmRegion(wrapper)
    if (town) await turnTown(wrapper, town)
    expect(villageStage(wrapper).props('loading')).toBe(false)
    expect(api.sent(ops.getVillageSelect).map((p) => p.pid)).toEqual(asked.flat())
    await confirmVillage(wrapper)
    expect(platform.feedback.toasts).toContain('该乡镇暂无村庄，请选择其他乡镇')
    expect(picked(wrapper)).toMatchObject({ pid: 0, village_id: 0 })
  })

  it('the cities of a province already left do not fill the column', async () => {
    const wrapper = await mountPicker()
    const held = deferred<Envelope<unknown>>()
    const tree = areaTreeAnswer(TREE)
    // Holds the cities of province 41 and answers all other region requests at once.
    api.answer(ops.getarealist, (params) => (params.province === 41 ? held.promise : tree(params)))
    await wrapper.find('[data-test="village-trigger"]').trigger('click')
    // Turns to 41 and straight on to 37 without a flush, so the first request is overtaken by the
    // second.
    for (const province of [41, 37]) {
      regionStage(wrapper).vm.$emit('update:modelValue', [province])
      regionStage(wrapper).vm.$emit('change', { columnIndex: 0, selectedValues: [province] })
    }
    await flushPromises()
    held.resolve(ok({ datalist: TREE['province:41'] }))
    await flushPromises()
    const [, cities, districts] = regionStage(wrapper).props('columns') as Array<Array<{ name: string }>>
    expect([cities.map((r) => r.name), districts.map((r) => r.name)]).toEqual([['菏泽市'], ['牡丹区', '定陶区']])
    expect(regionStage(wrapper).props('loading')).toBe(false)
  })

  // pid 0 makes the town list fail and pid 11 the village list of the first town; each has its own
  // text in the stage.
  it.each([
    ['town', { pid: 0 }, '乡镇加载失败'],
    ['village', { pid: 11 }, '村庄加载失败'],
  ])('a refused %s list says so in the stage, not "暂无可选乡镇"; confirm is refused and "重新加载" asks again', async (_list, failing, text) => {
    const select = (params: Record<string, unknown>) => ok(SELECT[`${params.area_id}:${params.pid}`] ?? [])
    let refusing = true
    // The flag is read at each request, so setting it to false later makes the reload succeed
    // without a new script.
    api.answer(ops.getVillageSelect, (params) => (refusing && params.pid === failing.pid ? refused('请先选择区县') : select(params)))
    const wrapper = await mountPicker()
    await confirmRegion(wrapper)
    expect(villageStage(wrapper).props('loading')).toBe(false)
    expect(wrapper.find('[data-test="load-failed"]').text()).toContain(text)
    expect(wrapper.text()).not.toContain('暂无可选乡镇')
    await confirmVillage(wrapper)
    // The first toast is the server's refusal, the second comes from trying to confirm with the
    // list missing.
    expect(platform.feedback.toasts).toEqual(['请先选择区县', `${text}，请重新加载`])
    expect(picked(wrapper).village_id).toBe(0)

    refusing = false
    await wrapper.find('[data-test="load-failed"] button').trigger('click')
    await flushPromises()
    expect(wrapper.find('[data-test="load-failed"]').exists()).toBe(false)
    await confirmVillage(wrapper)
    expect(picked(wrapper)).toMatchObject({ pid: 11, village_id: 111, text: '菏泽市牡丹区东城街道-东关村' })
  })

  it('a failed province list is asked again when the region stage opens, and by "重新加载"', async () => {
    api.answer(ops.getarealist, refused('服务繁忙'))
    const wrapper = await mountPicker()
    // The province request carries no parameters, and its failure is not repeated until the stage
    // opens.
    expect(api.sent(ops.getarealist)).toEqual([{}])
    api.answer(ops.getarealist, areaTreeAnswer(TREE))
    await wrapper.find('[data-test="village-trigger"]').trigger('click')
    await flushPromises()
    const [provinces] = regionStage(wrapper).props('columns') as Array<Array<{ name: string }>>
    expect(provinces.map((r) => r.name)).toEqual(['山东省', '河南省'])

    api.answer(ops.getarealist, refused('服务繁忙'))
    // Asks for the provinces once more although they were loaded, and this failure has to block
    // the confirm.
    await (wrapper.vm as unknown as { fill(): Promise<void> }).fill()
    await flushPromises()
    regionStage(wrapper).vm.$emit('confirm', {})
    // One refusal from each of the two fill() calls, then the text for confirming without a region
    // list.
    expect(platform.feedback.toasts).toEqual(['服务繁忙', '服务繁忙', '地区加载失败，请重新加载'])
    api.answer(ops.getarealist, areaTreeAnswer(TREE))
    await wrapper.find('[data-test="load-failed"] button').trigger('click')
    await flushPromises()
    await confirmRegion(wrapper)
    await confirmVillage(wrapper)
    expect(picked(wrapper)).toMatchObject({ province_id: 37, city_id: 3717, area_id: 371702, village_id: 111, text: '菏泽市牡丹区东城街道-东关村' })
  })
})

describe('VillagePicker, town depth', () => {
  it('shows the town column alone, asks no villages, and ends at a town with the province in the text', async () => {
    const wrapper = await mountPicker({ depth: 'town' })
    await confirmRegion(wrapper)
    // At this depth the region confirm stops after the towns, so pid 0 is the single request.
    expect(api.sent(ops.getVillageSelect).map((p) => p.pid)).toEqual([0])
    const stage = villageStage(wrapper, '选择乡镇')
    expect(stage.props('columns')).toHaveLength(1)
    stage.vm.$emit('update:modelValue', [12])
    stage.vm.$emit('change', { columnIndex: 0, selectedValues: [12] })
    await flushPromises()
    // Still the one request from before: turning the town loads nothing here.
    expect(api.sent(ops.getVillageSelect)).toHaveLength(1)
    await confirmVillage(wrapper, '选择乡镇')
    // Here the text starts with the province and ends at the town without a hyphen, and village_id
    // stays 0.
    expect(picked(wrapper)).toEqual({ province_id: 37, city_id: 3717, area_id: 371702, pid: 12, village_id: 0, text: '山东省菏泽市牡丹区西城街道' })
  })
})

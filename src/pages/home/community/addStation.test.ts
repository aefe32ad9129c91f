/*
 * Mounts the station form for different identities and queries, and checks what it shows, what it
 * sends and where it navigates. `open` prepares the session and the server replies, then mounts;
 * tests go on by tapping, by queuing answers in the media and location doubles, or by emitting the
 * event a picker page would send back. Most of the rules turn on `identity`, `location_type` and
 * `cv_type`, so tables run the same steps over several combinations. Results are read from the
 * recorded requests, the toasts and navigation of the platform double, and the rendered fields.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { ops } from '@/api/operations'
import type { StationRecord } from '@/api/models/station'
import { events } from '@/platform/events'
import { MediaError } from '@/platform/media'
import { mountPage, useLocationDouble, useMediaDouble } from '@/platform/testing'
import { api, deferred, ok, refused } from '../../../../tests/unit/api'
import { press } from '../../../../tests/unit/forms'
import { freshPageTest } from '../../../../tests/unit/pageTest'
import AddStation from './addStation.vue'

vi.mock('@/api/http', async (importOriginal) => (await import('../../../../tests/unit/api')).mockHttp(importOriginal))
/**
 * Rejects until a test assigns a result, so an upload that was not prepared fails instead of
 * passing unnoticed.
 */
const upload = vi.hoisted(() => ({ result: (): Promise<{ url: string }> => Promise.reject(new Error('unset')) }))
// The module's other exports stay real; just the upload function is replaced, and it looks up
// `upload.result` on each call.
vi.mock('@/api/upload', async (importOriginal) => ({ ...(await importOriginal<object>()), uploadFilePromise: () => upload.result() }))

/**
 * A city station with a linked master (`user_id` 5) and two ad pictures. Tests pass just the
 * fields they change, and a field absent here, such as `mobile1`, is absent from the reply too.
 */
const stored = (change: Partial<StationRecord> = {}): StationRecord => ({
  id: 109, name: '清河社区驿站', image: 'https://f/c.png', share_logo: '', ad_image: 'https://f/ad.png', banner_arr: ['https://f/1.png', 'https://f/2.png'],
  tags_arr: ['生鲜'], desc: '', service_tel: '05305550109', type: 0, location_type: 0, cv_type: 1, user_id: 5, mobile: '13800000005',
  village_id: 101, province_name: '山东省', city_name: '菏泽市', area_name: '牡丹区', village_name: '幸福里社区', address: '东门', lat: '35.1', lng: '115.2',
  ...change,
})

/**
 * Replies are set before mounting because the form loads its station at once. The two save replies
 * differ in `status`, which the result page's address repeats.
 */
async function open(identity: number, query: Record<string, string>, station = stored()) {
  const platform = freshPageTest({ identity })
  api.answer(ops.stationDetail, ok({ station, config: '', category: [] }))
  api.answer(ops.stationEdit, ok({ status: 1 }))
  api.answer(ops.stationAdd, ok({ status: 0 }))
  const mounted = await mountPage(AddStation, query)
  return { platform, ...mounted }
}

const title = (wrapper: Awaited<ReturnType<typeof open>>['wrapper']) => wrapper.find('.nav-bar__title').text()

describe('station form: entries and titles', () => {
  // A title in the query wins; without one, the presence of an id decides between editing and
  // adding.
  it.each([
    [{ id: '109', title: '基础信息设置' }, 6, '基础信息设置'],
    [{ id: '109' }, 3, '编辑驿站'],
    [{}, 3, '添加驿站'],
  ])('%j for identity %i is titled %j', async (query, identity, expected) => {
    const { wrapper } = await open(identity, query)
    expect(title(wrapper)).toBe(expected)
  })

  // The last two numbers are the `location_type` and `cv_type` expected in the saved body. The
  // third row also checks that query texts become numbers: "3103" is sent as 3103.
  it.each([
    [1, {}, { identity: 1 }, 1, 0],
    [5, {}, { identity: 5 }, 0, 1],
    [3, { village_id: '3103', location_type: '2' }, { identity: 3, village_id: 3103, location_type: 2 }, 2, 0],
  ])('identity %i adding with %j asks its place with %j', async (identity, query, params, location, kind) => {
    const { wrapper } = await open(identity, query)
    expect(api.sent(ops.stationVillageInfo)).toEqual([params])
    await press(wrapper, '保存')
    // A new station goes out with id 0, and its address and coordinates are empty texts rather
    // than missing keys.
    expect(api.sent(ops.stationAdd)[0]).toMatchObject({ id: 0, location_type: location, cv_type: kind, address: '', lat: '', lng: '' })
  })
})

describe('station form: saving', () => {
  it('sends the ad rows ordered by their sort, the screen follows, and opens the result page', async () => {
    const { wrapper, platform } = await open(3, { id: '109' })
    // Adds a third row without a picture. It lands on top, so the three inputs below belong to the
    // new row, 1.png and 2.png in that order.
    await wrapper.find('[data-test="ad-add"]').trigger('click')
    const sorts = wrapper.findAll('.ad__sort-input')
    await sorts[0].setValue('3')
    await sorts[1].setValue('')
    await sorts[2].setValue('1')
    await press(wrapper, '保存')
    const [body] = api.sent(ops.stationEdit)
    // The sorts are 3 for the empty row, blank for 1.png and 1 for 2.png. Ascending with blank
    // first, that gives 1.png, 2.png, then the empty row, which is sent and not dropped.
    expect(body.banner).toEqual(['https://f/1.png', 'https://f/2.png', ''])
    expect(body.banner_arr).toEqual(body.banner)
    expect(wrapper.findAll<HTMLInputElement>('.ad__sort-input').map((input) => input.element.value)).toEqual(['', '1', '3'])
    expect(platform.nav.calls.at(-1)).toEqual({ kind: 'navigateTo', url: '/pages/home/community/submitSuccess?isEdit=1&status=1' })
  })

  it('refuses a stored station with six tags before sending', async () => {
    // Six tags is one over the limit of five. They come from the server and not from typing, so
    // the check has to run at save time.
    const { wrapper, platform } = await open(3, { id: '110' }, stored({ id: 110, tags_arr: ['1', '2', '3', '4', '5', '6'] }))
    await press(wrapper, '保存')
    expect(api.sent(ops.stationEdit)).toEqual([])
    expect(platform.feedback.toasts).toEqual(['最多添加5个标签'])
  })

  it('keeps one save in flight and the form as typed after a refusal', async () => {
    const { wrapper, platform } = await open(3, { id: '109' })
    const held = deferred<ReturnType<typeof refused>>()
    // Set after `open`, which has already installed a successful edit reply; the later answer is
    // the one used. Holding it keeps the first save pending during the second press.
    api.answer(ops.stationEdit, () => held.promise)
    await wrapper.find('input[placeholder="请输入驿站名称"]').setValue('新名字')
    await press(wrapper, '保存')
    await press(wrapper, '保存')
    held.resolve(refused('请选择详细地址'))
    await flushPromises()
    expect(api.sent(ops.stationEdit)).toHaveLength(1)
    expect(platform.feedback.toasts).toEqual(['请选择详细地址'])
    expect(wrapper.find<HTMLInputElement>('input[placeholder="请输入驿站名称"]').element.value).toBe('新名字')
    expect(platform.nav.calls).toEqual([])
  })

  // With `cv_type` 2 the phone field is filled from `mobile` when the detail lacks `mobile1`. An
  // unchanged save must then send the number under both names, or it would be lost.
  it('keeps a kind-2 master’s phone on an unchanged save when the detail has no mobile1', async () => {
    const { wrapper } = await open(3, { id: '111' }, stored({ id: 111, cv_type: 2, user_id: 0, mobile: '13700000111' }))
    expect(wrapper.find<HTMLInputElement>('[data-test="master-phone"] input').element.value).toBe('13700000111')
    await press(wrapper, '保存')
    expect(api.sent(ops.stationEdit)[0]).toMatchObject({ mobile: '13700000111', mobile1: '13700000111' })
  })

  it('saves nothing after a failed detail load, and loads it again on "重新加载"', async () => {
    // Does not use `open`, because that helper answers the detail request with a station and
    // mounts at once; here the refusal must be in place before the page loads.
    const platform = freshPageTest({ identity: 3 })
    api.answer(ops.stationDetail, refused('驿站不存在'))
    const { wrapper } = await mountPage(AddStation, { id: '109' })
    await press(wrapper, '保存')
    expect(api.sent(ops.stationEdit)).toEqual([])
    expect(platform.feedback.toasts).toEqual(['驿站不存在', '驿站信息加载失败，请重新加载后再保存'])

    api.answer(ops.stationDetail, ok({ station: stored(), config: '', category: [] }))
    await press(wrapper, '重新加载')
    expect(wrapper.find<HTMLInputElement>('input[placeholder="请输入驿站名称"]').element.value).toBe('清河社区驿站')
  })
})

describe('station form: picks', () => {
  it('takes a picked row only when it answers this form', async () => {
    const { wrapper, platform } = await open(3, { id: '109' }, stored({ cv_type: 2, user_id: 0, mobile1: '13700000109' }))
    await wrapper.find('[data-test="place"]').trigger('click')
    const url = String(platform.nav.calls.at(-1)?.url)
    // The address carries the form's current choices plus a request id, whose value the pattern
    // leaves open because the form makes it up.
    expect(url).toMatch(/^\/pages\/home\/community\/changeCommunity\?type=1&location_type=0&identity=3&cv_type=2&requestId=/)
    const requestId = new URLSearchParams(url.split('?')[1]).get('requestId')!
    const row = { id: 102, name: '梧桐社区', province_name: '山东省', city_name: '菏泽市', area_name: '定陶区', village_id: 102 }
    // The same row under a foreign id must change nothing. The event is shared, so without the id
    // check a pick made for another form would be written into this one.
    events.emit('changeUserId', { ...row, name: '别的表单', requestId: 'another-form' })
    await flushPromises()
    expect(wrapper.find('[data-test="place"]').text()).toContain('幸福里社区')
    events.emit('changeUserId', { ...row, requestId })
    await flushPromises()
    expect(wrapper.find('[data-test="place"]').text()).toContain('梧桐社区')
    // The region is the picked row's province, city, area and name run together without
    // separators.
    expect(wrapper.find('[data-test="region"]').text()).toBe('山东省菏泽市定陶区梧桐社区')
  })

  it('shows the picture tile once a stored video promotion is removed', async () => {
    // Just the address differs from the default station here: its .mp4 ending is what makes the
    // form treat the promotion as a video.
    const { wrapper } = await open(6, { id: '109', title: '基础信息设置' }, stored({ ad_image: 'https://f/promo.mp4' }))
    expect(wrapper.find('[data-test="promotion-tile"]').exists()).toBe(false)
    await wrapper.find('[data-test="promotion-remove"]').trigger('click')
    expect(wrapper.find('[data-test="promotion-tile"]').exists()).toBe(true)
  })

  // After the name come the pick's outcome (null for a good pick), the upload's result (null when
  // no upload is reached), the expected toasts and the cover shown at the end. Pick errors get a
  // prefix, upload errors are told as they are, and all three failures keep the stored cover.
  it.each([
    ['a failed pick', () => new MediaError('相册无法打开'), null, ['选择图片错误：相册无法打开'], 'https://f/c.png'],
    ['a cancelled pick', () => [], null, ['选择图片错误：已取消选择'], 'https://f/c.png'],
    ['a refused upload', null, () => Promise.reject(Object.assign(new Error('上传key过期，请重新选择图片'))), ['上传key过期，请重新选择图片'], 'https://f/c.png'],
    ['a good upload', null, () => Promise.resolve({ url: 'https://f/new.png' }), [], 'https://f/new.png'],
  ])('cover after %s', async (_case, pickError, result, told, cover) => {
    const { wrapper, platform } = await open(3, { id: '109' })
    const media = useMediaDouble()
    // An error queued here makes the pick fail, and an empty list stands for a cancelled one.
    media.queueImages(pickError ? pickError() : [media.file('c.jpg')])
    if (result) upload.result = result
    await wrapper.find('[data-test="cover"]').trigger('click')
    await flushPromises()
    expect(platform.feedback.toasts).toEqual(told)
    expect(wrapper.find('[data-test="cover"] img').attributes('src')).toBe(cover)
    if (!pickError) expect(media.imageCalls[0].crop).toEqual({ width: 344, height: 344 })
  })

  it('sets the place from the location picker and keeps it on a cancel', async () => {
    const { wrapper } = await open(3, { id: '109' })
    // Two answers are queued: the first tap gets the place, the second gets null, a cancel.
    useLocationDouble({ name: '广场', address: '青石镇广场', latitude: 35.5, longitude: 115.5 }, null)
    await wrapper.find('[data-test="address"]').trigger('click')
    await flushPromises()
    await wrapper.find('[data-test="address"]').trigger('click')
    await flushPromises()
    await press(wrapper, '保存')
    // The form takes the place's `address`, not its name "广场", and sends the numeric coordinates
    // as texts. The cancelled second tap must not blank them.
    expect(api.sent(ops.stationEdit)[0]).toMatchObject({ address: '青石镇广场', lat: '35.5', lng: '115.5' })
  })
})

describe('station form: fields on screen', () => {
  // Sums up the fields that depend on identity and type, so one comparison covers presence and
  // absence alike. The place label is read only if the field exists, since asking a missing
  // element for its text throws.
  const shown = (wrapper: Awaited<ReturnType<typeof open>>['wrapper']) => ({
    locations: wrapper.findAll('[data-test="location-types"] .radio').map((b) => b.text()),
    kinds: wrapper.findAll('[data-test="kinds"] .radio').map((b) => b.text()),
    master: wrapper.find('[data-test="master"]').exists(),
    phone: wrapper.find('[data-test="master-phone"]').exists(),
    place: wrapper.find('[data-test="place"]').exists() ? wrapper.find('[data-test="place"] .field__label').text() : '',
  })

  // For identity 3 the labels follow the location type: 0 offers "社区主理人" and 2 offers "乡村运营官".
  // With `cv_type` 1 the master field shows; with 2 the phone and the place take over. Identities
  // 1, 5 and 6 see neither kinds nor master.
  it.each([
    [1, { location_type: 1, cv_type: 0 }, { locations: ['乡镇', '村社'], kinds: [], master: false, phone: false, place: '' }],
    [5, { location_type: 0, cv_type: 1 }, { locations: ['城区'], kinds: [], master: false, phone: false, place: '' }],
    [6, { location_type: 1, cv_type: 0 }, { locations: [], kinds: [], master: false, phone: false, place: '' }],
    [3, { location_type: 0, cv_type: 1 }, { locations: ['城区', '乡镇', '村社'], kinds: ['社区主理人', '其他'], master: true, phone: false, place: '' }],
    [3, { location_type: 2, cv_type: 2 }, { locations: ['城区', '乡镇', '村社'], kinds: ['乡村运营官', '其他'], master: false, phone: true, place: '所在村庄' }],
  ])('identity %i editing %j shows %j', async (identity, change, fields) => {
    const { wrapper } = await open(identity, { id: '109' }, stored(change))
    expect(shown(wrapper)).toEqual(fields)
  })

  it('for a company, another location type forgets the master; the kind tap alone keeps user_id', async () => {
    const { wrapper } = await open(3, { id: '109' })
    const tap = (group: string, text: string) => wrapper.findAll(`[data-test="${group}"] .radio`).find((b) => b.text() === text)!.trigger('click')
    await tap('kinds', '其他')
    await press(wrapper, '保存')
    // Switching the kind changes `cv_type` to 2 but still sends the linked `user_id` 5. The page
    // stays mounted after this successful save because navigation is only recorded, so the test
    // can go on.
    expect(api.sent(ops.stationEdit)[0]).toMatchObject({ cv_type: 2, user_id: 5 })
    // Going from city to township clears the region and the linked master, as both belonged to the
    // old location type, and the first kind is relabelled to match.
    await tap('location-types', '乡镇')
    expect(wrapper.find('[data-test="region"]').text()).toBe('')
    expect(shown(wrapper).kinds).toEqual(['乡村运营官', '其他'])
    expect(wrapper.find('[data-test="master"]').text()).toContain('关联账号')
  })
})

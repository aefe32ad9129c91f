// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import type { TestClient } from '../testClient.ts'
import { useTestServer } from '../testing.ts'
import { BROKER, COMPANY, MANAGER } from '../fixtureUsers.ts'

const V320 = '/api/create/v320/community'
const AREA = '/addons/shop/api.address/arealist'

/**
 * Assigned by the callback below when a server is ready, so tests must read it while they run
 * rather than copy it when the file loads.
 */
let client: TestClient

const signIn = useTestServer((server) => ({ client } = server))

/**
 * Returns the whole envelope so that a test can check the code as well as the data. For a manager,
 * id 0 means the community they run.
 */
async function infoOf(id: number) {
  return (await client.post(`${V320}/getCommunityInfo`, { community_id: id })).envelope
}

/**
 * A complete form that community 101 accepts. It moves the community from 牡丹区 东城街道 to 定陶区 天中街道, so
 * reading the district back tells whether an edit was stored. The refusal tests change a field or
 * two of it, which ties the expected message to that change.
 */
const validEdit = {
  id: 101,
  community_name: '幸福里社区',
  province_id: 370000,
  province_name: '山东省',
  city_id: 371700,
  city_name: '菏泽市',
  area_id: 371703,
  area_name: '定陶区',
  street_id: 371703002,
  name: '天中街道',
  edit_street: 1,
  address: '天中街道文化广场',
  lat: '35.0712',
  lng: '115.5731',
  community_cover: 'http://127.0.0.1:1/__files/fx-cover-101.svg',
  community_list: ['阳光花园'],
}

describe('region lists', () => {
  it('answers provinces, a province’s cities and a city’s districts without sign-in', async () => {
    // No signIn comes before these requests, which is what shows the path is open. The query picks
    // the level: nothing gives provinces, a province gives its cities, a city gives its districts.
    const provinces = (await client.get(AREA)).envelope
    const cities = (await client.get(AREA, { province: 370000 })).envelope
    const districts = (await client.get(AREA, { city: 371700 })).envelope

    expect(provinces.code).toBe(1)
    expect((provinces.data as { datalist: unknown[] }).datalist[0]).toEqual({ name: '山东省', value: 370000 })
    expect((cities.data as { datalist: Array<{ name: string }> }).datalist.map((c) => c.name)).toContain('菏泽市')
    expect((districts.data as { datalist: Array<{ name: string }> }).datalist.map((d) => d.name)).toEqual(['牡丹区', '定陶区', '曹县', '单县', '鄄城县'])
  })

  // The second district has no streets and must still answer code 1 with an empty list, which
  // keeps "nothing there" apart from a refusal.
  it.each([
    [371702, 5],
    [371726, 0],
  ])('lists the streets of district %i (%i streets)', async (areaId, count) => {
    await signIn(MANAGER)
    const { envelope } = await client.post(`${V320}/getStreetList`, { area_id: areaId })
    expect(envelope.code).toBe(1)
    expect(envelope.data).toHaveLength(count)
  })
})

describe('who reaches which community', () => {
  // The columns are user, requested community, expected code and expected id. Id 0 works for the
  // manager of 101 but gives code 0 for the company, which has no community of its own to fall
  // back on. That differs from the 403 for a community that exists but belongs to someone else.
  it.each([
    ['the manager, own community by 0', MANAGER, 0, 1, 101],
    ['the manager, own community by id', MANAGER, 101, 1, 101],
    ['the manager, another community', MANAGER, 102, 403, undefined],
    ['the company, its community', COMPANY, 104, 1, 104],
    ['the company, another company’s community', COMPANY, 201, 403, undefined],
    ['the company, 0 (it runs none itself)', COMPANY, 0, 0, undefined],
    ['a broker', BROKER, 101, 403, undefined],
  ])('%s', async (_case, userId, communityId, code, id) => {
    await signIn(userId)
    const reply = await infoOf(communityId)
    expect(reply.code).toBe(code)
    // A refusal carries null data, so the optional chaining yields undefined, which is what the
    // refused rows expect.
    expect((reply.data as { id?: number } | null)?.id).toBe(id)
  })

  it.each([
    ['editCommunity', `${V320}/editCommunity`, { ...validEdit, id: 102 }],
    ['editCommunityHouse', '/api/create/v330/community/editCommunityHouse', { community_id: 102, house_list: ['x'] }],
  ])('refuses %s of a community the user does not run', async (_op, path, body) => {
    await signIn(MANAGER)
    expect((await client.post(path, body)).envelope.code).toBe(403)
    // The manager may not read community 102, so the company that owns it signs in to confirm that
    // the refused write left its name and estates as they were.
    await signIn(COMPANY)
    expect((await infoOf(102)).data).toMatchObject({ community_list: ['梧桐苑', '金色家园'], community_name: '梧桐社区' })
  })

  it.each([
    ['getOwnerInfo', 'get', `${V320}/getOwnerInfo`, {}],
    ['getCommunityBanner', 'get', `${V320}/getBanner`, {}],
    ['getUserList', 'get', `${V320}/getUserList`, { page: 1 }],
    ['getShopList', 'get', `${V320}/getShopList`, { page: 1 }],
    ['getVideoList', 'get', `${V320}/getVideoList`, { page: 1, type: 2 }],
    ['getSellerList', 'get', `${V320}/getSellerList`, { page: 1 }],
    ['getTradeList', 'get', `${V320}/getTradeList`, { page: 1 }],
    ['getTradeCount', 'get', `${V320}/getTradeCount`, { page: 1 }],
    ['getCommunityHouse', 'get', '/api/create/v330/community/getCommunityHouse', {}],
    ['getVillageBanner', 'post', '/api/create/village/banner/list', { ad_type: 2, page: 1 }],
  ] as const)('%s is refused for a community the user does not run, like a write', async (_op, method, path, query) => {
    await signIn(MANAGER)
    // The request for the manager's own community goes first and must succeed. This proves that
    // the path and query are valid, so the 403 that follows can come just from the changed
    // community id.
    expect((await client[method](path, { ...query, community_id: 101 })).envelope.code).toBe(1)
    const refused = (await client[method](path, { ...query, community_id: 102 })).envelope
    // The whole envelope is compared, so a reply that refused but still carried data would fail.
    expect(refused).toEqual({ code: 403, msg: '无权操作该社区', data: null })
    await signIn(COMPANY)
    // The same rule is checked for a company, with a community that belongs to a different one.
    expect((await client[method](path, { ...query, community_id: 201 })).envelope.code).toBe(403)
  })

  it('lets only a management company add a community', async () => {
    // The id is left out because the server assigns it to a new community.
    const { id: _id, ...fields } = validEdit
    await signIn(MANAGER)
    expect((await client.post(`${V320}/addCommunity`, fields)).envelope.code).toBe(403)

    await signIn(COMPANY)
    const added = (await client.post(`${V320}/addCommunity`, { ...fields, community_name: '新华社区' })).envelope
    expect(added.code).toBe(1)
    // The company starts with 23 communities, so the new one makes 24. At ten a page, the third
    // page holds entries 21 to 24, and the added one is last because it is appended to the list.
    const list = (await client.get(`${V320}/list`, { page: 3 })).envelope.data as { total: number; data: Array<{ community_name: string; user_id: number }> }
    expect(list.total).toBe(24)
    // A user_id of 0 shows that the new community has no manager yet.
    expect(list.data.at(-1)).toMatchObject({ community_name: '新华社区', user_id: 0 })
  })
})

describe('editCommunity', () => {
  beforeEach(() => signIn(MANAGER))

  it('stores the edited fields and ignores the ones the form does not edit', async () => {
    // The two extra fields are not part of the edit form. The stored values 2 and 260 must survive
    // the 99 and 1 sent here.
    const reply = (await client.post(`${V320}/editCommunity`, { ...validEdit, station_count: 99, work_score: 1 })).envelope
    expect(reply.code).toBe(1)
    // Just the end of the cover address is matched, because the form sent a different host and the
    // test server has an address of its own.
    expect((await infoOf(0)).data).toMatchObject({
      area_name: '定陶区',
      name: '天中街道',
      address: '天中街道文化广场',
      station_count: 2,
      work_score: 260,
      community_cover: expect.stringMatching(/\/__files\/fx-cover-101\.svg$/),
    })
  })

  // Cases sit on or near the limits: 31 characters is one over the allowed 30, and 5,000 must give
  // the same message rather than some other failure. The name of spaces shows that trimming
  // happens before the emptiness check.
  it.each([
    ['a street of another district', { street_id: 371702001, name: '东城街道' }, '请选择街道'],
    ['no street', { street_id: 0, name: '' }, '请选择街道'],
    ['a city of another province', { city_id: 410100 }, '请选择导航地区'],
    ['no name', { community_name: '' }, '请输入社区名称'],
    ['a name of spaces', { community_name: '   ' }, '请输入社区名称'],
    ['a name of 31 characters', { community_name: '社'.repeat(31) }, '社区名称不能超过30个字'],
    ['a name of 5,000 characters', { community_name: 'x'.repeat(5000) }, '社区名称不能超过30个字'],
    ['no place', { address: '' }, '请选择详细地址'],
    ['no cover', { community_cover: '' }, '请上传社区封面'],
    ['a repeated estate', { community_list: ['阳光花园', '阳光花园'] }, '小区名称不能重复'],
  ])('refuses %s', async (_case, change, msg) => {
    // The change is spread last so that it overrides the valid value.
    const reply = (await client.post(`${V320}/editCommunity`, { ...validEdit, ...change })).envelope
    expect(reply).toMatchObject({ code: 0, msg })
    // The old district is still there, so validation finished before anything was written to the
    // community.
    expect((await infoOf(0)).data).toMatchObject({ area_name: '牡丹区', name: '东城街道' })
  })
})

describe('housing estates', () => {
  beforeEach(() => signIn(MANAGER))
  const HOUSE = '/api/create/v330/community/getCommunityHouse'
  const EDIT_HOUSE = '/api/create/v330/community/editCommunityHouse'

  it('keeps the order it was sent, an empty list included', async () => {
    // The names are sent in a chosen order, and the exact comparison below would fail if the
    // server sorted them.
    await client.post(EDIT_HOUSE, { community_id: 0, house_list: ['锦绣华庭', '阳光花园'] })
    expect((await client.get(HOUSE, { community_id: 0 })).envelope.data).toEqual(['锦绣华庭', '阳光花园'])
    await client.post(EDIT_HOUSE, { community_id: 0, house_list: [] })
    // Written through id 0 and read through id 101, so this also checks that both reach the same
    // community.
    expect((await client.get(HOUSE, { community_id: 101 })).envelope.data).toEqual([])
  })

  // The three lists hold a repeated name, an empty name and a name of 13 characters.
  it.each([
    [['甲', '甲']],
    [['']],
    [['一二三四五六七八九十一二三']],
  ])('refuses %j and keeps the stored list', async (names) => {
    const reply = (await client.post(EDIT_HOUSE, { community_id: 0, house_list: names })).envelope
    expect(reply.code).toBe(0)
    // Five is the number of estates the fixture starts with, so a partly applied list would show
    // up here.
    expect((await client.get(HOUSE, { community_id: 0 })).envelope.data).toHaveLength(5)
  })
})

describe('community tabs', () => {
  beforeEach(() => signIn(MANAGER))

  type Rows = { data: Array<Record<string, unknown>>; current_page: number; last_page: number; total: number }
  // Asks for the signed-in manager's own community through id 0 and returns the data without
  // checking the code.
  const rows = async (path: string, query: Record<string, unknown>) => (await client.get(`${V320}/${path}`, { community_id: 0, ...query })).envelope.data as Rows

  // The categories are joined by "or": 1 user of the first and 5 of the second give 6 together. If
  // they narrowed the list instead, the pair could not exceed 1. No category leaves the full 14.
  it.each([
    [[], 14],
    [['is_sq'], 1],
    [['is_agent'], 5],
    [['is_sq', 'is_agent'], 6],
  ])('widens the user list by each chosen category %j', async (categories, total) => {
    expect((await rows('getUserList', { page: 1, keyword: '', user_category: categories })).total).toBe(total)
  })

  it('searches users by phone number or nickname', async () => {
    // Ten digits match nine users, so part of a phone number is enough.
    expect((await rows('getUserList', { page: 1, keyword: '1350000100' })).total).toBe(9)
    expect((await rows('getUserList', { page: 1, keyword: '春花' })).data.map((u) => u.nickname)).toEqual(['春花'])
  })

  it.each([
    [{}],
    [{ odstatus: 1 }],
    [{ odstatus: 2, odtype: 1 }],
    [{ odtype: 2, keyword: '老王' }],
  ])('totals the same trades the list holds, on any page, for %j', async (filters) => {
    // The first two pages are joined and taken as the complete result; the length check further
    // down confirms that for each filter.
    const first = await rows('getTradeList', { page: 1, keyword: '', ...filters })
    const second = await rows('getTradeList', { page: 2, keyword: '', ...filters })
    const all = [...first.data, ...second.data]
    // Splits the trades by order type, with 消费 as consumption and whatever else as sales, and adds
    // whole cents so that rounding cannot hide or cause a difference.
    const cents = (type: 'consume' | 'sales') =>
      all
        .filter((t) => (t.order_type === '消费') === (type === 'consume'))
        .reduce((sum, t) => sum + Math.round(Number(t.goodsprice) * 100), 0)
    // Page 2 is sent on purpose: the totals must ignore it and cover the same trades as both pages
    // together.
    const totals = (await client.get(`${V320}/getTradeCount`, { community_id: 0, keyword: '', ...filters, page: 2 })).envelope.data as Record<string, string>

    // If the fixture grew past two pages, this would fail first and point at the test's own
    // assumption rather than at the totals.
    expect(all).toHaveLength(first.total)
    expect(Math.round(Number(totals.consume) * 100)).toBe(cents('consume'))
    expect(Math.round(Number(totals.sales) * 100)).toBe(cents('sales'))
  })

  it('lists individuals the seller page finds, with their numbers masked as the other tabs mask them', async () => {
    const sellers = (await rows('getSellerList', { page: 1 })).data
    expect(sellers).toHaveLength(5)
    for (const seller of sellers) {
      // The visible part is three digits, then four stars, then the last four digits.
      expect(seller.mobile_text).toMatch(/^联系电话：1\d{2}\*{4}\d{4}$/)
      // Opens the detail page with the id from the list, so the two routes must agree on the same
      // seller.
      const page = (await client.post('/api/create/village/seller/detail', { id: seller.id })).envelope
      expect(page).toMatchObject({ code: 1, data: { id: seller.id, name: seller.name } })
      // Searches the whole reply as text, so a full eleven-digit number in a nested field is
      // caught too.
      expect(JSON.stringify(page.data)).not.toMatch(/1\d{10}/)
    }
  })

  it('lists pinned videos first and serves fixture pictures', async () => {
    const videos = await rows('getVideoList', { page: 1, type: 2 })
    expect(videos.data[0].is_top).toBe(1)
    // Loads the picture over HTTP, which needs an absolute address in the reply and a server that
    // really answers it.
    const picture = await fetch(String(videos.data[0].image))
    expect(picture.headers.get('content-type')).toContain('image/svg+xml')
  })
})

describe('company community list and bindings', () => {
  it('pages the company’s communities ten at a time', async () => {
    await signIn(COMPANY)
    // The pages are requested together, but Promise.all keeps them in the order 1, 2, 3, so 23
    // communities must split into 10, 10 and 3.
    const pages = await Promise.all([1, 2, 3].map(async (page) => (await client.get(`${V320}/list`, { page })).envelope.data as { data: unknown[]; last_page: number }))
    expect(pages.map((p) => p.data.length)).toEqual([10, 10, 3])
    expect(pages[0].last_page).toBe(3)
  })

  // Binding 9001 is open to both the company and the manager it names, and 9002 is closed to that
  // manager. Id 1 does not exist and answers 0 rather than 403.
  it.each([
    [COMPANY, 9001, 1],
    [MANAGER, 9001, 1],
    [MANAGER, 9002, 403],
    [COMPANY, 1, 0],
  ])('user %i reading binding %i gets code %i', async (userId, id, code) => {
    await signIn(userId)
    const reply = (await client.post('/api/create/v300/community/detail', { id })).envelope
    expect(reply.code).toBe(code)
    // The exact comparison limits the reply to five names, so an added field such as a phone
    // number would fail.
    if (code === 1) expect(reply.data).toEqual({ province_name: '山东省', city_name: '菏泽市', area_name: '牡丹区', name: '东城街道', community_name: '幸福里社区' })
  })
})

describe('community rebinding', () => {
  const V300 = '/api/create/v300/community'
  const OTHER_COMPANY = 8
  // 定陶区天中街道: 和平社区 (106) is free, 梧桐社区 (102) has a manager
  const tianzhong = { province_id: 370000, city_id: 371700, area_id: 371703, street_id: 371703002 }
  // By default moves record 9001 into the chosen street with no community picked and no name
  // typed. A test then states just the part it is about, and its values win over these.
  const rebind = (params: Record<string, unknown>) => client.post(`${V300}/changeBind`, { old_id: 9001, ...tianzhong, community_name: '', community_id: 0, ...params })
  const detail = async (id: unknown) => (await client.post(`${V300}/detail`, { id })).envelope

  it('lists the streets of a district for the street select, and a town’s villages below it', async () => {
    await signIn(COMPANY)
    // Pid 0 asks for the streets of the district; a street's id asks for the villages below it.
    const select = async (params: Record<string, unknown>) =>
      (await client.post('/api/create/v2/train/getVillageSelect', { province_id: 370000, city_id: 371700, area_id: 371703, pid: 0, ...params })).envelope
    expect((await select({})).data).toEqual([
      { id: 371703001, name: '滨河街道' },
      { id: 371703002, name: '天中街道' },
    ])
    expect((await select({ pid: 371703002 })).data).toEqual([{ id: 37170300201, name: '天中村' }])
    // The district exists but lies in another province, so the three region ids must agree with
    // one another.
    expect((await select({ province_id: 410000 })).code).toBe(0)
    // a town of another district
    expect((await select({ pid: 371702001 })).code).toBe(0)
  })

  it('searches the company’s communities of one street by name and marks the bound ones', async () => {
    await signIn(COMPANY)
    const { envelope } = await client.post('/api/client/v320/user/getCommunity', { name: '社区', street_id: 371703002 })
    const rows = envelope.data as Array<{ community_name: string; is_bind: number; mergename: string }>
    // The rows come in the order of the fixture, with bound and free communities mixed, so a
    // regrouping by state would fail.
    expect(rows.map((r) => [r.community_name, r.is_bind])).toEqual([
      ['梧桐社区', 1],
      ['和平社区', 0],
      ['西安路社区', 1],
      ['天中社区', 0],
      ['银河社区', 0],
      ['学院路社区', 1],
    ])
    expect(rows[0].mergename).toBe('山东省菏泽市定陶区天中街道')
    expect(((await client.post('/api/client/v320/user/getCommunity', { name: '和平', street_id: 371703002 })).envelope.data as unknown[]).length).toBe(1)
  })

  it.each([
    ['a community manager', MANAGER],
    ['a company without that community', OTHER_COMPANY],
  ])('refuses %s with 403, and the binding stays', async (_case, userId) => {
    await signIn(userId)
    expect((await rebind({ community_id: 106 })).envelope.code).toBe(403)
    // The other company may not read the record, so the owning company signs in to check it.
    await signIn(COMPANY)
    expect((await detail(9001)).data).toMatchObject({ community_name: '幸福里社区' })
  })

  it('moves the manager to a free community, answers the new record id and keeps the old record readable', async () => {
    await signIn(COMPANY)
    // Both an id and a shortened name are sent. The record below shows 和平社区, so the id decides and
    // no community named 和平 is created.
    const { envelope } = await rebind({ community_id: 106, community_name: '和平' })
    expect(envelope).toMatchObject({ code: 1, msg: '换绑成功' })
    expect(typeof envelope.data).toBe('number')

    expect((await detail(envelope.data)).data).toEqual({ province_name: '山东省', city_name: '菏泽市', area_name: '定陶区', name: '天中街道', community_name: '和平社区' })
    // The old record still answers with the old community, although the manager has moved on.
    expect((await detail(9001)).data).toMatchObject({ community_name: '幸福里社区' })
    const rows = (await client.post('/api/client/v320/user/getCommunity', { name: '和平', street_id: 371703002 })).envelope.data
    expect(rows).toMatchObject([{ is_bind: 1 }])
    const old = (await client.post('/api/client/v320/user/getCommunity', { name: '幸福里', street_id: 371702001 })).envelope.data
    // The community left behind must be free again, so that another manager can be bound to it.
    expect(old).toMatchObject([{ is_bind: 0 }])
    // the replaced record cannot be moved a second time
    expect((await rebind({ community_id: 114 })).envelope.code).toBe(0)
  })

  it('creates a community from a new name in the chosen street', async () => {
    await signIn(COMPANY)
    // With community_id left at 0, the typed name asks for a new community. The spaces around it
    // must be gone in the stored name.
    const { envelope } = await rebind({ community_name: ' 新华社区 ' })
    expect(envelope.code).toBe(1)
    expect((await detail(envelope.data)).data).toMatchObject({ area_name: '定陶区', name: '天中街道', community_name: '新华社区' })
  })

  // Community 102 lies in the chosen street but has a manager, while 121 lies in a different
  // street. The existing name 和平社区 is sent without its id, and it must be refused rather than
  // create a double in the same street.
  it.each([
    ['a bound community', { community_id: 102 }, '该社区已被绑定'],
    ['a community of another street', { community_id: 121 }, '所选社区不在该街道'],
    ['a street of another district', { area_id: 371702 }, '请先选择地区和街道'],
    ['no street', { street_id: 0 }, '请先选择地区和街道'],
    ['no name for a new community', { community_name: '  ' }, '请输入要绑定社区名称'],
    ['a new community with a name of 5,000 characters', { community_name: 'x'.repeat(5000) }, '社区名称不能超过30个字'],
    ['a new name that the street has already', { community_name: '和平社区' }, '该街道已有同名社区，请从列表中选择'],
    ['an unknown binding record', { old_id: 1, community_id: 106 }, '绑定记录不存在'],
  ])('refuses %s with its message', async (_case, params, msg) => {
    await signIn(COMPANY)
    expect((await rebind(params)).envelope).toMatchObject({ code: 0, msg })
    // A refused move must leave record 9001 pointing at its first community, whichever check
    // stopped it.
    expect((await detail(9001)).data).toMatchObject({ community_name: '幸福里社区' })
  })
})

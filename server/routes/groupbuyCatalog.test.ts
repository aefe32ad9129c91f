// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { RunningServer, TestClient } from '../testClient.ts'
import { useTestServer } from '../testing.ts'
import { MASTER } from '../fixtureUsers.ts'

const GB = '/api/create/groupbuy'

let running: RunningServer
let client: TestClient

/**
 * The callback hands the started server to both variables above. Tests run as MASTER unless they
 * call signIn with another user id.
 */
const signIn = useTestServer((server) => ({ running, client } = server), { signedInAs: MASTER })

interface Row {
  id: number
  title: string
  image: string
  group_buy_price: string
}
interface GoodsPage {
  data: Row[]
  current_page: number
  last_page: number
}

const goods = async (query: Record<string, unknown>) => (await client.get(`${GB}/goods/index`, query)).envelope

describe('catalogue', () => {
  it('pages the top categories eight at a time, pictures on this server', async () => {
    const pages = (await client.get(`${GB}/category/index`)).envelope.data as Array<Array<{ name: string; image: string }>>
    // The nine top categories of channel 0, named in the next test, split at eight into 8 and 1.
    expect(pages.map((p) => p.length)).toEqual([8, 1])
    expect(pages[0][0].image.startsWith(running.baseUrl)).toBe(true)
  })

  it.each([
    [0, ['种子', '化肥', '植保', '农机具', '粮油', '土特产', '劳保', '农膜灌溉', '农业服务']],
    [1, ['蓝溪宝精选']],
  ])('gives the category tree of channel %s', async (isLxb, names) => {
    const tree = (await client.get(`${GB}/category/category`, { is_lxb: isLxb })).envelope.data as Array<{ name: string }>
    expect(tree.map((c) => c.name)).toEqual(names)
  })

  it('lists the catalogue’s goods on sale ten a page, to its last page', async () => {
    const first = (await goods({ page: 1 })).data as GoodsPage
    const last = (await goods({ page: 3 })).data as GoodsPage
    expect([first.data.length, first.current_page, first.last_page]).toEqual([10, 1, 3])
    // Two full pages of ten and this one of seven make 27 ordinary goods on sale; partner goods
    // are not among them.
    expect(last.data.length).toBe(7)
    expect(first.data[0].image.startsWith(running.baseUrl)).toBe(true)
  })

  it.each([
    [{ category_id: 132 }, ['园艺修枝剪 SK5钢', '镰刀 手工锻打', '铁锹 加厚']],
    [{ keyword: '种子' }, ['高产杂交水稻种子 国审品种', '蔬菜种子 组合装', '西瓜种子 早熟']],
    [{ keyword: '种子', sort: 'price,asc' }, ['蔬菜种子 组合装', '西瓜种子 早熟', '高产杂交水稻种子 国审品种']],
    [{ keyword: '种子', sort: 'price,desc' }, ['高产杂交水稻种子 国审品种', '西瓜种子 早熟', '蔬菜种子 组合装']],
    [{ keyword: '种子', sort: 'sales,desc' }, ['高产杂交水稻种子 国审品种', '蔬菜种子 组合装', '西瓜种子 早熟']],
    [{ keyword: '种子', sort: 'sales,asc' }, ['蔬菜种子 组合装', '西瓜种子 早熟', '高产杂交水稻种子 国审品种']],
  ])('filters and sorts by %j', async (query, titles) => {
    const page = (await goods({ page: 1, ...query })).data as GoodsPage
    // The vegetable seeds come before the watermelon seeds in both sales orders. That fits equal
    // sales, where the stable sort keeps catalogue order, so changing either figure in the fixture
    // can break a row above.
    expect(page.data.map((r) => r.title)).toEqual(titles)
  })

  it.each([
    [101, 1],
    [103, 403],
    [0, 403],
  ])('lists the partner channel for station %s with code %s', async (stationId, code) => {
    const reply = await goods({ page: 1, is_lxb: 1, station_id: stationId })
    expect(reply.code).toBe(code)
    // A refusal carries no page, so the rows are read only on success. Goods 515 is the one
    // partner item on sale.
    if (code === 1) expect((reply.data as GoodsPage).data.map((r) => r.id)).toEqual([515])
  })
})

describe('banners', () => {
  it.each([
    [16, 4],
    [17, 2],
    [18, 1],
    [99, 0],
  ])('slot %s has %s rows', async (slot, count) => {
    const rows = (await client.get('/api/create/index/banner', { id: slot })).envelope.data as Array<{ image_url: string }>
    // Slot 99 has no banners and still answers an empty list, so the loop below has nothing to
    // check for it.
    expect(rows).toHaveLength(count)
    for (const row of rows) expect(row.image_url.startsWith(running.baseUrl)).toBe(true)
  })
})

describe('port list', () => {
  it('pages a management company’s stores to the end', async () => {
    // The list needs a user who holds identity 3. The next test leaves this call out and expects
    // the refusal, so it depends on starting as MASTER again.
    await signIn(3)
    const first = (await client.post('/api/create/v350/groupbuy_income/sellerList', { page: 1, identity: 3 })).envelope.data as GoodsPage
    const second = (await client.post('/api/create/v350/groupbuy_income/sellerList', { page: 2, identity: 3 })).envelope.data as GoodsPage
    // Ten and three rows make 13 stores in the fixture; changing their number changes these
    // figures.
    expect([first.data.length, second.data.length, second.current_page, second.last_page]).toEqual([10, 3, 2, 2])
  })

  it('refuses an identity the user does not hold', async () => {
    expect((await client.post('/api/create/v350/groupbuy_income/sellerList', { page: 1, identity: 3 })).envelope.code).toBe(403)
  })
})

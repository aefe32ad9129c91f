// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { RunningServer, TestClient } from '../testClient.ts'
import { useTestServer } from '../testing.ts'
import { CLERK, MASTER } from '../fixtureUsers.ts'

const CATEGORY = '/api/create/station/goods/category'
const CATEGORY_INDEX = '/api/create/station/category/index'
const CATEGORY_ADD = '/api/create/station/category/add'
const CATEGORY_EDIT = '/api/create/station/category/edit'
const CATEGORY_DELETE = '/api/create/station/category/delete'
const CATEGORY_SORT = '/api/create/station/category/sort'
const INDEX = '/api/create/station/goods/index'
const STOCK = '/api/create/station/goods/stock'
const DETAIL = '/api/create/station/goods/detail'
const ADD = '/api/create/station/goods/add'
const EDIT = '/api/create/station/goods/edit'
const DELETE = '/api/create/station/goods/delete'
const STATUS = '/api/create/station/goods/updateStatus'
const STOCKS = '/api/create/station/goods/updateStocks'
const BOUGHT = '/api/create/groupbuy/order/index'
const BOUGHT_DETAIL = '/api/create/groupbuy/order/detail'
const BOUGHT_SUBMIT = '/api/create/groupbuy/order/submit'
const LOGISTICS = '/api/create/station/logistics/index'

let running: RunningServer
let client: TestClient

const signIn = useTestServer((server) => ({ running, client } = server), { muteWarnings: true })

const asMaster = () => signIn(MASTER)
/**
 * The station and the identity claimed there, which these requests carry. The rights cases below
 * pair identity 6 with the master and 7 with the clerk.
 */
const at101 = { station_id: 101, identity: 6 }

/**
 * Covers the rows of both lists: sku_id, num and threshold are read only from the stock list,
 * where a row stands for one SKU. Amounts and quantities are strings, so they need Number() before
 * they are compared.
 */
interface Row {
  id: number
  station_id: number
  title: string
  status: string
  price: string
  hb_num: string
  sku_id?: number
  num?: string
  threshold?: string
}
interface PageOf<T> {
  list: { data: T[]; current_page: number; last_page: number; total: number }
}

/**
 * Collects a paged list into one array, in the order the server gives it, so that the tests can
 * check counts and order across page borders.
 */
async function allRows(path: string, params: Record<string, unknown>): Promise<Row[]> {
  const rows: Row[] = []
  // The limit of 19 requests keeps a wrong last_page from looping for ever. A list longer than
  // that would be cut off without an error, so a much larger fixture needs a higher limit.
  for (let page = 1; page < 20; page++) {
    const { envelope } = await client.post(path, { ...params, page })
    const { list } = envelope.data as PageOf<Row>
    rows.push(...list.data)
    if (list.current_page >= list.last_page) break
  }
  return rows
}

/** A body as the goods editor sends it. */
function goodsBody(overrides: Record<string, unknown> = {}) {
  // The defaults form a body that is accepted as it stands, so a test can override just the part
  // it is about. Pictures travel as one comma-separated string and content as JSON text, while
  // skuList and sku_group are plain arrays. The second SKU has no hb_num or threshold, which the
  // add test relies on. Overrides replace whole top-level fields: a given sku_group is not merged
  // with this one.
  return {
    ...at101,
    title: '新鲜草莓 一盒',
    category_id: 1011,
    category_name: '新鲜果蔬',
    description: '当天采摘',
    image: `${running.baseUrl}/__files/cover.jpg`,
    images: `${running.baseUrl}/__files/a.jpg,${running.baseUrl}/__files/b.jpg`,
    video: '',
    video_image: '',
    content: JSON.stringify([
      { type: 'text', content: '<b>甜</b>', fileList: [] },
      { type: 'image', content: `${running.baseUrl}/__files/d.jpg`, fileList: [{ url: `${running.baseUrl}/__files/d.jpg`, status: 'success' }] },
    ]),
    contentArr: [],
    skuList: [{ name: '重量', content: ['1斤', '2斤'] }],
    sku_group: [
      { name: '1斤', image: '', price: '9.90', num: '10', hb_num: '1', threshold: '2', sku_index: [0], sku_name_list: ['1斤'], default: false },
      { name: '2斤', image: '', price: '18', num: '5', sku_index: [1], sku_name_list: ['2斤'], default: false },
    ],
    express_type: ['1'],
    is_self_pickup: 1,
    is_to_home: 0,
    is_express: 0,
    tags: '',
    freight: 0,
    ...overrides,
  }
}

/**
 * Finds goods just added by taking the first row on sale, as the add answer is not used for the
 * id. This holds only while the list is newest first and nothing else was added in between.
 */
async function newestGoods(): Promise<Record<string, unknown>> {
  const { envelope } = await client.post(INDEX, { ...at101, status: 1, category_id: 0, page: 1 })
  const id = (envelope.data as PageOf<Row>).list.data[0].id
  return (await client.get(DETAIL, { id, ...at101 })).envelope.data as Record<string, unknown>
}

describe('station goods rights', () => {
  // Both the station and the claimed identity must fit the user. The clerk passes with identity 7
  // at station 102 and is refused with the same identity at 101; the master is refused at 101,
  // their own station, when claiming 7.
  it.each([
    { case: 'the master at a station of theirs', user: MASTER, params: at101, code: 1 },
    { case: 'the clerk at their station', user: CLERK, params: { station_id: 102, identity: 7 }, code: 1 },
    { case: 'the clerk at another station', user: CLERK, params: { station_id: 101, identity: 7 }, code: 403 },
    { case: 'the master claiming an identity they do not hold', user: MASTER, params: { station_id: 101, identity: 7 }, code: 403 },
    { case: 'a station master claiming a village operator', user: 8, params: { station_id: 101, identity: 1 }, code: 403 },
  ])('$case → $code', async ({ user, params, code }) => {
    await signIn(user)
    expect((await client.post(INDEX, { ...params, status: 1, page: 1 })).envelope.code).toBe(code)
  })

  // The requests name station 101, which the master may manage, so the station check alone would
  // let them through. The 403 has to come from comparing the item's own station with the one
  // named.
  it.each([
    { case: 'reading another station’s goods through a station of theirs', path: DETAIL, get: true, params: { id: 2036, ...at101 } },
    { case: 'editing it', path: EDIT, get: false, params: { ...at101, id: 2036, title: 'x' } },
    { case: 'deleting it', path: DELETE, get: false, params: { ...at101, id: 2036 } },
    { case: 'unlisting it', path: STATUS, get: false, params: { ...at101, id: 2036, status: 0 } },
    { case: 'renaming another station’s category', path: CATEGORY_EDIT, get: false, params: { ...at101, id: 1021, name: 'x' } },
    { case: 'deleting another station’s category', path: CATEGORY_DELETE, get: false, params: { ...at101, id: 1021 } },
    { case: 'the stock of another station’s SKU', path: STOCKS, get: false, params: { ...at101, sku_id: 99999, stocks: '5' } },
  ])('refuses $case with 403', async ({ path, get, params }) => {
    await asMaster()
    const { envelope } = get ? await client.get(path, params) : await client.post(path, params)
    expect(envelope.code).toBe(403)
  })
})

describe('stationGoodsIndex and stationGoodsStock', () => {
  it('splits the goods into on sale and waiting, ten a page, newest first, by category', async () => {
    await asMaster()
    // In the list requests status picks the tab, 1 for on sale and 2 for waiting, and category_id
    // 0 stands for all categories.
    const onSale = await allRows(INDEX, { ...at101, status: 1, category_id: 0 })
    const waiting = await allRows(INDEX, { ...at101, status: 2, category_id: 0 })
    // Depends on the fixture: station 101 starts with 35 goods. With the two status checks below
    // it shows that no item is missing from both tabs or present in both.
    expect(onSale.length + waiting.length).toBe(35)
    expect(onSale.every((r) => r.status === 'normal')).toBe(true)
    expect(waiting.every((r) => r.status !== 'normal')).toBe(true)
    // Newest first is checked as descending ids over all pages joined together, so a wrong order
    // between two pages shows up too.
    expect(onSale.map((r) => r.id)).toEqual([...onSale.map((r) => r.id)].sort((a, b) => b - a))
    const fruit = await allRows(INDEX, { ...at101, status: 1, category_id: 1011 })
    expect(fruit.length).toBeGreaterThan(0)
    // The two bounds show that the category filter finds something and leaves something out,
    // without tying the test to an exact count.
    expect(fruit.length).toBeLessThan(onSale.length)
  })

  it('lists a row per SKU at or below its warning stock, and takes it off once stocked', async () => {
    await asMaster()
    const rows = await allRows(STOCK, { ...at101, category_id: 0 })
    expect(rows.length).toBeGreaterThan(10)
    // The conversion matters: compared as strings, '10' would count as less than '9'.
    expect(rows.every((r) => Number(r.num) <= Number(r.threshold))).toBe(true)
    // Goods with several low SKUs fill several rows, so a row is identified by sku_id and not by
    // the goods id.
    expect(new Set(rows.map((r) => r.sku_id)).size).toBe(rows.length)
    const [first] = rows
    // A stock of 500 is meant to lie above the row's threshold, which is what takes the SKU off
    // the list; a fixture threshold of 500 or more would keep it there.
    expect((await client.post(STOCKS, { ...at101, sku_id: first.sku_id, stocks: '500' })).envelope).toMatchObject({ code: 1, msg: '更新成功' })
    const after = await allRows(STOCK, { ...at101, category_id: 0 })
    expect(after.map((r) => r.sku_id)).not.toContain(first.sku_id)
  })

  // The text itself must be checked before any conversion: Number() turns '' into 0, '1e3' into
  // 1000 and ' 3' into 3, yet these are refused. Zero is a valid stock.
  it.each([
    ['', 0],
    ['-1', 0],
    ['1.5', 0],
    ['1e3', 0],
    [' 3', 0],
    ['0', 1],
    ['12', 1],
  ])('stock "%s" → code %i', async (stocks, code) => {
    await asMaster()
    // Takes whichever SKU the stock list gives first, so the fixture must hold at least one at or
    // below its threshold.
    const [row] = await allRows(STOCK, { ...at101, category_id: 0 })
    expect((await client.post(STOCKS, { ...at101, sku_id: row.sku_id, stocks })).envelope.code).toBe(code)
  })
})

describe('stationGoodsAdd and stationGoodsEdit', () => {
  it('stores the editor’s record: pictures split, the detail blocks read from their JSON text, the lowest price listed', async () => {
    await asMaster()
    expect((await client.post(ADD, goodsBody())).envelope).toMatchObject({ code: 1, msg: '添加成功' })
    const stored = await newestGoods()
    // The listed price is the lower of the two SKU prices, 9.90 against 18, and hb_num '1' comes
    // back with two decimals as '1.00'. The comma-separated images come back as an array.
    expect(stored).toMatchObject({
      title: '新鲜草莓 一盒',
      station_id: 101,
      status: 'normal',
      images: [`${running.baseUrl}/__files/a.jpg`, `${running.baseUrl}/__files/b.jpg`],
      price: '9.90',
      hb_num: '1.00',
      is_self_pickup: 1,
      is_to_home: 0,
    })
    // The blocks must come back as objects in the order sent, not as the JSON text. The picture
    // block is matched loosely, which leaves its fileList open.
    expect(stored.content).toEqual([
      { type: 'text', content: '<b>甜</b>', fileList: [] },
      expect.objectContaining({ type: 'image', content: `${running.baseUrl}/__files/d.jpg` }),
    ])
    const skus = stored.sku_group as Array<{ id: number; name: string; threshold?: string }>
    expect(skus.map((s) => s.name)).toEqual(['1斤', '2斤'])
    // The body sends its SKUs without ids, so these must have been given out by the server.
    expect(skus.every((s) => s.id > 0)).toBe(true)
    // A threshold that was not sent stays absent and is not filled in with a default.
    expect(skus[1].threshold).toBeUndefined()
  })

  it('changes only the editable fields on an edit, keeping the SKU ids it owns', async () => {
    await asMaster()
    const before = (await client.get(DETAIL, { id: 2001, ...at101 })).envelope.data as Record<string, unknown> & { sku_group: Array<{ id: number }> }
    // Sends the whole record back with sales and status altered, to show that an edit ignores
    // both. Content has to be turned into text again, because the detail answers it as blocks
    // while the edit expects JSON.
    const body = { ...before, ...at101, title: '改过的名字', sales: 99999, status: 'hidden', station_id: 101, content: JSON.stringify(before.content), images: '' }
    expect((await client.post(EDIT, body)).envelope).toMatchObject({ code: 1, msg: '编辑成功' })
    const after = (await client.get(DETAIL, { id: 2001, ...at101 })).envelope.data as typeof before
    expect(after).toMatchObject({ title: '改过的名字', sales: before.sales, status: before.status })
    // The SKUs were sent with the ids they already had on this goods item, so the edit must keep
    // them, in the same order.
    expect(after.sku_group.map((s) => s.id)).toEqual(before.sku_group.map((s) => s.id))
  })

  it('gives a SKU id that names another goods item’s SKU a new id', async () => {
    await asMaster()
    const other = (await client.get(DETAIL, { id: 2002, ...at101 })).envelope.data as { sku_group: Array<{ id: number }> }
    const foreignId = other.sku_group[0].id
    // The id belongs to a SKU of goods 2002. Taking it over would leave two SKUs with one id, and
    // a stock update, which names only the SKU, could not tell them apart.
    const body = goodsBody({ sku_group: [{ id: foreignId, name: '1斤', image: '', price: '1', num: '1', sku_index: [0], default: false }] })
    await client.post(ADD, body)
    const stored = (await newestGoods()) as { sku_group: Array<{ id: number }> }
    expect(stored.sku_group[0].id).not.toBe(foreignId)
  })

  it('keeps a category deleted since on an edit, and refuses it for new goods', async () => {
    await asMaster()
    const deletedCategoryGoods = (await client.get(DETAIL, { id: 2034, ...at101 })).envelope.data as Record<string, unknown>
    // The goods item still carries the name of its category although the category itself is gone.
    expect(deletedCategoryGoods.category_name).toBe('节日礼盒')
    const edit = { ...deletedCategoryGoods, ...at101, content: '[]', images: '' }
    // The edit passes because the item already has this category. The add below has no earlier
    // category to keep, so its category must be one that exists.
    expect((await client.post(EDIT, edit)).envelope.code).toBe(1)
    expect((await client.post(ADD, goodsBody({ category_id: 1017 }))).envelope).toMatchObject({ code: 0, msg: '请选择商品分类' })
  })

  // Each row spoils one part of an otherwise valid body. A title of spaces counts as empty, and
  // 4.01 against a price of 4 is the smallest excess in cents. Switching self-pickup off leaves no
  // delivery mode, as the other two are already 0 in goodsBody.
  it.each([
    { case: 'an empty title', body: { title: '  ' }, msg: '请输入商品名称' },
    { case: 'no delivery mode', body: { is_self_pickup: 0 }, msg: '请至少选择一个配送方式' },
    { case: 'a deduction above its price', body: { sku_group: [{ name: 'a', price: '4', hb_num: '4.01', num: '1', sku_index: [0] }] }, msg: '红包抵扣金额不能大于价格' },
    { case: 'another station’s category', body: { category_id: 1021 }, msg: '请选择商品分类' },
    { case: 'an unreadable detail', body: { content: '{oops' }, msg: '商品详情格式错误' },
    { case: 'a fourth dimension', body: { skuList: [1, 2, 3, 4].map((n) => ({ name: `d${n}`, content: ['x'] })) }, msg: '只能添加三个规格' },
  ])('refuses $case', async ({ body, msg }) => {
    await asMaster()
    expect((await client.post(ADD, goodsBody(body))).envelope).toMatchObject({ code: 0, msg })
  })
})

describe('deleting, listing and unlisting goods', () => {
  it('moves goods between the tabs and deletes them', async () => {
    await asMaster()
    // This status is not the tab number of the list requests: 0 unlists and 1 lists, while the
    // tabs are 2 and 1.
    expect((await client.post(STATUS, { ...at101, id: 2001, status: 0 })).envelope).toMatchObject({ code: 1, msg: '下架成功' })
    expect((await allRows(INDEX, { ...at101, status: 2, category_id: 0 })).map((r) => r.id)).toContain(2001)
    expect((await client.post(STATUS, { ...at101, id: 2001, status: 1 })).envelope).toMatchObject({ code: 1, msg: '上架成功' })
    expect((await client.post(DELETE, { ...at101, id: 2001 })).envelope).toMatchObject({ code: 1, msg: '删除成功' })
    // Deleted goods answer 0, unlike goods of another station, which answer 403.
    expect((await client.get(DETAIL, { id: 2001, ...at101 })).envelope.code).toBe(0)
  })
})

describe('station categories', () => {
  // Reads the names through the route of the goods pages, while the rows below come from the
  // category page, so a change must show in both.
  const names = async () => ((await client.post(CATEGORY, at101)).envelope.data as Array<{ name: string }>).map((c) => c.name)

  it('adds at the end, renames, deletes and sorts, in the order the goods pages read', async () => {
    await asMaster()
    expect((await client.post(CATEGORY_ADD, { ...at101, id: 0, name: '新品' })).envelope).toMatchObject({ code: 1, msg: '添加成功' })
    expect((await names()).at(-1)).toBe('新品')
    const rows = ((await client.post(CATEGORY_INDEX, at101)).envelope.data as { list: Array<{ id: number; name: string }> }).list
    // Six categories of the fixture and the one just added.
    expect(rows).toHaveLength(7)
    const added = rows.at(-1)!
    expect((await client.post(CATEGORY_EDIT, { ...at101, id: added.id, name: '尝鲜' })).envelope.msg).toBe('编辑成功')
    expect((await client.post(CATEGORY_DELETE, { ...at101, id: rows[0].id })).envelope.msg).toBe('删除成功')
    // The sort needs each remaining category exactly once: the first row is deleted, the slice
    // gives the five in the middle, and the added one makes six. Reversing puts those five in the
    // opposite order and the added one last. One id is a number and the rest are strings, so the
    // route has to accept both.
    const order = [added.id, ...rows.slice(1, -1).map((r) => String(r.id))].reverse()
    expect((await client.post(CATEGORY_SORT, { ...at101, category: order })).envelope).toMatchObject({ code: 1, msg: '设置成功' })
    const final = (await client.post(CATEGORY_INDEX, at101)).envelope.data as { list: Array<{ id: number }> }
    // Ids are compared as strings because the order sent mixes both types.
    expect(final.list.map((r) => String(r.id))).toEqual(order.map(String))
  })

  // The long name has 13 characters, one over the limit. The order with a repeat has six entries,
  // as many as the station has categories, so comparing lengths alone would not catch that 1011 is
  // there twice and another one is missing.
  it.each([
    { case: 'an empty name', path: CATEGORY_ADD, params: { id: 0, name: ' ' }, msg: '请输入分类名称' },
    { case: 'a name over 12 characters', path: CATEGORY_ADD, params: { id: 0, name: '一二三四五六七八九十一二三' }, msg: '分类名称不能超过12个字' },
    { case: 'a name another category has', path: CATEGORY_ADD, params: { id: 0, name: '新鲜果蔬' }, msg: '分类名称已存在' },
    { case: 'an order missing a category', path: CATEGORY_SORT, params: { category: [1011, 1012] }, msg: '分类已变化，请刷新后重试' },
    { case: 'an order naming one twice', path: CATEGORY_SORT, params: { category: [1011, 1011, 1012, 1013, 1014, 1015] }, msg: '分类已变化，请刷新后重试' },
  ])('refuses $case', async ({ path, params, msg }) => {
    await asMaster()
    expect((await client.post(path, { ...at101, ...params })).envelope).toMatchObject({ code: 0, msg })
  })
})

describe('bulk-purchased goods', () => {
  it('lists them, gives their SKU rows, and puts one on sale once however often it is submitted', async () => {
    await asMaster()
    const bought = (await client.get(BOUGHT, at101)).envelope.data as Array<{ goods_id: number; nums: number }>
    expect(bought.map((b) => b.goods_id)).toEqual([9001, 9002, 9003])
    const detail = (await client.get(BOUGHT_DETAIL, { goods_id: 9001, station_id: 101 })).envelope.data as { category_id: number; list: Array<Record<string, unknown>> }
    expect(detail.category_id).toBe(1014)
    // The rows get rising prices, 20.50, 21.50 and so on, so the lowest, which the list must show,
    // is that of the first row.
    const skuList = detail.list.map((row, i) => ({ ...row, price: `${20 + i}.50`, hb_num: '1', threshold: '3' }))
    const submit = { goods_id: 9001, station_id: 101, category_id: 1014, skuList }
    expect((await client.post(BOUGHT_SUBMIT, submit)).envelope.code).toBe(1)
    // Submitting again must answer success as well, without creating a second goods item; the
    // count below checks that.
    expect((await client.post(BOUGHT_SUBMIT, submit)).envelope.code).toBe(1)
    const listed = (await allRows(INDEX, { ...at101, status: 1, category_id: 1014 })).filter((r) => r.title === '黄河滩枣 特级 1kg')
    expect(listed).toHaveLength(1)
    expect(listed[0]).toMatchObject({ price: '20.50', hb_num: '1.00' })
  })

  it.each([
    { case: 'no category', change: { category_id: 0 }, msg: '请选择驿站分类' },
    { case: 'a row without price', change: { price: '' }, msg: '请设置原味的价格' },
    { case: 'a deduction above the price', change: { price: '5', hb_num: '6' }, msg: '红包抵扣金额不能大于价格' },
  ])('refuses a listing with $case', async ({ change, msg }) => {
    await asMaster()
    const detail = (await client.get(BOUGHT_DETAIL, { goods_id: 9002, station_id: 101 })).envelope.data as { list: Array<Record<string, unknown>> }
    // The default applies only when the case leaves category_id out; the 0 of the first case is
    // kept, since it is not undefined. Whatever remains is laid over every SKU row, so the third
    // case turns the price from 9 into 5 against a deduction of 6.
    const { category_id = 1011, ...row } = change as Record<string, unknown>
    const skuList = detail.list.map((r) => ({ ...r, price: '9', ...row }))
    const { envelope } = await client.post(BOUGHT_SUBMIT, { goods_id: 9002, station_id: 101, category_id, skuList })
    expect(envelope).toMatchObject({ code: 0, msg })
  })
})

describe('stationLogisticsIndex', () => {
  // A station without delivery settings is no error: the answer has code 1 and info null. The
  // master must have rights at station 103 too, or the code would not be 1.
  it.each([
    { station: 101, info: { is_self_pickup: 1, is_to_home: 1, is_express: 0 } },
    { station: 103, info: null },
  ])('answers the delivery settings of station $station', async ({ station, info }) => {
    await asMaster()
    const { envelope } = await client.post(LOGISTICS, { station_id: station, identity: 6 })
    expect(envelope.code).toBe(1)
    // Known settings are matched in part, so further fields may be present; for a station without
    // them the answer must be exactly this object.
    if (info) expect((envelope.data as { info: unknown }).info).toMatchObject(info)
    else expect(envelope.data).toEqual({ info: null })
  })

  it('has two fee bands and the regions for station 101', async () => {
    await asMaster()
    const { info } = (await client.post(LOGISTICS, at101)).envelope.data as { info: { money_config: unknown[]; express_config: unknown[] } }
    expect(info.money_config).toHaveLength(2)
    // Only a lower bound, so regions can be added to the fixture without changing the test.
    expect(info.express_config.length).toBeGreaterThanOrEqual(30)
  })
})

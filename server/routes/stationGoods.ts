/*
 * Answers the requests of a station's staff about its shop: categories, goods, stock levels and
 * goods bought in bulk that can be put on sale. Handlers run inside withStaff or withGoods, which
 * settle who is asking and for which station; the goods index has a second way in for goods on
 * sale. They share the store behind stationGoodsData(ctx.state) and change its records in place,
 * so a write finishes its checks before it touches anything. Refusals are returned as fail
 * envelopes, and ids for new records come from counters in that store.
 */
import { defineRoutes, fail, ok, pageOf, type Envelope, type HandlerContext } from '../registry.ts'
import { findStationGoods, goodsOfStation, isOnSale, stationCategories, stationGoodsData, type BoughtSpec, type GoodsSku, type SpecDimension, type StationGoods } from '../stationGoods.ts'
import { STATION_STAFF_IDENTITIES, holdsIdentity, withStation } from '../stations.ts'
import type { FixtureUser, StationRecord } from '../users.ts'
import { picture } from '../fixturePictures.ts'
import { seesStationAs } from '../stationRecords.ts'
import { text, cents, yuan, whole, list, isRecord, readGoodsFields, priced, saveSkuIds } from '../stationGoodsFields.ts'
import { listRow, detailView, stockRows, byCategory } from '../stationGoodsViews.ts'

export { findStationGoods, goodsOfStation, stationCategories } from '../stationGoods.ts'

const IDENTITY_DENIED_MSG = '身份无效'
const GOODS_DENIED_MSG = '无权操作该商品'
const CATEGORY_DENIED_MSG = '无权操作该分类'
const CATEGORY_NAME_MAX = 12

// ---- rights ---------------------------------------------------------------------------------

/**
 * The station check, and the `identity` claim when a request sends one: it must
 * be a staff identity the signed-in user holds.
 */
function withStaff(ctx: HandlerContext, answer: (user: FixtureUser, station: StationRecord) => Envelope): Envelope {
  return withStation(ctx, (user, station) => {
    const claimed = ctx.params.identity
    if (claimed !== undefined) {
      // Number lets '6' and 6 count as the same claim; text that is no number becomes NaN, which
      // equals no identity and is refused.
      const code = Number(claimed)
      const isStaff = STATION_STAFF_IDENTITIES.some((identity) => identity === code)
      if (!isStaff || !holdsIdentity(user, code)) return fail(IDENTITY_DENIED_MSG, 403)
    }
    return answer(user, station)
  })
}

/** Goods of the station named by the request, or a 403. */
function withGoods(ctx: HandlerContext, field: string, answer: (goods: StationGoods, station: StationRecord) => Envelope): Envelope {
  return withStaff(ctx, (_user, station) => {
    // `field` is the name of the parameter that holds the goods id. The lookup takes no station,
    // so the comparison two lines down is what keeps one station away from another's goods.
    const goods = findStationGoods(ctx.state, ctx.params[field])
    if (!goods) return fail('商品不存在')
    return goods.station_id === station.id ? answer(goods, station) : fail(GOODS_DENIED_MSG, 403)
  })
}

// ---- routes ---------------------------------------------------------------------------------

export default defineRoutes({
  // stationGoodsCategory: the categories the goods pages offer, in the station's order
  'POST /api/create/station/goods/category': (ctx) =>
    withStaff(ctx, (_user, station) => ok(stationCategories(ctx.state, station.id).map(({ id, name }) => ({ id, name })))),

  // stationCategoryIndex: the categories page's rows
  'POST /api/create/station/category/index': (ctx) =>
    withStaff(ctx, (_user, station) => ok({ list: stationCategories(ctx.state, station.id).map(({ id, name }) => ({ id, name })) })),

  // stationCategoryAdd
  'POST /api/create/station/category/add': (ctx) =>
    withStaff(ctx, (_user, station) => {
      // Trimming comes before the empty, length and duplicate checks, so a name with stray spaces
      // cannot pass as a new one.
      const name = text(ctx.params.name).trim()
      if (!name) return fail('请输入分类名称')
      if (name.length > CATEGORY_NAME_MAX) return fail(`分类名称不能超过${CATEGORY_NAME_MAX}个字`)
      const own = stationCategories(ctx.state, station.id)
      if (own.some((c) => c.name === name)) return fail('分类名称已存在')
      const data = stationGoodsData(ctx.state)
      // A higher weigh stands earlier, as the sort route assigns it, so a new category goes last:
      // weights 3, 2, 1 give it 0. With no categories the fallback 1 is needed, because Math.min()
      // of nothing is Infinity.
      const lowest = own.length ? Math.min(...own.map((c) => c.weigh)) : 1
      data.categories.push({ id: data.nextCategoryId++, station_id: station.id, name, weigh: lowest - 1 })
      return ok(null, '添加成功')
    }),

  // stationCategoryEdit
  'POST /api/create/station/category/edit': (ctx) =>
    withStaff(ctx, (_user, station) => {
      const own = stationCategories(ctx.state, station.id)
      // Searching only the station's own categories gives an unknown id and another station's id
      // the same 403.
      const category = own.find((c) => c.id === whole(ctx.params.id))
      if (!category) return fail(CATEGORY_DENIED_MSG, 403)
      const name = text(ctx.params.name).trim()
      if (!name) return fail('请输入分类名称')
      if (name.length > CATEGORY_NAME_MAX) return fail(`分类名称不能超过${CATEGORY_NAME_MAX}个字`)
      // The category itself is left out of the duplicate check, so saving it with its name
      // unchanged succeeds.
      if (own.some((c) => c.name === name && c.id !== category.id)) return fail('分类名称已存在')
      category.name = name
      return ok(null, '编辑成功')
    }),

  // stationCategoryDelete: goods of the category keep its id and name
  'POST /api/create/station/category/delete': (ctx) =>
    withStaff(ctx, (_user, station) => {
      const data = stationGoodsData(ctx.state)
      // splice needs a position in the shared array, so the search runs over every station's
      // categories and has to test station_id itself.
      const index = data.categories.findIndex((c) => c.id === whole(ctx.params.id) && c.station_id === station.id)
      if (index < 0) return fail(CATEGORY_DENIED_MSG, 403)
      data.categories.splice(index, 1)
      return ok(null, '删除成功')
    }),

  // stationCategorySort: `category` lists every category id of the station once, first first
  'POST /api/create/station/category/sort': (ctx) =>
    withStaff(ctx, (_user, station) => {
      const order = list(ctx.params.category).map(whole)
      const own = stationCategories(ctx.state, station.id)
      // The length, uniqueness and membership tests are all needed: for own ids 1, 2, 3 the order
      // [1, 1, 2] has the right length and only known ids, yet its Set has size 2.
      const sameSet = order.length === own.length && new Set(order).size === order.length && order.every((id) => own.some((c) => c.id === id))
      if (!sameSet) return fail('分类已变化，请刷新后重试')
      order.forEach((id, position) => {
        // Weights run from the count down to 1: [7, 5, 9] gives 3, 2 and 1. The `!` rests on
        // sameSet having matched every id.
        own.find((c) => c.id === id)!.weigh = order.length - position
      })
      return ok(null, '设置成功')
    }),

  // stationGoodsIndex: status 1 on sale, 2 waiting to be listed; 10 a page under data.list
  // the goods on sale are the shop front's, shown to whoever may see the station
  'POST /api/create/station/goods/index': (ctx) => {
    const status = whole(ctx.params.status)
    // Inside this route `list` is this closure and hides the imported helper of the same name.
    // Both ways in share it, each passing the station id it has settled.
    const list = (stationId: number) => {
      if (status !== 1 && status !== 2) return fail('状态错误')
      // The comparison keeps goods on sale for status 1 and all the others for status 2, so every
      // goods of the category falls under exactly one of them.
      const goods = byCategory(goodsOfStation(ctx.state, stationId), ctx.params.category_id).filter((g) => isOnSale(g) === (status === 1))
      const page = pageOf(goods, ctx.params)
      return ok({ list: { ...page, data: page.data.map((g) => listRow(ctx, g)) } })
    }
    // Only status 1 may skip the staff check. A caller who fails this test is not refused yet but
    // goes on to withStaff, which decides.
    if (status === 1 && ctx.user && seesStationAs(ctx, ctx.user, ctx.params.station_id, ctx.params.identity)) return list(whole(ctx.params.station_id))
    return withStaff(ctx, (_user, station) => list(station.id))
  },

  // stationGoodsStock: a row per SKU at or below its warning stock
  'POST /api/create/station/goods/stock': (ctx) =>
    withStaff(ctx, (_user, station) => {
      // Rows are built before paging because one goods can give several, so the page size and
      // total count SKUs, not goods.
      const rows = stockRows(ctx, byCategory(goodsOfStation(ctx.state, station.id), ctx.params.category_id))
      return ok({ list: pageOf(rows, ctx.params) })
    }),

  // stationGoodsDetail
  'GET /api/create/station/goods/detail': (ctx) => withGoods(ctx, 'id', (goods) => ok(detailView(ctx, goods))),

  // stationGoodsAdd: new goods go on sale at the top of the list
  'POST /api/create/station/goods/add': (ctx) =>
    withStaff(ctx, (_user, station) => {
      // A string result is the message of a refusal; anything else is the set of fields to store.
      // null says there are no earlier goods, where the edit route passes the current ones.
      const fields = readGoodsFields(ctx, station, null)
      if (typeof fields === 'string') return fail(fields)
      saveSkuIds(ctx, fields)
      const data = stationGoodsData(ctx.state)
      // Later spreads win: submitted fields override the defaults above them, and the figures from
      // priced override both.
      data.goods.push({
        id: data.nextGoodsId++,
        station_id: station.id,
        subtitle: '',
        sales: 0,
        status: 'normal',
        ...fields,
        ...priced(fields, { price: '0.00', marketprice: '', hb_num: '0.00' }),
      })
      return ok(null, '添加成功')
    }),

  // stationGoodsEdit: only the editable columns change, whatever else the body carries
  'POST /api/create/station/goods/edit': (ctx) =>
    withGoods(ctx, 'id', (goods, station) => {
      const fields = readGoodsFields(ctx, station, goods)
      if (typeof fields === 'string') return fail(fields)
      saveSkuIds(ctx, fields)
      // priced runs before Object.assign writes, so it still sees the old figures in `goods`.
      // Columns found in neither source keep their stored value.
      Object.assign(goods, fields, priced(fields, goods))
      return ok(null, '编辑成功')
    }),

  // stationGoodsDelete
  'POST /api/create/station/goods/delete': (ctx) =>
    withGoods(ctx, 'id', (goods) => {
      const data = stationGoodsData(ctx.state)
      // indexOf compares by reference, so withGoods must hand over the stored object itself; a
      // copy would give -1, and splice(-1, 1) removes the last goods.
      data.goods.splice(data.goods.indexOf(goods), 1)
      return ok(null, '删除成功')
    }),

  // stationGoodsUpdateStatus: 0 unlists, 1 lists
  'POST /api/create/station/goods/updateStatus': (ctx) =>
    withGoods(ctx, 'id', (goods) => {
      const status = text(ctx.params.status)
      if (status !== '0' && status !== '1') return fail('状态错误')
      // These codes differ from the goods index, where 2, not 0, selects goods that are not on
      // sale.
      goods.status = status === '1' ? 'normal' : 'hidden'
      return ok(null, status === '1' ? '上架成功' : '下架成功')
    }),

  // stationGoodsUpdateStocks: a whole number of units, 0 included
  'POST /api/create/station/goods/updateStocks': (ctx) =>
    withStaff(ctx, (_user, station) => {
      const stocks = text(ctx.params.stocks)
      // Digits only, so '-1', '1.5' and an empty value are refused.
      if (!/^\d+$/.test(stocks)) return fail('请输入正确的库存数量')
      const skuId = whole(ctx.params.sku_id)
      // The request names a SKU and no goods, so withGoods cannot serve here; searching the
      // station's own goods does the rights check instead.
      const sku = goodsOfStation(ctx.state, station.id)
        .flatMap((g) => g.sku_group)
        .find((s) => s.id === skuId)
      if (!sku) return fail(GOODS_DENIED_MSG, 403)
      // Stock is kept as text, and the round trip drops leading zeros: '007' is stored as '7'.
      sku.num = String(Number(stocks))
      return ok(null, '更新成功')
    }),

  // buyGoodsList: goods the station bought on the bulk-purchase platform, one list
  'GET /api/create/groupbuy/order/index': (ctx) =>
    withStaff(ctx, (_user, station) =>
      ok(
        stationGoodsData(ctx.state)
          .bought.filter((b) => b.station_id === station.id)
          .map(({ goods_id, title, image, nums, price }) => ({ goods_id, title, image: image ? picture(ctx, image) : '', nums, price })),
      ),
    ),

  // buyGoodsDetail: the SKU rows to price, and the category chosen last time
  'GET /api/create/groupbuy/order/detail': (ctx) =>
    withStaff(ctx, (_user, station) => {
      const bought = boughtOf(ctx, station)
      if (!bought) return fail('商品不存在')
      // Each row is copied before its image is replaced, so the stored row keeps its own image
      // value.
      return ok({ category_id: bought.category_id, list: bought.list.map((row) => ({ ...row, image: row.image ? picture(ctx, row.image) : '' })) })
    }),

  // buyGoodsSubmit: lists the bought goods in the station's shop, once; a second submission updates it
  'POST /api/create/groupbuy/order/submit': (ctx) =>
    withStaff(ctx, (_user, station) => {
      const bought = boughtOf(ctx, station)
      if (!bought) return fail('商品不存在')
      const categoryId = whole(ctx.params.category_id)
      const category = stationCategories(ctx.state, station.id).find((c) => c.id === categoryId)
      if (!category) return fail('请选择驿站分类')
      // Entries that are no records are dropped first, since the loop below reads r.sku_id from
      // each.
      const rows = list(ctx.params.skuList).filter(isRecord)
      const specs: BoughtSpec[] = []
      // The loop follows the purchase's own rows, not the sent ones: unknown SKUs in the request
      // are ignored, and one left out meets the same checks with no values.
      for (const known of bought.list) {
        const sent = rows.find((r) => whole(r.sku_id) === known.sku_id) ?? {}
        const price = text(sent.price)
        const deduction = text(sent.hb_num)
        const threshold = text(sent.threshold)
        if (cents(price) === null || cents(price) === 0) return fail(`请设置${known.spec_name}的价格`)
        if (deduction !== '' && cents(deduction) === null) return fail('请输入正确的红包抵扣金额')
        // An empty deduction counts as 0, and one equal to the price is allowed: 20.00 off 20.00
        // passes, 20.01 does not. The price check above must come first, as the `!` relies on it.
        if ((cents(deduction) ?? 0) > cents(price)!) return fail('红包抵扣金额不能大于价格')
        if (threshold !== '' && !/^\d+$/.test(threshold)) return fail('请输入正确的预警库存')
        // `known` is spread first, so only price, deduction and threshold come from the request.
        specs.push({ ...known, price, hb_num: deduction, threshold })
      }
      // Saved only after the whole loop has passed, so a bad last row leaves the purchase as it
      // was. The detail route shows these values next time.
      bought.list = specs
      bought.category_id = categoryId
      listBought(ctx, station, bought.goods_id, category, specs, bought)
      return ok(null, '操作成功')
    }),
})

/**
 * Gives undefined both for an unknown id and for a purchase of another station, so callers answer
 * the two alike.
 */
function boughtOf(ctx: HandlerContext, station: StationRecord) {
  const goodsId = whole(ctx.params.goods_id)
  return stationGoodsData(ctx.state).bought.find((b) => b.goods_id === goodsId && b.station_id === station.id)
}

/**
 * Turns the priced specs into one goods with a SKU for each, updating the goods already made from
 * this purchase or adding one. Every price must already parse as an amount, because the figures
 * below use it without a check.
 */
function listBought(
  ctx: HandlerContext,
  station: StationRecord,
  boughtId: number,
  category: { id: number; name: string },
  specs: BoughtSpec[],
  bought: { title: string; image: string; nums: number },
): void {
  const data = stationGoodsData(ctx.state)
  // Rounding down keeps the stocks from adding up to more than was bought: 10 units over 3 specs
  // give 3 each. Math.max avoids a division by zero when there are no specs.
  const perSpec = Math.floor(bought.nums / Math.max(1, specs.length))
  const skuList: SpecDimension[] = [{ name: '规格', content: specs.map((s) => s.spec_name) }]
  // bought_goods_id is the link that makes a second submission an update. Once the goods has been
  // deleted nothing matches, and submitting lists it anew.
  const existing = data.goods.find((g) => g.station_id === station.id && g.bought_goods_id === boughtId)
  const sku_group: GoodsSku[] = specs.map((spec, i) => {
    // SKUs are matched by spec name and keep their id and stock, so pricing again does not refill
    // what has changed since: a num of '2' stays '2'.
    const old = existing?.sku_group.find((s) => s.name === spec.spec_name)
    return {
      id: old?.id ?? data.nextSkuId++,
      name: spec.spec_name,
      image: spec.image,
      price: spec.price,
      num: old?.num ?? String(perSpec),
      hb_num: spec.hb_num,
      threshold: spec.threshold,
      sku_index: [i],
      sku_name_list: [spec.spec_name],
      default: i === 0,
    }
  })
  const prices = specs.map((s) => cents(s.price)!)
  const deductions = specs.map((s) => cents(s.hb_num) ?? 0)
  // The goods shows its lowest SKU price and its highest deduction: prices 12.00 and 9.50 with
  // deductions '' and 1.00 give 9.50 and 1.00.
  const figures = { price: yuan(Math.min(...prices)), hb_num: yuan(Math.max(...deductions)), marketprice: specs[0]?.marketprice ?? '' }
  if (existing) {
    // Submitting again puts goods that were taken off sale back on sale; title, images and sales
    // count are left alone.
    Object.assign(existing, { category_id: category.id, category_name: category.name, skuList, sku_group, status: 'normal', ...figures })
    return
  }
  data.goods.push({
    id: data.nextGoodsId++,
    station_id: station.id,
    title: bought.title,
    subtitle: '',
    description: bought.title,
    image: bought.image,
    images: [],
    video: '',
    video_image: '',
    content: [],
    category_id: category.id,
    category_name: category.name,
    skuList,
    sku_group,
    is_self_pickup: 1,
    is_to_home: 0,
    is_express: 0,
    tags: '',
    freight: 0,
    sales: 0,
    status: 'normal',
    bought_goods_id: boughtId,
    ...figures,
  })
}

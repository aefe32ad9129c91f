/*
 * Answers a station's group-buying requests: goods detail, the platform-access offer and the cart,
 * plus generated goods pictures. The cart handlers share one list in the server state, where each
 * line carries its station id; withStation or withBuyingStation supplies the station, except in
 * deletion, which checks rights line by line. Buy-now lines sit in the same list, so the cart
 * handlers filter them out before they show, count, merge, change or delete lines. Stored pictures
 * may carry an "{origin}" mark, which the reply builders turn into full addresses. plainRoutes
 * sends its pictures directly, outside the ok/fail envelope of the API routes.
 */
import { defineRoutes, fail, ok, type HandlerContext, type PlainRoutes } from '../registry.ts'
import {
  carts,
  catalogue,
  findGoods,
  findShop,
  hasGroupbuyAccess,
  idList,
  quantity,
  skuAttr,
  skuOf,
  withBuyingStation,
  type CartLine,
  type CatalogueGoods,
} from '../groupbuy.ts'
import { accessOffer, platformArticle } from '../groupbuyOffers.ts'
import type { ServerState } from '../state.ts'
import { staffStation, withStation } from '../stations.ts'
import { absoluteUrl } from '../users.ts'
import { picture } from '../fixturePictures.ts'

/**
 * Row shape of the "contentGoods" and "communityGoods" lists. readOnlyDetail fills in for missing
 * optional fields: no name means no seller block, no seller_id gives user 1, no good_comment_num
 * gives 0 sales.
 */
interface ReadOnlyGoods {
  id: number
  image: string
  title: string
  price: string
  name?: string
  avatar?: string
  seller_id?: number
  good_comment_num?: number
}

const OFF_SALE_MSG = '商品已下架'
const LINE_GONE_MSG = '购物车商品不存在'

/** Goods types bought through the SKU popup and held to their stock. */
const STOCKED_TYPES = new Set([1, 3, 5, 6, 7])

/**
 * Drops the mark first, so "{origin}/a.png" and "/a.png" reach absoluteUrl as the same path.
 */
function withOrigin(path: string, origin: string): string {
  return absoluteUrl(path.replace('{origin}', ''), origin)
}

/** The record as the detail answers it: pictures as full addresses, no fields of the server's own. */
function detailOf(goods: CatalogueGoods, origin: string) {
  // The rest spread sends whatever is not pulled out here, so a new field meant only for the
  // server has to be added to this line.
  const { status: _status, shop_id: _shop, ...record } = goods
  // Content is either HTML or a list of blocks. In HTML only double-quoted src values that begin
  // with a slash get the origin in front; in a list only the image blocks change.
  const content =
    typeof goods.content === 'string'
      ? goods.content.replace(/src="(\/[^"]*)"/g, (_m, path: string) => `src="${origin}${path}"`)
      : (goods.content as Array<{ type: string; content: string }>).map((block) =>
          block.type === 'image' ? { ...block, content: withOrigin(block.content, origin) } : block,
        )
  return {
    ...record,
    image: withOrigin(goods.image, origin),
    images: goods.images.map((picture) => ({ url: withOrigin(picture.url, origin) })),
    sku: goods.sku.map((sku) => ({ ...sku, image: sku.image ? withOrigin(sku.image, origin) : '' })),
    seller: goods.seller ? { ...goods.seller, avatar: goods.seller.avatar ? withOrigin(goods.seller.avatar, origin) : '' } : undefined,
    content,
  }
}

/** Goods of the village and community pages, shown read-only as a catalogue record without specs. */
function readOnlyDetail(ctx: HandlerContext, id: number) {
  // The content goods come first, so an id present in both lists resolves to the content row.
  const rows = [...ctx.state.get<ReadOnlyGoods[]>('contentGoods'), ...ctx.state.get<ReadOnlyGoods[]>('communityGoods')]
  const row = rows.find((goods) => goods.id === id)
  if (!row) return undefined
  // a fixture picture of the file store is drawn once a reply names it
  const served = (path: string) => (path.startsWith('/__files/') ? picture(ctx, path) : withOrigin(path, ctx.origin))
  const image = served(row.image)
  // One price fills all three price fields, and the empty sku lists mean there is no spec to
  // choose. The detail handler gets here only when findGoods has no such id.
  return {
    id: row.id,
    title: row.title,
    image,
    images: [{ url: image }],
    images_zoom_type: 0,
    description: '',
    type: 1,
    service_type: 0,
    price: row.price,
    group_buy_price: row.price,
    marketprice: row.price,
    stocks: 99,
    sales: row.good_comment_num ?? 0,
    freight: '0.00',
    redbag: '0',
    user_id: row.seller_id || 1,
    lxb_goods_id: 0,
    content: [{ type: 'text', content: row.title }],
    sku_spec: [],
    sku: [],
    seller: row.name ? { name: row.name, avatar: row.avatar ? served(row.avatar) : '', is_auth: 1, mobile: '' } : undefined,
  }
}

/**
 * Finds the line named by the request's id, but only within the given station and outside buy-now.
 * An id that is not a number becomes NaN, which equals no line id, so the result is undefined.
 */
function stationLine(ctx: HandlerContext, stationId: number): CartLine | undefined {
  const id = Number(ctx.params.id)
  return carts(ctx.state).find((line) => line.id === id && line.station_id === stationId && !line.buy_now)
}

/** One cart line as the cart shows it. */
function cartRow(line: CartLine, goods: CatalogueGoods, origin: string) {
  // A goods_sku_id of 0 marks a line without specs; the reply shows it as an empty string.
  const sku = line.goods_sku_id ? skuOf(goods, line.goods_sku_id) : undefined
  return {
    id: line.id,
    goods_id: line.goods_id,
    goods_sku_id: line.goods_sku_id || '',
    nums: line.nums,
    sku_attr: skuAttr(goods, sku),
    sku: sku ? { image: sku.image ? withOrigin(sku.image, origin) : '', price: sku.price, group_buy_price: sku.group_buy_price, stocks: sku.stocks } : undefined,
    goods: { image: withOrigin(goods.image, origin), title: goods.title, price: goods.price, group_buy_price: goods.group_buy_price, stocks: goods.stocks },
  }
}

function nextLineId(state: ServerState): number {
  return carts(state).reduce((max, line) => Math.max(max, line.id), 800) + 1
}

export default defineRoutes({
  // groupbuyGoodsDetail (open path): catalogue goods, and read-only the goods other pages open by id
  'GET /api/create/groupbuy/goods/detail': (ctx) => {
    const { params, state, origin } = ctx
    const id = Number(params.id)
    const goods = findGoods(state, id)
    // Catalogue goods that are off sale stop here with their own message; the read-only lists are
    // tried only for ids the catalogue lacks.
    if (goods) return goods.status === 1 ? ok(detailOf(goods, origin)) : fail(OFF_SALE_MSG)
    const other = Number.isInteger(id) ? readOnlyDetail(ctx, id) : undefined
    return other ? ok(other) : fail('商品不存在')
  },

  // groupbuyIndex: whether the station has platform access
  'POST /api/create/groupbuy/groupbuy/index': (ctx) =>
    withStation(ctx, (_user, station) => {
      const { show_price, price } = accessOffer(ctx.state, station.id)
      const is_group_buy = hasGroupbuyAccess(ctx.state, station.id) ? 1 : 0
      return ok({ station_id: station.id, is_group_buy, show_price, price, article: platformArticle(ctx.state) })
    }),

  // groupbuyCartNum: the lines of a station's cart; no station or no access, no cart
  'GET /api/create/groupbuy/cart/cart_nums': (ctx) => {
    if (!ctx.user) return fail('请先登录', 401)
    // A missing, zero or non-numeric station_id answers a count of 0 before withStation is asked
    // for a station.
    if (!Number(ctx.params.station_id)) return ok(0)
    return withStation(ctx, (_user, station) =>
      ok(hasGroupbuyAccess(ctx.state, station.id) ? carts(ctx.state).filter((line) => line.station_id === station.id && !line.buy_now).length : 0),
    )
  },

  // getCartIndex: lines on sale by seller, and the lines taken off sale
  'GET /api/create/groupbuy/cart/index': (ctx) =>
    withBuyingStation(ctx, (_user, station) => {
      const groups = new Map<number, { id: number; seller_name: string; seller_logo: string; goodsList: unknown[] }>()
      const offSale: unknown[] = []
      for (const line of carts(ctx.state).filter((row) => row.station_id === station.id && !row.buy_now)) {
        const goods = findGoods(ctx.state, line.goods_id)
        // A line whose goods can no longer be found appears in neither list.
        if (!goods) continue
        if (goods.status !== 1) {
          offSale.push(cartRow(line, goods, ctx.origin))
          continue
        }
        const shop = findShop(ctx.state, goods.shop_id)
        // The Map keeps insertion order, so sellers appear in the order of their first line on
        // sale.
        if (!groups.has(shop.id)) groups.set(shop.id, { id: shop.id, seller_name: shop.name, seller_logo: shop.logo ? withOrigin(shop.logo, ctx.origin) : '', goodsList: [] })
        groups.get(shop.id)!.goodsList.push(cartRow(line, goods, ctx.origin))
      }
      return ok({ list: [...groups.values()], list1: offSale })
    }),

  // addCart: a goods (with its SKU when it has specs) into the station's cart; buy-now (sceneval 2) gets a line of its own
  'POST /api/create/groupbuy/cart/add': (ctx) =>
    withBuyingStation(ctx, (_user, station) => {
      const { params, state } = ctx
      const goods = findGoods(state, params.goods_id)
      if (!goods || goods.status !== 1) return fail(OFF_SALE_MSG)
      const isService = goods.type === 2
      // Goods of type 0, and services (type 2) with a service_type other than 1, 2 or 3, cannot
      // enter the cart.
      if (goods.type === 0 || (isService && ![1, 2, 3].includes(goods.service_type))) return fail('该商品请联系客服购买')
      const nums = quantity(params.nums)
      if (nums === null) return fail('购买数量不正确')
      const skuId = Number(params.goods_sku_id ?? 0)
      // Specs are checked both ways: goods with SKUs need one that exists, and goods without them
      // refuse a SKU id.
      const sku = goods.sku.length ? skuOf(goods, skuId) : undefined
      if (goods.sku.length && !sku) return fail('请选择一个规格')
      if (!goods.sku.length && skuId) return fail('该商品没有规格')
      const buyNow = Number(params.sceneval) === 2
      const lines = carts(state)
      // Lines merge only when station, goods and SKU all agree; 0 stands for no SKU here just as
      // in the line stored below.
      const existing = buyNow ? undefined : lines.find((line) => line.station_id === station.id && !line.buy_now && line.goods_id === goods.id && line.goods_sku_id === (sku?.id ?? 0))
      const total = (existing?.nums ?? 0) + nums
      // Stock is held against the merged total: 3 in the cart plus 4 more is 7, refused at a stock
      // of 5. The chosen SKU's stock takes the place of the goods' own.
      if (STOCKED_TYPES.has(goods.type) && total > (sku ? sku.stocks : goods.stocks)) return fail('库存不足')
      if (existing) {
        // A merged line stops at 1000, so 990 plus 20 is kept as 1000.
        existing.nums = Math.min(total, 1000)
        return ok(String(existing.id), '添加成功')
      }
      const line: CartLine = { id: nextLineId(state), station_id: station.id, goods_id: goods.id, goods_sku_id: sku?.id ?? 0, nums, ...(buyNow ? { buy_now: true } : {}) }
      lines.push(line)
      return ok(String(line.id), '添加成功')
    }),

  // setCartNums
  'POST /api/create/groupbuy/cart/set_nums': (ctx) =>
    withBuyingStation(ctx, (_user, station) => {
      const line = stationLine(ctx, station.id)
      if (!line) return fail(LINE_GONE_MSG)
      const nums = quantity(ctx.params.nums)
      if (nums === null) return fail('购买数量不正确')
      // The sent count replaces the old one, where cart/add would add to it.
      line.nums = nums
      return ok({ id: line.id, nums }, '修改成功')
    }),

  // delCart: lines of the user's stations only, and only of stations with access
  'POST /api/create/groupbuy/cart/del': (ctx) => {
    const user = ctx.user
    if (!user) return fail('请先登录', 401)
    const ids = idList(ctx.params.id)
    if (!ids) return fail('请选择需删除的商品')
    const lines = carts(ctx.state)
    const doomed = lines.filter((line) => ids.includes(line.id) && !line.buy_now)
    // Deletion is all or nothing: ids 801 and 999 with only 801 in the cart give 1 match against 2
    // ids, and nothing is removed. A buy-now id fails the same way.
    if (doomed.length !== ids.length) return fail(LINE_GONE_MSG)
    // The ids may span several stations, so rights are checked on each line's own station, before
    // the list is touched.
    if (doomed.some((line) => !staffStation(user, line.station_id) || !hasGroupbuyAccess(ctx.state, line.station_id))) return fail('无权操作该驿站', 403)
    ctx.state.set('groupbuyCarts', lines.filter((line) => !doomed.includes(line)))
    return ok(null, '删除成功')
  },

  // the product page's client settings: the customer-service lines
  'GET /api/client/config/index': ({ state }) => ok(state.get<Record<string, unknown>>('createConfig')),
})

/** A goods picture: its name on a tile of its own colour. */
function goodsPicture(state: ServerState, name: string): string | null {
  // The name is a goods id and a picture number, as in "515-2.svg"; any other form gives null,
  // which the route answers with 404.
  const match = /^(\d+)-(\d+)\.svg$/.exec(name)
  if (!match) return null
  const goods = catalogue(state).find((row) => row.id === Number(match[1]))
  // The title goes straight into SVG markup, so the characters that would break it are dropped
  // after the cut to eight.
  const title = (goods?.title ?? '商品').slice(0, 8).replace(/[<>&"]/g, '')
  // The same name gives the same colour: "515-2.svg" has hue (24205 + 182) % 360 = 267.
  const hue = (Number(match[1]) * 47 + Number(match[2]) * 91) % 360
  return `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="750" viewBox="0 0 750 750"><rect width="750" height="750" fill="hsl(${hue},55%,72%)"/><text x="375" y="390" font-size="64" text-anchor="middle" fill="#fff">${title}</text></svg>`
}

export const plainRoutes: PlainRoutes = (app, { state }) => {
  app.get<{ Params: { name: string } }>('/__mall/goods/:name', async (request, reply) => {
    const picture = goodsPicture(state, request.params.name)
    if (!picture) return reply.code(404).type('text/plain; charset=utf-8').send('no such picture')
    // Clients may keep a picture for an hour, so a changed title can show late.
    return reply.type('image/svg+xml').header('cache-control', 'max-age=3600').send(picture)
  })
}

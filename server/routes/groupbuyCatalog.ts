import { catalogue, cents, withBuyingStation, type CatalogueGoods } from '../groupbuy.ts'
import { defineRoutes, fail, ok, pageOf, type Envelope, type HandlerContext } from '../registry.ts'
import { absoluteUrl } from '../users.ts'

/** A sub-category; `image` may be empty or name this server as "{origin}". */
interface SubCategory {
  id: number
  name: string
  image: string
}

interface TopCategory extends SubCategory {
  /** 1: a category of the partner-goods channel. */
  is_lxb: number
  childlist: SubCategory[]
}

interface Catalog {
  categories: TopCategory[]
  /** Goods id -> its sub-category. */
  goodsCategories: Record<string, number>
}

/** Top categories on one page of the home's category pager. */
const CATEGORIES_A_PAGE = 8

const SORTS: Record<string, (a: CatalogueGoods, b: CatalogueGoods) => number> = {
  'price,desc': (a, b) => cents(b.group_buy_price) - cents(a.group_buy_price),
  'price,asc': (a, b) => cents(a.group_buy_price) - cents(b.group_buy_price),
  'sales,desc': (a, b) => b.sales - a.sales,
  'sales,asc': (a, b) => a.sales - b.sales,
}

function catalog(ctx: HandlerContext): Catalog {
  return ctx.state.get<Catalog>('groupbuyCatalog')
}

function withOrigin<T extends { image: string }>(row: T, origin: string): T {
  return { ...row, image: row.image.replaceAll('{origin}', origin) }
}

function channel(params: Record<string, unknown>): number {
  return Number(params.is_lxb) === 1 ? 1 : 0
}

function signedIn(ctx: HandlerContext, answer: () => Envelope): Envelope {
  return ctx.user ? answer() : fail('请先登录', 401)
}

function goodsPage(ctx: HandlerContext, isLxb: number): Envelope {
  const { params, origin } = ctx
  const categoryId = Number(params.category_id) || 0
  const keyword = String(params.keyword ?? '').trim()
  const sort = SORTS[String(params.sort ?? '')]
  const categoryOf = catalog(ctx).goodsCategories
  // the partner channel's goods are the catalogue's goods with a partner goods id
  let rows = catalogue(ctx.state).filter((g) => g.status === 1 && (g.lxb_goods_id > 0 ? 1 : 0) === isLxb)
  if (categoryId > 0) rows = rows.filter((g) => categoryOf[String(g.id)] === categoryId)
  if (keyword) rows = rows.filter((g) => g.title.includes(keyword))
  if (sort) rows = [...rows].sort(sort)
  const page = pageOf(rows, params)
  return ok({
    ...page,
    data: page.data.map(({ id, title, image, price, group_buy_price }) => ({ id, title, image: absoluteUrl(image, origin), price, group_buy_price })),
  })
}

export default defineRoutes({
  // groupbuyCategoryIndex: the platform's top categories, in pages for the home's pager
  'GET /api/create/groupbuy/category/index': (ctx) =>
    signedIn(ctx, () => {
      const tops = catalog(ctx).categories.filter((c) => c.is_lxb === 0).map(({ id, name, image }) => withOrigin({ id, name, image }, ctx.origin))
      const pages: Array<typeof tops> = []
      for (let i = 0; i < tops.length; i += CATEGORIES_A_PAGE) pages.push(tops.slice(i, i + CATEGORIES_A_PAGE))
      return ok(pages)
    }),

  // groupbuyCategory: the category tree of one channel
  'GET /api/create/groupbuy/category/category': (ctx) =>
    signedIn(ctx, () => {
      const isLxb = channel(ctx.params)
      return ok(
        catalog(ctx)
          .categories.filter((c) => c.is_lxb === isLxb)
          .map(({ id, name, childlist }) => ({ id, name, childlist: childlist.map((child) => withOrigin(child, ctx.origin)) })),
      )
    }),

  // groupbuyGoodsIndex: 10 a page by category, keyword and sort; the partner channel only for a station with access
  'GET /api/create/groupbuy/goods/index': (ctx) =>
    signedIn(ctx, () => {
      const isLxb = channel(ctx.params)
      return isLxb === 1 ? withBuyingStation(ctx, () => goodsPage(ctx, 1)) : goodsPage(ctx, 0)
    }),
})

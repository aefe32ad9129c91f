import { defineRoutes, fail, ok, type Envelope, type HandlerContext } from '../registry.ts'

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
}

/** Top categories on one page of the home's category pager. */
const CATEGORIES_A_PAGE = 8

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
})

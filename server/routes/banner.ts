// Banner slots of `getBanner`: 7 the look tab, 16 the platform home, 17 and 18 the category page.
import { defineRoutes, ok, type HandlerContext } from '../registry.ts'

interface BannerRow {
  image_url: string
  type: string
  url: string
  url_type: number
  to_id: number
}

function bannerSvg(name: string): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 690 200"><rect width="690" height="200" fill="${name.includes('1') ? '#e84a3c' : '#3c8de8'}"/>` +
    `<text x="40" y="115" font-size="48" fill="#fff" font-family="sans-serif">禾泽坊看看</text></svg>`
  )
}

/** Pictures under /__files are drawn here; other paths of this server get its address. */
function picture(ctx: HandlerContext, url: string): string {
  if (!url.startsWith('/__files/')) return url.startsWith('/') ? ctx.origin + url : url
  const name = url.slice('/__files/'.length)
  if (!ctx.state.files.has(name)) ctx.state.files.set(name, { name, mimetype: 'image/svg+xml', content: Buffer.from(bannerSvg(name), 'utf8') })
  return ctx.origin + url
}

export default defineRoutes({
  'GET /api/create/index/banner': (ctx) => {
    const slots = ctx.state.get<Record<string, BannerRow[]>>('banners')
    return ok((slots[String(Number(ctx.params.id))] ?? []).map((row) => ({ ...row, image_url: picture(ctx, row.image_url) })))
  },
})

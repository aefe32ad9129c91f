import type { Plugin } from 'vite'

// The control kit ships its icon font inside its icon CSS as a Base64 data URL (and a woff
// fallback on a foreign host). Inlined, the font weighs more than all other start-up CSS and
// every page waits for it; as a file of its own the browser fetches it only when a glyph of it
// is first drawn.
const ICON_CSS = /[\\/]vant[\\/](es|lib)[\\/]icon[\\/]index\.css$/
const FONT_SOURCE = /src:url\(["']?data:font\/woff2;[^,]*;base64,([A-Za-z0-9+/=]+)["']?\)\s*format\(["']?woff2["']?\)[^;}]*/

/** The icon CSS with its font source replaced by `url(<fontUrl>) format("woff2")`, and the font's bytes. */
export function splitIconFont(css: string, fontUrl: string): { css: string; font: Buffer } | undefined {
  const match = FONT_SOURCE.exec(css)
  if (!match) return undefined
  return { css: css.replace(match[0], `src:url(${fontUrl}) format("woff2")`), font: Buffer.from(match[1], 'base64') }
}

/** Moves the icon font out of the control kit's CSS into a hashed asset (build) or a served file (dev). */
export default function iconFont(): Plugin {
  const DEV_URL = '/@icon-font/vant-icon.woff2'
  let isBuild = false
  let devFont: Buffer | undefined
  return {
    name: 'icon-font',
    enforce: 'pre',
    configResolved(config) {
      isBuild = config.command === 'build'
    },
    transform(code, id) {
      if (!ICON_CSS.test(id.split('?')[0])) return null
      if (!isBuild) {
        const split = splitIconFont(code, DEV_URL)
        if (!split) return null
        devFont = split.font
        return { code: split.css, map: null }
      }
      const probe = splitIconFont(code, '')
      if (!probe) this.error('the icon CSS no longer carries its font as a woff2 data URL')
      const ref = this.emitFile({ type: 'asset', name: 'vant-icon.woff2', source: probe.font })
      // Vite replaces this placeholder with the asset's final address when it writes the CSS.
      return { code: splitIconFont(code, `__VITE_ASSET__${ref}__`)!.css, map: null }
    },
    configureServer(server) {
      server.middlewares.use(DEV_URL, (_req, res) => {
        if (!devFont) {
          res.statusCode = 404
          res.end()
          return
        }
        res.setHeader('content-type', 'font/woff2')
        res.end(devFont)
      })
    },
  }
}

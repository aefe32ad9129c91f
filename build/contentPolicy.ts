import type { Plugin } from 'vite'

/** The HTML pages of the app: the app itself and the local captcha page its overlay frames. */
export type PolicyPage = 'app' | 'captcha'

type Settings = Record<string, string | undefined>

/** The origin of an address, or nothing for an empty or unreadable one ("{z}" placeholders parse). */
function originOf(address: string | undefined): string[] {
  if (!address?.trim()) return []
  try {
    const { origin } = new URL(address.trim())
    return origin === 'null' ? [] : [origin]
  } catch {
    return []
  }
}

function listOf(text: string | undefined): string[] {
  return (text ?? '').split(',').flatMap(originOf)
}

function directives(entries: Array<[string, string[]]>): string {
  return entries.map(([name, sources]) => [name, ...new Set(sources)].join(' ')).join('; ')
}

// The video cloud's upload hosts, which the server hands out per upload.
const VIDEO_CLOUD = 'https://*.aliyuncs.com'

/**
 * The content security policy of one page for the given build settings.
 * Scripts load only from the app itself (and, on the captcha page, from the
 * captcha service), so a script smuggled into server text cannot run. Styles
 * stay open to inline ones: Vue writes style attributes, Vant and the Vite dev
 * server add style elements. Pictures and videos come from any https host
 * (server content names them) plus the configured development hosts.
 * `devServer` adds the dev server's hot-reload socket.
 */
export function contentPolicy(page: PolicyPage, env: Settings, devServer = false): string {
  const api = [...originOf(env.VITE_API_BASE_URL), ...originOf(env.VITE_API_DEBUG_BASE_URL)]
  const files = [...originOf(env.VITE_FILE_STORE_URL), ...listOf(env.VITE_UPLOAD_ORIGINS)]
  const placeSearch = originOf(env.VITE_PLACE_SEARCH_URL)
  const captcha = originOf(env.VITE_CAPTCHA_SCRIPT_URL)
  const hotReload = devServer ? ['ws:', 'wss:'] : []
  const common: Array<[string, string[]]> = [
    ['default-src', ["'self'"]],
    ['object-src', ["'none'"]],
    ['base-uri', ["'self'"]],
    ['form-action', ["'self'"]],
    ['style-src', ["'self'", "'unsafe-inline'"]],
    ['font-src', ["'self'", 'data:']],
  ]
  if (page === 'captcha') {
    return directives([
      ...common,
      ['script-src', ["'self'", ...captcha]],
      ['connect-src', ["'self'", ...captcha, ...hotReload]],
      ['img-src', ["'self'", 'data:', 'blob:', 'https:', ...captcha]],
      // the service's widget may frame its own pages
      ['frame-src', ["'self'", 'https:', ...captcha]],
    ])
  }
  return directives([
    ...common,
    // the QR decoder of the web scanner is WebAssembly, one of the build's own files
    ['script-src', ["'self'", "'wasm-unsafe-eval'"]],
    // blob: for reading picked files back from their object addresses before an upload
    ['connect-src', ["'self'", 'blob:', ...api, ...files, ...placeSearch, VIDEO_CLOUD, ...hotReload]],
    ['img-src', ["'self'", 'data:', 'blob:', 'https:', ...api, ...files, ...originOf(env.VITE_MAP_TILE_URL)]],
    ['media-src', ["'self'", 'blob:', 'https:', ...api, ...files]],
    // the captcha overlay frames the local captcha page
    ['frame-src', ["'self'"]],
  ])
}

/**
 * Writes the app page's policy into its head as a meta element, first, so it
 * holds before any script. Built from the mode's settings, so the dev server,
 * the test build and a release build each get their own hosts. (The captcha
 * page gets its own from build/captchaPage.ts.)
 */
export default function contentPolicyPlugin(): Plugin {
  let env: Settings = {}
  let devServer = false
  return {
    name: 'content-policy',
    configResolved(config) {
      env = config.env as Settings
      devServer = config.command === 'serve'
    },
    transformIndexHtml() {
      return [
        {
          tag: 'meta',
          attrs: { 'http-equiv': 'Content-Security-Policy', content: contentPolicy('app', env, devServer) },
          injectTo: 'head-prepend',
        },
      ]
    },
  }
}

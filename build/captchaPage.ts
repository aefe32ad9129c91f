import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import type { Plugin } from 'vite'
import { contentPolicy } from './contentPolicy.ts'

type Settings = Record<string, string | undefined>

const PAGE = 'hybrid/html/local.html'
const SCRIPT = 'hybrid/html/local.js'
const source = (file: string) => readFileSync(fileURLToPath(new URL(`../${file}`, import.meta.url)), 'utf8')

function escapeAttribute(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;')
}

/**
 * The local captcha page with the build's captcha script address and app id
 * written into it, and its content security policy first in its head.
 */
export function renderCaptchaPage(template: string, env: Settings, devServer = false): string {
  const policy = `<meta http-equiv="Content-Security-Policy" content="${escapeAttribute(contentPolicy('captcha', env, devServer))}" />`
  return template
    .replace('<!--content-policy-->', () => policy)
    .replace('%CAPTCHA_SCRIPT_URL%', () => escapeAttribute(env.VITE_CAPTCHA_SCRIPT_URL ?? ''))
    .replace('%CAPTCHA_APP_ID%', () => escapeAttribute(env.VITE_CAPTCHA_APP_ID ?? ''))
}

/**
 * Writes the captcha overlay's page (`hybrid/html/local.html` and its script)
 * into the build, and serves it on the dev server, with the mode's settings.
 * It is no entry of the bundle: the app's start-up chunks stay as they are.
 */
export default function captchaPagePlugin(): Plugin {
  let env: Settings = {}
  let devServer = false
  return {
    name: 'captcha-page',
    configResolved(config) {
      env = config.env as Settings
      devServer = config.command === 'serve'
    },
    configureServer(server) {
      server.middlewares.use((request, response, next) => {
        const path = (request.url ?? '').split('?')[0]
        if (path.endsWith(`/${PAGE}`)) {
          response.setHeader('content-type', 'text/html; charset=utf-8')
          response.end(renderCaptchaPage(source(PAGE), env, devServer))
        } else if (path.endsWith(`/${SCRIPT}`)) {
          response.setHeader('content-type', 'text/javascript; charset=utf-8')
          response.end(source(SCRIPT))
        } else {
          next()
        }
      })
    },
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: PAGE, source: renderCaptchaPage(source(PAGE), env) })
      this.emitFile({ type: 'asset', fileName: SCRIPT, source: source(SCRIPT) })
    },
  }
}

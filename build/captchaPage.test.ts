/*
 * Renders the real captcha page template with made-up settings and checks the resulting HTML as
 * text.
 */
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { describe, expect, it } from 'vitest'
import { renderCaptchaPage } from './captchaPage'

const template = readFileSync(resolve(process.cwd(), 'hybrid/html/local.html'), 'utf8')

describe('renderCaptchaPage', () => {
  it('writes the build settings into the page and its policy first, escaped', () => {
    // The $& in the app id is a replacement pattern to String.replace: in a plain replacement
    // string it would insert the matched placeholder. The id comes out whole only because the
    // renderer passes functions.
    const page = renderCaptchaPage(template, { VITE_CAPTCHA_SCRIPT_URL: 'https://captcha.example/TCaptcha.js?a=1&b="2"', VITE_CAPTCHA_APP_ID: 'app$&1' })
    expect(page).toContain('<meta name="captcha-script" content="https://captcha.example/TCaptcha.js?a=1&amp;b=&quot;2&quot;" />')
    expect(page).toContain('<meta name="captcha-app-id" content="app$&amp;1" />')
    const head = page.slice(page.indexOf('<head>'))
    expect(head.indexOf('Content-Security-Policy')).toBeLessThan(head.indexOf('<script'))
    expect(page).toContain("script-src 'self' https://captcha.example")
    expect(page).not.toMatch(/%CAPTCHA_|content-policy/)
  })
})

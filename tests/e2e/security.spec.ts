import { expect, test, type Page } from '@playwright/test'
import { requestLog, resetServer, topPage } from './helpers'

const toast = (page: Page, text: string) => page.locator('.van-toast').getByText(text, { exact: true })

test.beforeEach(async ({ request }) => {
  await resetServer(request)
})

test.describe('captcha page and content policy', () => {
  test('the captcha page ignores a script and app id in its address and loads only the configured widget', async ({ page }) => {
    const foreign: string[] = []
    page.on('request', (r) => {
      if (new URL(r.url()).hostname === 'evil.example') foreign.push(r.url())
    })
    await page.route('https://evil.example/**', (route) => route.fulfill({ contentType: 'text/javascript', body: 'window.__stolen = 1' }))
    await page.goto('/hybrid/html/local.html?script=https%3A%2F%2Fevil.example%2Fsteal.js&appid=evil')
    // the fake widget from the build settings shows its button
    await expect(page.getByRole('button', { name: '验证', exact: true })).toBeVisible()
    expect(await page.evaluate(() => (window as unknown as { __stolen?: number }).__stolen)).toBeUndefined()
    expect(foreign).toEqual([])
  })

  test('the policy refuses a script injected into the app page, inline or as a handler', async ({ page }) => {
    await page.goto('/')
    await expect(page.getByText('跳过')).toBeVisible()
    const outcome = await page.evaluate(async () => {
      const violations: string[] = []
      document.addEventListener('securitypolicyviolation', (e) => violations.push(e.violatedDirective))
      const host = document.createElement('div')
      host.innerHTML = '<img src="data:," onerror="window.__ranHandler = 1">'
      document.body.appendChild(host)
      const script = document.createElement('script')
      script.textContent = 'window.__ranInline = 1'
      document.body.appendChild(script)
      const outside = document.createElement('script')
      outside.src = 'https://evil.example/steal.js'
      document.body.appendChild(outside)
      await new Promise((resolve) => setTimeout(resolve, 300))
      const ran = window as unknown as Record<string, unknown>
      return { ranInline: ran.__ranInline, ranHandler: ran.__ranHandler, violations }
    })
    expect(outcome.ranInline).toBeUndefined()
    expect(outcome.ranHandler).toBeUndefined()
    expect(outcome.violations.length).toBeGreaterThanOrEqual(2)
    expect(outcome.violations.every((d) => d.startsWith('script-src'))).toBe(true)
  })

  test('signing in with the SMS code still passes the captcha under the policy', async ({ page, request }) => {
    await page.goto('/#/pages/login/login')
    await expect(topPage(page).getByText('登 录')).toBeVisible()
    await page.getByPlaceholder('请输入手机号').fill('13800000001')
    await page.getByRole('button', { name: '获取验证码' }).click()
    await page.frameLocator('iframe[title="验证码"]').getByRole('button', { name: '验证', exact: true }).click()
    await expect(toast(page, '验证码已发送')).toBeVisible()
    await page.getByPlaceholder('请输入验证码').fill('123456')
    await page.getByRole('checkbox', { name: '阅读并同意' }).click()
    await page.getByRole('button', { name: '登 录' }).click()
    await expect(page.locator('.page-host[data-page="pages/home/home"]')).toBeVisible()
    expect((await requestLog(request, '/api/create/login/login'))[0].reply?.code).toBe(1)
  })
})

import { expect, test, type Page } from '@playwright/test'
import { nextReply, pageHost, requestLog, resetServer, signIn, type NextReply } from './helpers'
import { OPERATOR, SEVERAL } from '../../server/fixtureUsers'

const SMS_SEND = '/api/create/sms/sendv2'
const LOGIN = '/api/create/login/login'
const LOGOUT = '/api/user/logout'
const MANAGE_STATUS = '/api/create/manage/user/changeStatus'
const MANAGE_PROFILE = '/api/create/manage/user/profile'
const RESET_PWD = '/api/create/login/resetpwd'
const PAY_PWD = '/api/create/user/changePayPwd'
const DELETE_USER = '/api/create/user/deleteUser'
const VERSION = '/api/create/version/index'

const MANAGER = 2

const toast = (page: Page, text: string) => page.locator('.van-toast').getByText(text, { exact: true })
const settings = (page: Page) => pageHost(page, 'pages/home/setInfo/setInfo')
const row = (page: Page, title: string) => settings(page).locator('.van-cell').filter({ has: page.getByText(title, { exact: true }) })
const captchaFrame = (page: Page) => page.frameLocator('iframe[title="验证码"]')

async function openSettings(page: Page, userId: number, identity?: number): Promise<void> {
  await signIn(page, { userId, identity })
  await page.goto('/#/pages/home/setInfo/setInfo')
  await expect(settings(page)).toBeVisible()
}

/** "获取验证码", then the fake captcha's "验证", until the code is sent. */
async function getSmsCode(page: Page): Promise<void> {
  await page.getByRole('button', { name: '获取验证码' }).click()
  await captchaFrame(page).getByRole('button', { name: '验证', exact: true }).click()
  await expect(toast(page, '验证码已发送')).toBeVisible()
}

/** What the app signed out leaves in local storage. */
function storedSession(page: Page) {
  return page.evaluate(() => ({
    token: localStorage.getItem('hzf-secure:token'),
    identity: localStorage.getItem('hzf:user_identity'),
    station: localStorage.getItem('hzf:default_station'),
  }))
}

test.beforeEach(async ({ request }) => {
  await resetServer(request)
})

test.describe('settings', () => {
  test('switching the identity says "已切换" and the desk shows the new identity', async ({ page }) => {
    await signIn(page, { userId: SEVERAL, identity: 1 })
    await page.goto('/#/pages/home/home')
    await expect(pageHost(page, 'pages/home/home').locator('.desk__entry').first()).toBeVisible()
    await page.getByRole('button', { name: '设置' }).click()
    await expect(row(page, '切换身份')).toContainText('当前身份:乡村运营官')

    await row(page, '切换身份').click()
    const picker = page.locator('.van-picker')
    await expect(picker.locator('.van-picker-column__item--selected')).toHaveText('乡村运营官')
    await picker.getByText('驿站站长').click()
    await expect(picker.locator('.van-picker-column__item--selected')).toHaveText('驿站站长')
    await picker.getByRole('button', { name: '确认' }).click()

    await expect(toast(page, '已切换')).toBeVisible()
    await expect(settings(page)).toHaveCount(0)
    await expect(pageHost(page, 'pages/home/home').locator('.desk-header__title')).toHaveText('青石镇禾泽坊驿站')
    expect((await storedSession(page)).identity).toBe('6')
  })

  test('order taking sends the wanted state; a refused change puts the switch back', async ({ page, request }) => {
    await openSettings(page, MANAGER)
    const toggle = settings(page).getByRole('switch', { name: '接单状态' })
    await expect(toggle).toHaveAttribute('aria-checked', 'true')

    await toggle.click()
    await expect(toggle).toHaveAttribute('aria-checked', 'false')
    await expect.poll(async () => (await requestLog(request, MANAGE_PROFILE)).length).toBe(2)
    expect((await requestLog(request, MANAGE_STATUS)).map((r) => r.params.is_jd)).toEqual([0])

    await nextReply(request, { path: MANAGE_STATUS, envelope: { code: 0, msg: '操作过于频繁，请稍后再试' } })
    await toggle.click()
    await expect(toast(page, '操作过于频繁，请稍后再试')).toBeVisible()
    await expect(toggle).toHaveAttribute('aria-checked', 'false')
    await expect.poll(async () => (await requestLog(request, MANAGE_PROFILE)).length).toBe(3)
    expect((await requestLog(request, MANAGE_STATUS)).map((r) => r.params.is_jd)).toEqual([0, 1])
  })

  test('sign-out asks, sends type 3 and leaves the app signed out at sign-in', async ({ page, request }) => {
    await openSettings(page, OPERATOR)
    await settings(page).getByRole('button', { name: '退出登录' }).click()
    await expect(page.getByText('是否确定退出登录？')).toBeVisible()
    await page.getByRole('button', { name: '确认', exact: true }).click()

    await expect(pageHost(page, 'pages/login/login')).toBeVisible()
    await expect(settings(page)).toHaveCount(0)
    expect((await requestLog(request, LOGOUT)).map((r) => r.params)).toEqual([expect.objectContaining({ type: 3 })])
    expect(await storedSession(page)).toEqual({ token: null, identity: null, station: null })
    await page.reload()
    await expect(pageHost(page, 'pages/login/login')).toBeVisible()
  })

  test('account deletion ends signed out, and the account no longer signs in', async ({ page, request }) => {
    await openSettings(page, OPERATOR)
    await row(page, '注销账号').click()
    await expect(page.getByText('是否确认删除该账号，删除账号会清空所有数据，请谨慎操作！')).toBeVisible()
    await page.getByRole('button', { name: '确认删除' }).click()

    await expect(toast(page, '账号已注销')).toBeVisible()
    await expect(pageHost(page, 'pages/login/login')).toBeVisible({ timeout: 4000 })
    expect(await requestLog(request, DELETE_USER)).toHaveLength(1)
    expect(await storedSession(page)).toEqual({ token: null, identity: null, station: null })
    // the sign-in page stays: nothing is left to go back to the desk with
    await page.waitForTimeout(300)
    await expect(pageHost(page, 'pages/home/home')).toHaveCount(0)

    await page.getByPlaceholder('请输入手机号').fill('13800000001')
    await page.getByText('账号密码登录').click()
    await page.getByPlaceholder('请输入密码').fill('123456')
    await page.getByRole('checkbox', { name: '阅读并同意' }).click()
    await page.getByRole('button', { name: '登 录' }).click()
    await expect(toast(page, '手机号或密码错误')).toBeVisible()
    expect((await requestLog(request, LOGIN)).map((r) => r.reply?.code)).toEqual([0])
  })
})

test.describe('password and pay password', () => {
  test('the change of password verifies by SMS "changepwd", ends signed out, and the new password signs in', async ({ page, request }) => {
    await openSettings(page, OPERATOR)
    await row(page, '修改密码').click()
    const pwdPage = pageHost(page, 'pages/home/setInfo/changePwd')
    await expect(pwdPage.getByText('验证手机信息')).toBeVisible()
    await expect(pwdPage.locator('input[name="bound"]')).toHaveValue('138****0001')

    await page.getByRole('button', { name: '获取验证码' }).click()
    await expect(pageHost(page, 'pages/login/webview')).toBeVisible()
    await captchaFrame(page).getByRole('button', { name: '验证', exact: true }).click()
    await expect(toast(page, '验证码已发送')).toBeVisible()
    expect((await requestLog(request, SMS_SEND)).map((r) => r.params)).toEqual([expect.objectContaining({ mobile: '13800000001', event: 'changepwd' })])

    await pwdPage.getByPlaceholder('请输入验证码').fill('123456')
    await pwdPage.getByRole('button', { name: '验证' }).click()
    await pwdPage.getByPlaceholder('请输入新的登陆密码').fill('newpass88')
    await pwdPage.getByPlaceholder('请再次输入新的登陆密码').fill('newpass89')
    await pwdPage.getByRole('button', { name: '确认修改' }).click()
    await expect(toast(page, '两次输入密码不一致')).toBeVisible()
    await pwdPage.getByPlaceholder('请再次输入新的登陆密码').fill('newpass88')
    await pwdPage.getByRole('button', { name: '确认修改' }).click()

    await expect(toast(page, '密码修改成功，请重新登录')).toBeVisible()
    await expect(pageHost(page, 'pages/login/login')).toBeVisible({ timeout: 4000 })
    await expect(pwdPage).toHaveCount(0)
    expect((await requestLog(request, RESET_PWD))[0].params).toMatchObject({ password: 'newpass88', access_key: expect.stringMatching(/^[0-9a-f]{32}$/) })
    expect(await storedSession(page)).toEqual({ token: null, identity: null, station: null })

    await page.getByPlaceholder('请输入手机号').fill('13800000001')
    await page.getByText('账号密码登录').click()
    await page.getByPlaceholder('请输入密码').fill('newpass88')
    await page.getByRole('checkbox', { name: '阅读并同意' }).click()
    await page.getByRole('button', { name: '登 录' }).click()
    await expect(pageHost(page, 'pages/home/home')).toBeVisible({ timeout: 4000 })
  })

  test('a pay password is exactly six digits', async ({ page, request }) => {
    await openSettings(page, OPERATOR)
    await row(page, '修改支付密码').click()
    const payPage = pageHost(page, 'pages/home/otherPlatform/setPayPwd')
    await expect(payPage.getByText('绑定手机号：138****0001')).toBeVisible()
    await getSmsCode(page)
    await expect(payPage.getByText('59秒重发')).toBeVisible()
    expect((await requestLog(request, SMS_SEND)).map((r) => r.params)).toEqual([expect.objectContaining({ mobile: '13800000001', event: 'changepaypwd' })])

    await payPage.getByPlaceholder('请输入验证码').fill('123456')
    await payPage.getByPlaceholder('请输入支付密码').fill('24681')
    await payPage.getByRole('button', { name: '确 定' }).click()
    await expect(toast(page, '支付密码须为6位数字')).toBeVisible()
    expect(await requestLog(request, PAY_PWD)).toEqual([])

    await payPage.getByPlaceholder('请输入支付密码').fill('246810')
    await page.waitForTimeout(500) // taps closer together are ignored
    await payPage.getByRole('button', { name: '确 定' }).click()
    await expect(toast(page, '支付密码设置成功')).toBeVisible()
    expect((await requestLog(request, PAY_PWD)).map((r) => r.params)).toEqual([expect.objectContaining({ code: '123456', pwd: '246810' })])
    await expect(payPage).toHaveCount(0, { timeout: 4000 })
    await expect(settings(page)).toBeVisible()
  })
})

test.describe('articles and version', () => {
  test('an article with hostile markup renders without running its script, handler or javascript: link', async ({ page }) => {
    await openSettings(page, OPERATOR)
    await row(page, '合耕者协议').click()
    const article = pageHost(page, 'pages/home/setInfo/agreementInfo')
    await expect(article.locator('.nav-bar__title')).toHaveText('合耕者协议')
    await expect(article.getByText('合耕者服务协议')).toBeVisible()
    await expect(article.locator('.article__content img')).toHaveCount(1)
    expect(await article.locator('.article__content script, .article__content [onerror]').count()).toBe(0)

    await article.getByText('联系客服').click()
    await expect(toast(page, '链接地址无效')).toBeVisible()
    await page.waitForTimeout(300)
    const ran = await page.evaluate(() => {
      const w = window as unknown as Record<string, unknown>
      return [w.__articleScriptRan, w.__articleOnerrorRan, w.__articleLinkRan]
    })
    expect(ran).toEqual([undefined, undefined, undefined])
  })

  const versionReply = (version: string) => ({
    path: VERSION,
    envelope: { code: 1, msg: 'ok', data: { version, content: '修复已知问题', url: `https://download.example.com/hezefang-partner-${version}.apk`, is_enforce: 0 } },
  })

  for (const [name, version, offered] of [
    ['a newer', '3.2.0', true],
    ['an equal', '3.1.2', false],
    ['an older', '3.0.9', false],
  ] as const) {
    test(`version page with ${name} server version`, async ({ page, request }) => {
      await page.addInitScript(() => {
        const opened: string[] = []
        Object.assign(window, { __opened: opened, open: (url: string) => (opened.push(url), null) })
      })
      await openSettings(page, OPERATOR)
      await nextReply(request, versionReply(version))
      await row(page, '版本管理').click()
      const versionPage = pageHost(page, 'pages/home/setInfo/versionInfo')
      await expect(versionPage.getByText(`最新版本：V${version}`)).toBeVisible()
      await expect(versionPage.getByText('当前版本：V3.1.2')).toBeVisible()
      if (!offered) {
        await expect(versionPage.getByText('已是最新版本啦！')).toBeVisible()
        await expect(versionPage.getByRole('button', { name: '立即更新' })).toHaveCount(0)
        return
      }
      // a browser is no Android phone: the package address opens outside the app
      await versionPage.getByRole('button', { name: '立即更新' }).click()
      await expect.poll(() => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened)).toEqual([
        `https://download.example.com/hezefang-partner-${version}.apk`,
      ])
    })
  }
})

test.describe('a failed pay-password save', () => {
  // Every toast text the page shows, in order, the loading indicator's left out.
  async function recordToasts(page: Page): Promise<void> {
    await page.addInitScript(() => {
      const seen: string[] = []
      Object.assign(window, { __toasts: seen })
      const known = new WeakSet<Node>()
      new MutationObserver(() => {
        for (const text of document.querySelectorAll('.van-toast--text .van-toast__text')) {
          if (known.has(text)) continue
          known.add(text)
          seen.push(text.textContent ?? '')
        }
      }).observe(document, { childList: true, subtree: true })
    })
  }
  const toastsSeen = (page: Page) => page.evaluate(() => (window as unknown as { __toasts: string[] }).__toasts)

  // A connection dropped by the server (`drop`) is sent again by the browser on a kept-alive socket,
  // and the fake server refuses that copy as a replay; the browser's own reset stands in for it.
  const FAULTS: Array<{ name: string; told: string; fault: NextReply | 'unreadable' | 'reset' }> = [
    { name: 'a reply slower than the app waits', told: '请求超时，请稍后重试', fault: { path: PAY_PWD, delayMs: 70_000 } },
    { name: 'a dropped connection', told: '网络连接失败，请检查网络后重试', fault: 'reset' },
    { name: 'an HTTP 500', told: '网络请求错误！', fault: { path: PAY_PWD, status: 500, envelope: { code: 1, msg: '支付密码设置成功', data: null } } },
    { name: 'a code-0 refusal', told: '验证码错误', fault: { path: PAY_PWD, envelope: { code: 0, msg: '验证码错误', data: null } } },
    { name: 'an unreadable reply', told: '数据解析失败', fault: 'unreadable' },
    { name: 'code 99 on HTTP 200', told: '网络请求错误！', fault: { path: PAY_PWD, envelope: { code: 99, msg: 'SQLSTATE[HY000]: General error', data: null } } },
  ]

  for (const { name, told, fault } of FAULTS) {
    test(`${name}: one message, the input kept, no busy mask`, async ({ page, request }) => {
      await recordToasts(page)
      // the app's timers run on a clock the test can move on: a reply past the time limit needs no real wait
      await page.clock.install()
      await openSettings(page, OPERATOR)
      await row(page, '修改支付密码').click()
      const payPage = pageHost(page, 'pages/home/otherPlatform/setPayPwd')
      await expect(payPage.getByText('绑定手机号：138****0001')).toBeVisible()
      await payPage.getByPlaceholder('请输入验证码').fill('123456')
      await payPage.getByPlaceholder('请输入支付密码').fill('246810')

      if (fault === 'reset') {
        await page.route(`**${PAY_PWD}`, (route) => route.abort('connectionreset'))
      } else if (fault === 'unreadable') {
        await page.route(`**${PAY_PWD}`, async (route) => {
          const response = await route.fetch()
          await route.fulfill({ response, body: '{"code":1,"msg":"ok","data":"not-a-ciphertext"', headers: { ...response.headers(), encrypt: '1' } })
        })
      } else {
        await nextReply(request, fault)
      }
      const sent = page.waitForRequest((r) => r.url().includes(PAY_PWD) && r.method() === 'POST')
      await payPage.getByRole('button', { name: '确 定' }).click()
      await sent
      if (fault !== 'reset' && fault !== 'unreadable' && fault.delayMs) await page.clock.fastForward(61_000)

      await expect(toast(page, told)).toBeVisible()
      await page.waitForTimeout(500)
      expect(await toastsSeen(page)).toEqual([told])
      await expect(payPage.getByPlaceholder('请输入支付密码')).toHaveValue('246810')
      await expect(payPage.getByPlaceholder('请输入验证码')).toHaveValue('123456')
      await expect(page.locator('.van-toast--loading')).toBeHidden()
      await expect(payPage.getByRole('button', { name: '确 定' })).toBeEnabled()
      // no leave-after-save timer was started
      await page.waitForTimeout(2000)
      await expect(payPage).toBeVisible()
    })
  }
})

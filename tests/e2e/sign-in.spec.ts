/*
 * Drives the sign-in pages in a browser and checks them from two sides: what the screen shows and
 * what the server logged. Small helpers carry a test from the sign-in page through a typed phone
 * number and the captcha frame to a sent code, and the tests branch off from there. Log checks are
 * placed before or after a step on purpose, since an empty log shows that a step held its request
 * back. Exact log lengths rely on the server reset that runs before each test.
 */
import { expect, test, type Page } from '@playwright/test'
import { acceptFallbackCaptcha, pageHost, requestLog, resetServer, signIn, topPage } from './helpers'

const SMS_SEND = '/api/create/sms/sendv2'
const LOGIN = '/api/create/login/login'
const USER_IDENTITY = '/api/create/user/identity'

/**
 * An exact match takes the whole message, so a longer toast that merely contains the text does not
 * count.
 */
const toast = (page: Page, text: string) => page.locator('.van-toast').getByText(text, { exact: true })
/**
 * The captcha's buttons live inside an iframe, which locators made directly on the page do not
 * reach into.
 */
const captchaFrame = (page: Page) => page.frameLocator('iframe[title="验证码"]')

async function openSignIn(page: Page): Promise<void> {
  await page.goto('/#/pages/login/login')
  await expect(topPage(page).getByText('登 录')).toBeVisible()
}

async function typePhone(page: Page, mobile: string): Promise<void> {
  await page.getByPlaceholder('请输入手机号').fill(mobile)
}

/** "获取验证码" through the fake captcha's "验证", until the code is sent. */
async function getSmsCode(page: Page): Promise<void> {
  await page.getByRole('button', { name: '获取验证码' }).click()
  await captchaFrame(page).getByRole('button', { name: '验证', exact: true }).click()
  // The toast shows that the send went through. Returning right after the click would let a caller
  // type a code or read the log too early.
  await expect(toast(page, '验证码已发送')).toBeVisible()
}

test.beforeEach(async ({ request }) => {
  await resetServer(request)
})

test.describe('sign-in, main road', () => {
  test('1. fresh storage: the entry page, "跳过" to the desk, whose gated request opens sign-in once instead of going out', async ({ page, request }) => {
    await page.goto('/')
    await expect(pageHost(page, 'pages/login/guidePage')).toBeVisible()
    await page.getByText('跳过').click()
    await expect(pageHost(page, 'pages/login/login')).toBeVisible()
    await expect(pageHost(page, 'pages/login/login')).toHaveCount(1)
    // The desk's host is still in the DOM, so sign-in was opened over the desk and did not replace
    // it.
    await expect(pageHost(page, 'pages/home/home')).toHaveCount(1)
    // give every request of the desk's showing the time to go out
    await page.waitForTimeout(500)
    // A count check passes the moment it matches, so the earlier one could miss a second sign-in
    // page opened later. This one looks again after the pause.
    await expect(pageHost(page, 'pages/login/login')).toHaveCount(1)
    expect(await requestLog(request, USER_IDENTITY)).toEqual([])
  })

  test('2. phone checks, then the captcha overlay over the page sends the code with event "registerorlogin" and counts down', async ({ page, request }) => {
    await openSignIn(page)
    await page.getByRole('button', { name: '获取验证码' }).click()
    await expect(toast(page, '请输入手机号')).toBeVisible()
    // Seven digits: enough to pass the check for an empty field, too few to pass the format check.
    await typePhone(page, '1380000')
    await page.waitForTimeout(500) // taps closer together are ignored
    await page.getByRole('button', { name: '获取验证码' }).click()
    await expect(toast(page, '手机号码格式不正确！')).toBeVisible()

    await typePhone(page, '13800000001')
    await page.waitForTimeout(500)
    await page.getByRole('button', { name: '获取验证码' }).click()
    await expect(pageHost(page, 'pages/login/webview')).toBeVisible()
    // the overlay is transparent: the sign-in page stays visible below it
    await expect(pageHost(page, 'pages/login/login')).toBeVisible()
    // Read before the captcha is solved, which proves that opening the overlay alone sends no
    // code.
    expect(await requestLog(request, SMS_SEND)).toEqual([])
    await captchaFrame(page).getByRole('button', { name: '验证', exact: true }).click()

    await expect(toast(page, '验证码已发送')).toBeVisible()
    await expect(page.getByText('59秒后重新获取')).toBeVisible()
    await expect(page.getByRole('button', { name: '获取验证码' })).toHaveCount(0)
    await expect(pageHost(page, 'pages/login/webview')).toHaveCount(0)
    const sent = await requestLog(request, SMS_SEND)
    expect(sent).toHaveLength(1)
    expect(sent[0].params).toMatchObject({ mobile: '13800000001', event: 'registerorlogin', is_miniapp: 0 })
    // The ticket is matched by its prefix only, apart from the fields above that have fixed
    // values.
    expect(String(sent[0].params.ticket)).toMatch(/^fake-ticket-/)
    // Seeing 58 after 59 proves that the countdown ticks and is not a fixed label.
    await expect(page.getByText('58秒后重新获取')).toBeVisible()
  })

  test('2. a closed captcha shows "验证失败,请返回重试", goes back and sends nothing', async ({ page, request }) => {
    await openSignIn(page)
    await typePhone(page, '13800000001')
    await page.getByRole('button', { name: '获取验证码' }).click()
    await captchaFrame(page).getByRole('button', { name: '关闭验证' }).click()
    await expect(toast(page, '验证失败,请返回重试')).toBeVisible()
    await expect(pageHost(page, 'pages/login/webview')).toHaveCount(0)
    // The button is back in place of a countdown, so the user can try again at once.
    await expect(page.getByRole('button', { name: '获取验证码' })).toBeVisible()
    expect(await requestLog(request, SMS_SEND)).toEqual([])
  })

  test('3. consent, then the SMS sign-in of a user with several identities asks "选择身份" and opens the desk', async ({ page, request }) => {
    await openSignIn(page)
    await typePhone(page, '13800000008')
    // a password typed in the other mode stays out of an SMS sign-in
    await page.getByText('账号密码登录').click()
    await page.getByPlaceholder('请输入密码').fill('typed-earlier')
    await page.getByText('短信验证登录').click()
    await getSmsCode(page)
    await page.getByPlaceholder('请输入验证码').fill('123456')

    await page.getByRole('button', { name: '登 录' }).click()
    await expect(toast(page, '请阅读并同意合作协议')).toBeVisible()
    // The tap without consent must stop in the page. This empty log also makes the single login
    // expected further down belong to the second tap.
    expect(await requestLog(request, LOGIN)).toEqual([])

    await page.getByRole('checkbox', { name: '阅读并同意' }).click()
    await page.getByRole('button', { name: '登 录' }).click()
    const popup = page.locator('.identity')
    await expect(popup.getByText('选择身份')).toBeVisible()
    // Given an array, toHaveText checks the number of rows and their order as well as their texts.
    await expect(popup.locator('.identity__row')).toHaveText(['乡村运营官', '管理公司', '驿站站长'])
    const login = await requestLog(request, LOGIN)
    expect(login).toHaveLength(1)
    expect(login[0].params).toMatchObject({ mobile: '13800000008', code: '123456', login_type: 1, client_id: '' })
    // toMatchObject ignores extra keys, so the absence of the earlier typed password needs its own
    // check.
    expect(login[0].params).not.toHaveProperty('password')

    await popup.getByText('驿站站长').click()
    await popup.getByRole('button', { name: '确定' }).click()
    await expect(pageHost(page, 'pages/home/home')).toBeVisible()
    await expect(pageHost(page, 'pages/login/login')).toHaveCount(0)
    const stored = await page.evaluate(() => ({
      identity: localStorage.getItem('hzf:user_identity'),
      station: localStorage.getItem('hzf:default_station'),
      token: localStorage.getItem('hzf-secure:token'),
    }))
    expect(stored.identity).toBe('6')
    // getItem gives null for an absent key. The 'null' text then parses to null, so a missing
    // station fails the match and does not break the parsing.
    expect(JSON.parse(stored.station ?? 'null')).toMatchObject({ id: 101, name: '青石镇禾泽坊驿站' })
    expect(stored.token).toBeTruthy()
  })

  test('3. a password sign-in with one identity waits 2 s and opens the desk; the code stays out', async ({ page, request }) => {
    await openSignIn(page)
    await typePhone(page, '13800000004')
    // Typed before the switch to password mode on purpose: the leftover code must not appear in
    // the login request checked below.
    await page.getByPlaceholder('请输入验证码').fill('111111')
    await page.getByText('账号密码登录').click()
    await page.getByPlaceholder('请输入密码').fill('123456')
    await page.getByRole('checkbox', { name: '阅读并同意' }).click()
    await page.getByRole('button', { name: '登 录' }).click()
    await expect(toast(page, '登录成功')).toBeVisible()
    await expect(page.locator('.identity')).toHaveCount(0)
    // Four seconds cover the two-second wait after the success toast and leave room for the desk
    // to open.
    await expect(pageHost(page, 'pages/home/home')).toBeVisible({ timeout: 4000 })
    const login = await requestLog(request, LOGIN)
    expect(login[0].params).toMatchObject({ mobile: '13800000004', password: '123456', login_type: 2 })
    expect(login[0].params).not.toHaveProperty('code')
    expect(await page.evaluate(() => localStorage.getItem('hzf:user_identity'))).toBe('4')
  })

  test('7. a restart with a token and identity stored goes straight to the desk', async ({ page }) => {
    await signIn(page, { userId: 1 })
    await page.goto('/#/pages/login/login')
    await expect(pageHost(page, 'pages/home/home')).toBeVisible()
    await expect(pageHost(page, 'pages/login/login')).toHaveCount(0)
    // A reload starts the app afresh but keeps localStorage, so only the stored session can lead
    // to the desk.
    await page.reload()
    await expect(pageHost(page, 'pages/home/home')).toBeVisible()
    // A count of zero holds at once. The pause gives a late jump to sign-in time to show itself.
    await page.waitForTimeout(300)
    await expect(pageHost(page, 'pages/login/login')).toHaveCount(0)
  })
})

test.describe('captcha script missing', () => {
  test('the fallback ticket goes to the server, which refuses it; the next tap opens the captcha again', async ({ page, request }) => {
    // Set before the page opens, because a route only catches requests made after it is
    // registered.
    await page.route('**/__fake/captcha.js', (route) => route.abort())
    await openSignIn(page)
    await typePhone(page, '13800000001')
    await page.getByRole('button', { name: '获取验证码' }).click()

    await expect(toast(page, '人机验证未通过，请重试')).toBeVisible()
    // The refusal starts no countdown, so the button stays there for the next tap.
    await expect(page.getByRole('button', { name: '获取验证码' })).toBeVisible()
    const refused = await requestLog(request, SMS_SEND)
    expect(refused).toHaveLength(1)
    expect(String(refused[0].params.ticket)).toMatch(/^terror_1001_fake-captcha-app_\d+$/)
    expect(String(refused[0].params.randstr)).toMatch(/^@[0-9a-z]+$/)
    expect(refused[0].reply).toMatchObject({ code: 18001 })

    // a server that lets the fallback pass: the ticket was forgotten, so the captcha runs again first
    await acceptFallbackCaptcha(request, true)
    await page.waitForTimeout(600)
    await page.getByRole('button', { name: '获取验证码' }).click()
    await expect(toast(page, '验证码已发送')).toBeVisible()
    // Any two-digit second will do here, as only the presence of the countdown matters.
    await expect(page.getByText(/\d\d秒后重新获取/)).toBeVisible()
    // One refused send and one accepted send make two, so the second tap sent exactly one request.
    expect(await requestLog(request, SMS_SEND)).toHaveLength(2)
  })
})

import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test'

/** The fake API server the browser tests run against. */
export const API = process.env.E2E_API_URL ?? `http://127.0.0.1:${Number(process.env.E2E_API_PORT) || 8788}`

export interface LoggedRequest {
  at: string
  method: string
  path: string
  /** Query of a GET, decrypted body of a POST. */
  params: Record<string, unknown>
  headers: Record<string, unknown>
  accepted: boolean
  reason?: string
  override?: boolean
  reply?: { code: number; msg: string; data: unknown }
}

export interface NextReply {
  path: string
  method?: 'GET' | 'POST'
  envelope?: { code: number; msg?: string; data?: unknown }
  status?: number
  delayMs?: number
  drop?: boolean
  /** Answers 200 with a body that cannot be read. */
  garble?: boolean
  times?: number
}

/** The signed-in user record as the sign-in reply carries it. */
export interface TestUser {
  id: number
  mobile: string
  nickname: string
  uuid: string
  identity_data: Record<string, string>
  identity_count: number
  default_station: { id: number; name: string; image: string } | Record<string, never>
  [field: string]: unknown
}

async function control(request: APIRequestContext, path: string, data: unknown = {}): Promise<unknown> {
  const response = await request.post(`${API}/__control/${path}`, { data })
  expect(response.ok(), `POST /__control/${path}: ${await response.text()}`).toBe(true)
  return response.json()
}

/** Fixtures as on disk, no sessions, overrides or log. */
export async function resetServer(request: APIRequestContext): Promise<void> {
  await control(request, 'reset')
}

/** The server's recent requests, optionally only those of one path. */
export async function requestLog(request: APIRequestContext, path?: string): Promise<LoggedRequest[]> {
  const response = await request.get(`${API}/__control/log`, { params: path ? { path } : {} })
  return (await response.json()) as LoggedRequest[]
}

/** The next matching call(s) answer this way. */
export async function nextReply(request: APIRequestContext, reply: NextReply): Promise<void> {
  await control(request, 'next', reply)
}

/** Every API reply from now on waits this long (a slow network); a reset ends it. */
export async function setLatency(request: APIRequestContext, ms: number): Promise<void> {
  await control(request, 'latency', { ms })
}

/** Whether `getSmsSend` accepts the fallback ticket of a captcha page whose script failed (refused by default). */
export async function acceptFallbackCaptcha(request: APIRequestContext, acceptFallback: boolean): Promise<void> {
  await control(request, 'captcha', { acceptFallback })
}

/** A session for a fixture user without the sign-in page. */
export async function createSession(request: APIRequestContext, userId: number): Promise<{ token: string; user: TestUser }> {
  return (await control(request, 'session', { userId })) as { token: string; user: TestUser }
}

/**
 * Starts the page signed in: gets a session for the fixture user and puts
 * it into the app's storage before the app loads (once per tab, so a later
 * sign-out or reload is not undone). Call before `page.goto`.
 * `identity` defaults to the user's lowest identity code.
 */
export async function signIn(page: Page, options: { userId: number; identity?: number }): Promise<TestUser> {
  const { token, user } = await createSession(page.request, options.userId)
  const identity = options.identity ?? Object.keys(user.identity_data).map(Number).sort((a, b) => a - b)[0]
  const seed: Record<string, string> = {
    'hzf-secure:token': token,
    'hzf-secure:user': JSON.stringify(user),
    'hzf:default_station': JSON.stringify(user.default_station ?? {}),
    'hzf:user_uuid': JSON.stringify(user.uuid),
    'hzf:user_identity_list': JSON.stringify(user.identity_data),
  }
  // a user without identities gets none stored
  if (identity !== undefined) seed['hzf:user_identity'] = JSON.stringify(identity)
  await page.addInitScript((values) => {
    if (sessionStorage.getItem('hzf-test:seeded')) return
    sessionStorage.setItem('hzf-test:seeded', '1')
    for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value)
  }, seed)
  return user
}

/** The host of the page of `route` (`pages/home/home`, no query), on top or below it. */
export function pageHost(page: Page, route: string): Locator {
  return page.locator(`.page-host[data-page="${route}"]`)
}

/** The page the app shows on top. */
export function topPage(page: Page) {
  return page.locator('.page-host:visible').last()
}

/** Every toast text the app has shown since the page loaded (the test build keeps a log of them). */
export async function toastsSeen(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __toastLog?: string[] }).__toastLog ?? [])
}

/** Records the pages the app asks to open; `open: false` opens none of them. */
export async function recordNavigations(page: Page, options: { open: boolean }): Promise<void> {
  await page.evaluate(({ open }) => {
    const holder = globalThis as unknown as { __navigator: Record<string, (url: string) => Promise<boolean>>; __asked: string[] }
    const original = holder.__navigator.navigateTo.bind(holder.__navigator)
    holder.__asked = []
    holder.__navigator.navigateTo = (url: string) => {
      holder.__asked.push(url)
      return open ? original(url) : Promise.resolve(false)
    }
  }, options)
}

/** The pages asked for since recordNavigations. */
export const askedPages = (page: Page) => page.evaluate(() => (globalThis as unknown as { __asked: string[] }).__asked)

/** A picker of the region-and-village picker by its title ("选择地区", "选择村庄"). */
export const villagePicker = (page: Page, title: string) =>
  page.locator('.van-picker').filter({ has: page.locator('.van-picker__title', { hasText: title }) })

/** On a page with a village picker: confirms the region stage as it stands, then the village stage on its first town and village (东关村). */
export async function pickFirstVillage(page: Page, host: Locator): Promise<void> {
  await host.locator('[data-test="village-trigger"]').click()
  const region = villagePicker(page, '选择地区')
  await expect(region.locator('.van-picker__loading')).toHaveCount(0)
  await region.getByRole('button', { name: '确认' }).click()
  const village = villagePicker(page, '选择村庄')
  await expect(village.locator('.van-picker-column').nth(1).getByText('东关村')).toBeVisible()
  await village.getByRole('button', { name: '确认' }).click()
}

/**
 * The app goes to the background (false) or comes back (true), as when the user
 * switches to the chat app or a payment provider: the page's visibility changes.
 */
export async function setAppVisible(page: Page, visible: boolean): Promise<void> {
  await page.evaluate((isVisible) => {
    const state = isVisible ? 'visible' : 'hidden'
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state })
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => !isVisible })
    document.dispatchEvent(new Event('visibilitychange'))
  }, visible)
}

/**
 * Scrolls `scroller` down a few screens at a time, as a fling does, until `target` is drawn: a long
 * list draws only the rows near the screen, and rows measured on the way move its end.
 */
export async function scrollUntilDrawn(scroller: Locator, target: Locator): Promise<void> {
  await expect
    .poll(
      async () => {
        await scroller.evaluate((el) => el.scrollBy(0, 4 * el.clientHeight))
        return target.count()
      },
      { intervals: [50], timeout: 20_000 },
    )
    .toBeGreaterThan(0)
}


/** Signed in as station master 6: the cart with line 801 ticked at 3, then the checkout priced at ￥135.00. */
export async function reachCheckoutOf801(page: Page): Promise<void> {
  await signIn(page, { userId: 6, identity: 6 })
  await page.goto('/#/pages/home/otherPlatform/cartList?station_id=101')
  const line = topPage(page).locator('[data-line="801"]')
  await line.getByRole('button', { name: '选择' }).click()
  await line.getByRole('button', { name: '增加' }).click()
  await line.getByRole('button', { name: '增加' }).click()
  await expect(line.locator('[data-test="nums"]')).toHaveText('3')
  await topPage(page).getByRole('button', { name: '结算' }).click()
  await expect(topPage(page).locator('[data-test="amounts"]')).toContainText('￥135.00')
}

/*
 * Drives the app's page stack in a real browser and compares three views of it: the paths in the
 * stack, the page hosts in the DOM and the hash in the address. Tests move through the navigator
 * that the page keeps on `globalThis`, then read the stack back from there. The first group begins
 * each test signed out on the entry page, and the tests that open the look tab sign in and reload
 * before they move. The second group resets the server, then reloads on a page with nothing below
 * it and goes back in two ways.
 */
import { expect, test, type Page } from '@playwright/test'
import { API, resetServer, signIn } from './helpers'

type Nav = 'navigateTo' | 'redirectTo' | 'reLaunch' | 'switchTab' | 'navigateBack'

/**
 * The callback runs in the browser and cannot see this scope, so both values travel as one
 * serialised argument. The navigator's promise is awaited there, and its boolean comes back as is:
 * false means the move was refused, not that the call threw.
 */
async function nav(page: Page, kind: Nav, arg?: string | number): Promise<boolean> {
  return page.evaluate(
    ([k, a]) => (globalThis as unknown as Record<string, Record<string, (x?: unknown) => Promise<boolean>>>).__navigator[k](a),
    [kind, arg] as const,
  )
}

/**
 * Picks out plain strings inside the browser, bottom page first. The query is not part of `path`,
 * so one page opened twice with different parameters gives two equal entries. This is a single
 * reading; after a browser back it has to be polled.
 */
async function stackPaths(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    (globalThis as unknown as { __pages: { stack: Array<{ route: { path: string } }> } }).__pages.stack.map((e) => e.route.path),
  )
}

/**
 * A covered page keeps its host in the DOM, so a bare `.page-host` would match two elements after
 * a push and fail Playwright's strict mode.
 */
const visiblePage = (page: Page) => page.locator('.page-host:visible')
const activeLookTab = (page: Page) => page.locator('.look [role="tab"][aria-selected="true"]')

/** The look tab loads its lists at once: those tests start signed in, so no sign-in page opens over it. */
async function signedIn(page: Page): Promise<void> {
  await signIn(page, { userId: 1 })
  // `beforeEach` has already started the app signed out; the reload starts it again with the
  // sign-in in place.
  await page.reload()
  await expect(page.getByText('跳过')).toBeVisible()
}

test.describe('app shell', () => {
  test.beforeEach(async ({ page }) => {
    await page.goto('/')
    await expect(page.getByText('跳过')).toBeVisible()
  })

  test('cold start opens the entry page, and the configuration arrives signed and encrypted', async ({ page, request }) => {
    await expect(visiblePage(page)).toHaveAttribute('data-page', 'pages/login/guidePage')
    const log = (await (await request.get(`${API}/__control/log`)).json()) as Array<{ path: string; accepted?: boolean }>
    const config = log.filter((r) => r.path === '/addons/shop/api.common/init')
    expect(config.length).toBeGreaterThan(0)
    // `every` is true for an empty list, hence the length check before it. An entry without an
    // `accepted` field passes; only an explicit false fails.
    expect(config.every((r) => r.accepted !== false)).toBe(true)
    await expect.poll(() => page.evaluate(() => localStorage.getItem('hzf:network_status'))).toBe('1')
  })

  test('push keeps the page below alive, back returns to it, and the address follows the top page', async ({ page }) => {
    expect(await nav(page, 'navigateTo', '/pages/look/look')).toBe(false) // a tab page is not pushed
    // `%26` is an escaped `&`. Decoded on the way into the address, it would split the one
    // parameter `from` in two.
    expect(await nav(page, 'navigateTo', '/pages/login/guidePage?from=a%26b')).toBe(true)
    expect(await stackPaths(page)).toEqual(['pages/login/guidePage', 'pages/login/guidePage'])
    await expect(page.locator('.page-host')).toHaveCount(2)
    await expect(visiblePage(page)).toHaveCount(1)
    expect(new URL(page.url()).hash).toBe('#/pages/login/guidePage?from=a%26b')
    expect(await nav(page, 'navigateBack')).toBe(true)
    await expect(page.locator('.page-host')).toHaveCount(1)
    expect(new URL(page.url()).hash).toBe('#/pages/login/guidePage')
  })

  test("the browser's back goes back one page, and does nothing on a page that quits on back", async ({ page }) => {
    await nav(page, 'navigateTo', '/pages/home/recommend/recommend')
    expect(await stackPaths(page)).toEqual(['pages/login/guidePage', 'pages/home/recommend/recommend'])
    await page.goBack()
    await expect.poll(() => stackPaths(page)).toEqual(['pages/login/guidePage'])
    // One page is left in the stack now. The text alone would not reveal a changed stack under the
    // same page, so the paths are compared as well.
    await page.goBack()
    await expect(page.getByText('跳过')).toBeVisible()
    expect(await stackPaths(page)).toEqual(['pages/login/guidePage'])
  })

  test('switching tab shows the tab bar and closes the pages that are not tabs; relaunch clears the stack', async ({ page }) => {
    await signedIn(page)
    expect(await nav(page, 'switchTab', '/pages/look/look?navbarIndex=1')).toBe(true)
    expect(await stackPaths(page)).toEqual(['pages/look/look'])
    await expect(page.getByRole('button', { name: '看看' })).toBeVisible()
    await expect(page.getByRole('button', { name: '云办公' })).toBeVisible()
    await expect(activeLookTab(page)).toHaveText('讲堂')
    expect(await nav(page, 'reLaunch', '/pages/login/guidePage')).toBe(true)
    expect(await stackPaths(page)).toEqual(['pages/login/guidePage'])
    // `getByRole` leaves out hidden elements, so a count of 0 holds whether the bar is removed or
    // just hidden.
    await expect(page.getByRole('button', { name: '看看' })).toHaveCount(0)
  })

  test('a reload opens the page in the address', async ({ page }) => {
    await signedIn(page)
    // Index 2 belongs to '榜样', as index 1 does to '讲堂' in the test above, so the query has to
    // survive the reload along with the path.
    await nav(page, 'switchTab', '/pages/look/look?navbarIndex=2')
    await page.reload()
    await expect(activeLookTab(page)).toHaveText('榜样')
  })

  // Every page of the table has its file now: a page without one is the page stack's unit test.
  test('a page not in the table fails with a clear message', async ({ page }) => {
    expect(await nav(page, 'navigateTo', '/pages/nowhere/x')).toBe(false)
    await expect(page.getByText('页面不存在：/pages/nowhere/x')).toBeVisible()
    expect(await stackPaths(page)).toEqual(['pages/login/guidePage'])
  })

  test('one network loss shows one offline warning', async ({ page, context }) => {
    await page.waitForLoadState('networkidle')
    // The feedback kit loads when the browser is idle after start-up; a web build that goes
    // offline before then cannot fetch it (the native app has its files on the device).
    await expect
      .poll(() => page.evaluate(() => performance.getEntriesByType('resource').some((entry) => /\/feedbackKit-[\w-]+\.js$/.test(entry.name))))
      .toBe(true)
    await context.setOffline(true)
    const dialog = page.locator('.van-dialog')
    await expect(dialog.getByText('当前设备无网络或网络较差')).toBeVisible()
    await expect(dialog).toHaveCount(1)
    await dialog.getByRole('button', { name: '知道了' }).click()
    await expect(dialog).toBeHidden()
    await context.setOffline(false)
  })
})

test.describe('a reload on a page above the desk', () => {
  const ARTICLE = '/#/pages/home/setInfo/agreementInfo?title=%E7%94%A8%E6%88%B7%E5%8D%8F%E8%AE%AE'
  const backs: Array<[string, (page: Page) => Promise<unknown>]> = [
    ['the back arrow', (page) => visiblePage(page).getByRole('button', { name: '返回' }).click()],
    ["the browser's back", (page) => page.goBack()],
  ]

  test.beforeEach(async ({ request }) => {
    await resetServer(request)
  })

  for (const [way, goBack] of backs) {
    test(`signed in, ${way} leads to the desk with its tab bar`, async ({ page }) => {
      await signIn(page, { userId: 1, identity: 1 })
      await page.goto('/#/pages/home/home')
      await expect(page.getByRole('button', { name: '云办公' })).toBeVisible()
      await nav(page, 'navigateTo', '/pages/home/setInfo/agreementInfo?title=%E7%94%A8%E6%88%B7%E5%8D%8F%E8%AE%AE')
      // The browser's history still has the desk behind this page, but the stack is rebuilt with
      // the article alone. Going back therefore has no page to pop and must end with the desk as
      // the sole entry.
      await page.reload()
      await expect(visiblePage(page)).toHaveAttribute('data-page', 'pages/home/setInfo/agreementInfo')
      expect(await stackPaths(page)).toEqual(['pages/home/setInfo/agreementInfo'])
      await goBack(page)
      await expect.poll(() => stackPaths(page)).toEqual(['pages/home/home'])
      await expect(visiblePage(page)).toHaveAttribute('data-page', 'pages/home/home')
      await expect(page.getByRole('button', { name: '云办公' })).toBeVisible()
      expect(new URL(page.url()).hash).toBe('#/pages/home/home')
    })

    test(`signed out, ${way} leads to sign-in`, async ({ page }) => {
      // No desk was opened first and nobody is signed in, so the same step back has to end on the
      // sign-in page instead.
      await page.goto(ARTICLE)
      await page.reload()
      await expect(visiblePage(page)).toHaveAttribute('data-page', 'pages/home/setInfo/agreementInfo')
      await goBack(page)
      await expect.poll(() => stackPaths(page)).toEqual(['pages/login/login'])
      await expect(visiblePage(page)).toHaveAttribute('data-page', 'pages/login/login')
      expect(new URL(page.url()).hash).toBe('#/pages/login/login')
    })
  }
})

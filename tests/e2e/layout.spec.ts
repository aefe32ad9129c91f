import { expect, test, type Browser, type Locator, type Page } from '@playwright/test'
import { routes, type PagePath } from '../../src/app/routes'
import { resetServer, signIn } from './helpers'
import { findLayoutFaults, type LayoutOptions } from './layoutFaults'
import { PAGE_VISITS } from './layoutPages'

// Overlaps that are meant, each with its reason.
const OVERLAP_ALLOWED: string[] = []

/** States a page reaches only by a tap, each checked after the page as it opens. */
const STEPS: Partial<Record<PagePath, Array<{ name: string; act: (host: Locator) => Promise<void> }>>> = {
  'pages/home/wallet/wallet': [{ name: 'the golden-fruit tab', act: (host) => host.getByRole('tab', { name: '金果' }).click({ timeout: 5000 }) }],
  'pages/home/community/stationList': [
    { name: 'the confirmation to stop a station', act: (host) => host.getByRole('button', { name: '停业', exact: true }).first().click({ timeout: 5000 }) },
  ],
  'pages/home/community/productManage': [
    { name: 'the confirmation to unlist goods', act: (host) => host.getByRole('button', { name: '下架', exact: true }).first().click({ timeout: 5000 }) },
  ],
}

const SCREENS = [
  { width: 390, height: 844 },
  { width: 375, height: 812 },
]

/** Counts the requests in flight, so the check runs once the page has what it asked for. */
function trackRequests(page: Page): () => number {
  let inFlight = 0
  page.on('request', () => inFlight++)
  const done = () => (inFlight = Math.max(0, inFlight - 1))
  page.on('requestfinished', done)
  page.on('requestfailed', done)
  return () => inFlight
}

/** Waits until no request runs, no transition plays and every picture has loaded, twice in a row. */
async function settle(page: Page, inFlight: () => number): Promise<void> {
  let quietRounds = 0
  for (let round = 0; round < 100 && quietRounds < 2; round++) {
    const isQuiet =
      inFlight() === 0 &&
      (await page.evaluate(
        () =>
          new Promise<boolean>((resolve) =>
            requestAnimationFrame(() =>
              requestAnimationFrame(() =>
                resolve(
                  document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity) &&
                    [...document.images].every((img) => img.complete),
                ),
              ),
            ),
          ),
      ))
    quietRounds = isQuiet ? quietRounds + 1 : 0
    if (quietRounds < 2) await page.waitForTimeout(50)
  }
}

/** Every scroller on the screen to its top or to its end (lists that load more at the end get to load). */
async function scrollAll(page: Page, to: 'top' | 'end', inFlight: () => number): Promise<void> {
  for (let round = 0; round < 6; round++) {
    const moved = await page.evaluate((where) => {
      let changed = false
      for (const el of [document.scrollingElement, ...document.querySelectorAll('*')]) {
        if (!el || el.scrollHeight <= el.clientHeight + 1) continue
        const style = getComputedStyle(el)
        if (el !== document.scrollingElement && !/auto|scroll/.test(style.overflowY)) continue
        const target = where === 'top' ? 0 : el.scrollHeight - el.clientHeight
        if (Math.abs(el.scrollTop - target) > 1) {
          el.scrollTop = target
          el.dispatchEvent(new Event('scroll'))
          changed = true
        }
      }
      return changed
    }, to)
    await settle(page, inFlight)
    if (!moved) return
  }
}

async function faultsOf(page: Page, inFlight: () => number): Promise<string[]> {
  const faults: string[] = []
  for (const scrolled of ['top', 'end'] as const) {
    await scrollAll(page, scrolled, inFlight)
    const options: LayoutOptions = { scrolled, overlapAllowed: OVERLAP_ALLOWED }
    faults.push(...(await page.evaluate(findLayoutFaults, options)).map((f) => `${scrolled}: ${f}`))
  }
  return [...new Set(faults)]
}

async function openAs(browser: Browser, screen: { width: number; height: number }, user: number) {
  const context = await browser.newContext({ viewport: screen, isMobile: true, hasTouch: true, deviceScaleFactor: 1, locale: 'zh-CN' })
  const page = await context.newPage()
  const inFlight = trackRequests(page)
  if (user) await signIn(page, { userId: user })
  return { context, page, inFlight }
}

async function openPage(page: Page, path: PagePath, query: string | undefined, isTab: boolean): Promise<void> {
  const url = `/${path}${query ? `?${query}` : ''}`
  await page.evaluate(
    ([target, tab]) => {
      const nav = (globalThis as unknown as { __navigator: Record<string, (u: string) => Promise<unknown>> }).__navigator
      return tab ? nav.switchTab(target) : nav.reLaunch(target)
    },
    [url, isTab] as const,
  )
  await expect(page.locator(`.page-host[data-page="${path}"]`)).toBeVisible()
}

const byUser = new Map<number, typeof routes[number][]>()
for (const route of routes) {
  const { user } = PAGE_VISITS[route.path]
  byUser.set(user, [...(byUser.get(user) ?? []), route])
}

/** Opens every page of the table in turn on one screen size and returns the faults found. */
async function walkPages(browser: Browser, screen: { width: number; height: number }): Promise<string[]> {
  const found: string[] = []
  const where = `${screen.width}x${screen.height}`
  for (const [user, pages] of byUser) {
    const { context, page, inFlight } = await openAs(browser, screen, user)
    await page.goto(user ? '/#/pages/home/setInfo/versionInfo' : '/#/pages/login/login')
    await settle(page, inFlight)
    // the numeric style classes load once start-up has settled; pages name some of them at run time
    await page.waitForFunction(() => {
      const probe = document.createElement('div')
      probe.className = 'm-t-150'
      document.body.appendChild(probe)
      const value = getComputedStyle(probe).marginTop
      probe.remove()
      return value === `${(150 / 750) * document.documentElement.clientWidth}px`
    })
    for (const route of pages) {
      await openPage(page, route.path, PAGE_VISITS[route.path].query, Boolean(route.isTabPage))
      await settle(page, inFlight)
      for (const fault of await faultsOf(page, inFlight)) found.push(`${where} ${route.path}: ${fault}`)
      for (const step of STEPS[route.path] ?? []) {
        await scrollAll(page, 'top', inFlight)
        await step.act(page.locator(`.page-host[data-page="${route.path}"]`))
        await settle(page, inFlight)
        for (const fault of await faultsOf(page, inFlight)) found.push(`${where} ${route.path}, ${step.name}: ${fault}`)
        const cancel = page.locator('.van-dialog:visible .van-dialog__cancel')
        if (await cancel.count()) await cancel.click()
        await settle(page, inFlight)
      }
    }
    await context.close()
  }
  return found
}

// The two screens are walked side by side in one browser, each with its own tabs, to keep the run short.
test('every page at phone size: nothing cut off, covered or overlapped', async ({ browser, request }, testInfo) => {
  test.setTimeout(240_000)
  await resetServer(request)
  const found = (await Promise.all(SCREENS.map((screen) => walkPages(browser, screen)))).flat()
  await testInfo.attach('layout faults', { body: found.join('\n'), contentType: 'text/plain' })
  expect(found, found.join('\n')).toEqual([])
})

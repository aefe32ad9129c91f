/*
 * Checks what a page shows before its data comes, once it has come, and when a good reply holds
 * nothing. The loading cases form a table run by one loop: sign in, slow the server, open the
 * page, then run the case's waiting checks and its arrival checks on the same page host. The
 * remaining tests follow single paths: signing in, an operator's desk and back, and two empty
 * replies scripted ahead of the page that asks for them. Latency and scripted replies are set
 * through the request context, so each must be in place before the step it affects.
 */
import { expect, test, type Locator, type Page } from '@playwright/test'
import { nextReply, resetServer, setLatency, signIn, topPage } from './helpers'
import { COMPANY, MASTER, OPERATOR } from '../../server/fixtureUsers'

// On a slow network a first load shows the kit's skeleton: no placeholder
// that reads as data, no empty state before a good empty reply, and no money
// action before the figures it acts on.

const LATENCY_MS = 1500

test.beforeEach(async ({ request }) => resetServer(request))

/**
 * Scoped to one host, so a skeleton on another page in the stack cannot satisfy the check.
 */
const skeleton = (host: Locator) => host.locator('[data-test="first-load"]')

/**
 * The function runs in the browser and cannot close over `route`, so the route is passed as an
 * argument. `evaluate` also waits for the promise that `navigateTo` returns.
 */
const navigate = (page: Page, route: string) =>
  page.evaluate((url) => (globalThis as unknown as { __navigator: { navigateTo(u: string): Promise<boolean> } }).__navigator.navigateTo(url), route)

/** A page to open the one under test above, so a page that goes back on a failure has somewhere to go. */
async function openAbove(page: Page): Promise<void> {
  await page.goto('/#/pages/talkGroup/talkGroup')
  // The caller navigates from inside the app right afterwards, so this page must be on top first.
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/talkGroup/talkGroup')
}

interface WaitCase {
  name: string
  user: number
  identity?: number
  /** The page's address; its page host is the route without the query. */
  route: string
  /** A tab page, opened by its address. */
  isTab?: boolean
  /** What must not show while the data is on its way. */
  whileWaiting(host: Locator): Promise<void>
  /** What shows once it is there. */
  arrived(host: Locator): Promise<void>
}

/**
 * An absence check passes as soon as nothing matches, so several cases look for the same selector
 * again in `arrived`, which shows that the selector does match once the data is there.
 */
const CASES: WaitCase[] = [
  {
    name: 'the village showcase',
    user: OPERATOR,
    route: '/pages/home/villageInfo?village_id=3101',
    async whileWaiting(host) {
      await expect(skeleton(host)).toBeVisible()
      await expect(host.getByText(/暂无运营官|暂无介绍|暂无标签/)).toHaveCount(0)
    },
    async arrived(host) {
      await expect(host.locator('.card__name')).toHaveText('青石镇')
    },
  },
  {
    name: 'the task centre',
    user: OPERATOR,
    identity: 1,
    route: '/pages/home/taskList',
    async whileWaiting(host) {
      await expect(skeleton(host)).toBeVisible()
      await expect(host.locator('.task-list__action')).toHaveCount(0)
    },
    async arrived(host) {
      await expect(host.locator('.task-list__action').first()).toBeVisible()
    },
  },
  {
    name: 'the wallet',
    user: OPERATOR,
    identity: 1,
    route: '/pages/home/wallet/wallet',
    async whileWaiting(host) {
      // `toBeVisible` rejects a locator that matches several elements; `first()` lets the wallet
      // show more than one skeleton.
      await expect(skeleton(host).first()).toBeVisible()
      await expect(host.locator('[data-test="figure"]')).toHaveCount(0)
      await expect(host.getByRole('button', { name: '提现' })).toHaveCount(0)
    },
    async arrived(host) {
      await expect(host.locator('[data-test="figure"]').first()).toBeVisible()
      await expect(host.getByRole('button', { name: '提现' })).toBeVisible()
    },
  },
  {
    name: 'the activity list',
    user: COMPANY,
    identity: 3,
    route: '/pages/home/activity/activityList',
    async whileWaiting(host) {
      await expect(skeleton(host)).toBeVisible()
      await expect(host.getByText('暂无数据')).toHaveCount(0)
    },
    async arrived(host) {
      await expect(host.locator('[data-test="card"]').first()).toBeVisible()
    },
  },
  {
    name: 'a station master’s desk',
    user: MASTER,
    identity: 6,
    route: '/pages/home/home',
    isTab: true,
    async whileWaiting(host) {
      await expect(host.locator('[data-test="identity-tag"]')).toHaveCount(0)
      // Searches the whole host, not only the tag, so another identity's label fails the case
      // wherever it appears.
      await expect(host.getByText('乡村运营官')).toHaveCount(0)
    },
    async arrived(host) {
      await expect(host.locator('[data-test="identity-tag"]')).toHaveText('驿站站长')
    },
  },
]

test.describe('first loads on a slow network', () => {
  for (const c of CASES) {
    test(`${c.name} shows the skeleton, nothing that looks like data`, async ({ page }) => {
      await page.setViewportSize({ width: 390, height: 844 })
      await signIn(page, { userId: c.user, identity: c.identity })
      if (c.isTab) {
        await setLatency(page.request, LATENCY_MS)
        await page.goto(`/#${c.route}`)
      } else {
        await openAbove(page)
        // Set only after the page beneath has opened, so the delay falls on the page under test
        // and not on sign-in or `openAbove`.
        await setLatency(page.request, LATENCY_MS)
        await navigate(page, c.route)
      }
      // `/pages/home/villageInfo?village_id=3101` loses its leading slash and its query, giving
      // `pages/home/villageInfo`, the form `data-page` uses.
      const host = page.locator(`.page-host[data-page="${c.route.slice(1).split('?')[0]}"]`)
      await expect(host).toBeVisible()
      // Must come first and finish within the latency, since its checks describe the page before
      // the reply. `arrived` then retries until the data shows, so no sleep is needed.
      await c.whileWaiting(host)
      await c.arrived(host)
    })
  }

  test('the sign-in button shows that it is signing in', async ({ page }) => {
    await page.goto('/#/pages/login/login')
    await page.getByPlaceholder('请输入手机号').fill('13800000001')
    await page.getByText('账号密码登录').click()
    await page.getByPlaceholder('请输入密码').fill('123456')
    await page.getByRole('checkbox', { name: '阅读并同意' }).click()
    // Slows the server just before the tap, which keeps the signing-in state on screen long enough
    // to be seen.
    await setLatency(page.request, LATENCY_MS)
    await page.getByRole('button', { name: '登 录' }).click()
    await expect(page.locator('[data-test="signing-in"]')).toBeVisible()
  })
})

test.describe('a village operator without another identity’s data', () => {
  test('13800000008 as 乡村运营官 finds the village and the tasks of the village it runs', async ({ page }) => {
    await signIn(page, { userId: 8, identity: 1 })
    await page.goto('/#/pages/home/home')
    const desk = page.locator('.page-host[data-page="pages/home/home"]')
    await desk.locator('.desk__entry[data-name="村庄"]').click()
    const village = page.locator('.page-host[data-page="pages/home/villageInfo"]')
    await expect(village.locator('.card__name')).toHaveText('北山县')
    // Checked after the name has appeared, so the absence is judged on a loaded page.
    await expect(village.locator('[data-test="load-failed"]')).toHaveCount(0)
    // `desk` is looked up afresh on each use, so the same locator works after going back.
    await page.goBack()
    await desk.locator('.desk__entry[data-name="合耕任务"]').click()
    const tasks = page.locator('.page-host[data-page="pages/home/taskList"]')
    await expect(tasks.locator('.task-list__points')).toHaveText('180')
    await expect(tasks.locator('.task-list__action').first()).toBeVisible()
    await expect(tasks.locator('[data-test="load-failed"]')).toHaveCount(0)
  })
})

test.describe('areas that would stay blank', () => {
  test('a task explanation without an article says 暂无数据', async ({ page }) => {
    await signIn(page, { userId: OPERATOR, identity: 1 })
    // Scripted after sign-in and before the page opens. Code 1 with null data is a successful
    // reply without an article, not a failure.
    await nextReply(page.request, { path: '/api/create/article/articleByType', envelope: { code: 1, msg: 'ok', data: null } })
    await page.goto('/#/pages/home/setInfo/agreementInfo?title=%E4%B8%8A%E4%BC%A0%E5%A4%B4%E5%83%8F')
    await expect(topPage(page).getByText('暂无数据')).toBeVisible()
  })

  test('a station shop front without goods says 暂无数据', async ({ page }) => {
    await signIn(page, { userId: COMPANY, identity: 3 })
    // Here the empty reply is a well-formed page: zero rows, total 0, yet `last_page` is still 1.
    await nextReply(page.request, { path: '/api/create/station/goods/index', envelope: { code: 1, msg: 'ok', data: { list: { data: [], current_page: 1, last_page: 1, total: 0 } } } })
    await page.goto('/#/pages/home/community/stationInfo?id=101')
    // Limited to the goods area, so the same text elsewhere on the page does not count.
    await expect(topPage(page).locator('[data-test="goods"]').getByText('暂无数据')).toBeVisible()
  })
})

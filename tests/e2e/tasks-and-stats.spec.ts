/*
 * Walks the task centre, the invitation links, the ranking board and the statistics order from the
 * screen to the requests behind them. Each test signs in through `openSignedIn`, which settles
 * start-up on another page before moving to the route under test. The browser's share sheet is
 * replaced by init scripts, which have to be registered before that first page load. For the
 * ranking board, `scrollToEnd` triggers the loading and the request log then shows which pages
 * were asked for.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { nextReply, pageHost, requestLog, resetServer, signIn, topPage } from './helpers'
import { BROKER, MANAGER, OPERATOR, RECRUITER } from '../../server/fixtureUsers'

const CONFIG = '/addons/shop/api.common/init'
const TODAY = '/api/create/task/today'
const UPDATE = '/api/create/task/update'
const AGENT_LIST = '/api/create/v2/ranking/agent'
const DATA_SORT = '/api/create/index/dataSort'

// the fake server's users (server/fixtures/users.json)
const USER_UUIDS: Record<number, string> = { [MANAGER]: 'hzf-u-0005-1c32c5' }

const toast = (page: Page, text: string) => page.locator('.van-toast').getByText(text)
const taskAction = (page: Page, name: string) => pageHost(page, 'pages/home/taskList').locator(`[data-task="${name}"] .task-list__action`)

/**
 * Opens `route` the way the app does, once start-up has a form token: the
 * first POST of a session needs one from an earlier reply.
 */
async function openSignedIn(page: Page, request: APIRequestContext, userId: number, route: string, identity?: number): Promise<void> {
  await signIn(page, { userId, identity })
  await page.goto('/#/pages/talkGroup/talkGroup')
  await expect.poll(async () => (await requestLog(request, CONFIG)).some((r) => r.accepted)).toBe(true)
  await page.waitForLoadState('networkidle')
  await page.evaluate((url) => (globalThis as unknown as { __navigator: { navigateTo(u: string): Promise<boolean> } }).__navigator.navigateTo(url), route)
  // Page hosts are looked up by bare path: `/pages/home/taskList?a=1` would be reduced to
  // `pages/home/taskList`.
  await expect(pageHost(page, route.replace(/^\//, '').split('?')[0])).toBeVisible()
}

/** Records what the web share sheet is handed. */
async function recordShares(page: Page): Promise<void> {
  // Takes effect from the next page load, so this has to be called before `openSignedIn`.
  await page.addInitScript(() => {
    const shared: unknown[] = []
    Object.assign(window, { __shared: shared })
    Object.defineProperty(navigator, 'share', { configurable: true, value: async (data: unknown) => void shared.push(data) })
  })
}
const shares = (page: Page) => page.evaluate(() => (window as unknown as { __shared: Array<{ url: string }> }).__shared)

/** Scrolls the top page's scroll area as a finger would: towards the end, then onto it. */
async function scrollToEnd(page: Page): Promise<void> {
  await topPage(page).evaluate(async (host) => {
    // Picks the first element in document order, the host included, whose content is over 1px
    // taller than its box and whose overflow is not `visible`. If nothing overflows, the helper
    // returns without scrolling.
    const scroller = [host, ...host.querySelectorAll<HTMLElement>('*')].find((el) => el.scrollHeight > el.clientHeight + 1 && getComputedStyle(el).overflowY !== 'visible')
    if (!scroller) return
    // Waits for two animation frames, so that the scroll event of one position is delivered before
    // the next move.
    const frame = () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)))
    // Stops 300px short of the end first, clamped at the top: 900px of content in an 800px box
    // gives -200, hence 0.
    scroller.scrollTo({ top: Math.max(0, scroller.scrollHeight - scroller.clientHeight - 300) })
    await frame()
    scroller.scrollTo({ top: scroller.scrollHeight })
    await frame()
  })
}

test.describe('task centre', () => {
  test.beforeEach(async ({ request }) => {
    await resetServer(request)
  })

  test('a village operator sees the daily and village rows, fresh flags after the task-point update, and shares an invitation', async ({ page, request }) => {
    await recordShares(page)
    await openSignedIn(page, request, OPERATOR, '/pages/home/taskList')
    const host = pageHost(page, 'pages/home/taskList')
    // the desk shows the same points (功分:860)
    await expect(host.locator('.task-list__points')).toHaveText('860')
    await expect(host.locator('.task-list__row')).toHaveCount(9)
    expect(await host.locator('.task-list__row').evaluateAll((rows) => rows.map((r) => r.getAttribute('data-task')))).toEqual([
      '邀请新用户', '邀请个体', '推荐乡村运营官', '激活乡村运营官', '学习课程', '发布村庄资讯', '新增手艺人商品', '新增手艺人视频', '上传村庄视频',
    ])
    // the update credits "发布村庄资讯", and the page loads again
    await expect(taskAction(page, '发布村庄资讯')).toHaveText('已完成')
    await expect(taskAction(page, '邀请新用户')).toHaveText('已完成')
    await expect(taskAction(page, '邀请个体')).toHaveText('去完成')
    expect((await requestLog(request, UPDATE)).length).toBe(1)
    // One load on opening and one after the update; a third would mean the page keeps reloading.
    expect((await requestLog(request, TODAY)).length).toBe(2)

    await host.getByRole('tab', { name: '村庄管理' }).click()
    await expect(host.locator('.task-list__row')).toHaveCount(7)
    await expect(taskAction(page, '设置村庄特产')).toHaveText('已完成')
    await expect(taskAction(page, '设置村庄标签')).toHaveText('去完成')

    await host.getByRole('tab', { name: '每日任务' }).click()
    // This task is already marked done, yet its button must still open the share sheet.
    await taskAction(page, '邀请新用户').click()
    await expect.poll(() => shares(page)).toHaveLength(1)
    expect((await shares(page))[0].url).toMatch(/^https:\/\//)

    // "学习课程" replaces the whole stack with the look tab on "讲堂"
    await taskAction(page, '学习课程').click()
    await expect(pageHost(page, 'pages/look/look')).toBeVisible()
    await expect(pageHost(page, 'pages/look/look').locator('[role="tab"][aria-selected="true"]')).toHaveText('讲堂')
    // One page host left means the task page is gone from the stack, not merely covered.
    await expect(page.locator('.page-host')).toHaveCount(1)
  })

  test('a community manager sees the community rows and the task hints', async ({ page, request }) => {
    await recordShares(page)
    await openSignedIn(page, request, MANAGER, '/pages/home/taskList')
    const host = pageHost(page, 'pages/home/taskList')
    await expect(host.locator('.task-list__row')).toHaveCount(7)
    await expect(host.locator('.task-list__points')).toHaveText('260')
    await expect(taskAction(page, '激活社区主理人')).toHaveText('已完成')
    await taskAction(page, '团队激活主理人').click()
    await expect(toast(page, '此任务是督促您邀请的用户或下下级给其他用户激活社区主理人，即可完成任务')).toBeVisible()
    await taskAction(page, '邀请个体').click()
    await expect.poll(() => shares(page)).toHaveLength(1)
    await host.getByRole('tab', { name: '社区管理' }).click()
    // the tab's rows come with its reply
    await expect
      .poll(() => host.locator('.task-list__row').evaluateAll((rows) => rows.map((r) => r.getAttribute('data-task'))))
      .toEqual(['上传社区封面', '上传社区宣传图', '设置社区地址', '设置社区名称'])
  })
})

test.describe('invitation link without a share sheet', () => {
  test.beforeEach(async ({ request }) => {
    await resetServer(request)
  })

  test('a community manager’s invitation is copied as a link that credits them', async ({ page, context, request }) => {
    // Reading the clipboard back below needs this permission; without it `readText` would be
    // rejected.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'])
    // a desktop browser without the web share sheet
    await page.addInitScript(() => Object.defineProperty(navigator, 'share', { configurable: true, value: undefined }))
    await openSignedIn(page, request, MANAGER, '/pages/home/taskList')
    await taskAction(page, '邀请个体').click()
    await expect(toast(page, '链接已复制，请粘贴到微信发送')).toBeVisible()
    const link = new URL(await page.evaluate(() => navigator.clipboard.readText()))
    expect(link.searchParams.get('invite')).toBe('sq')
    // The code and the user id both belong to the sharer, which is how the invitation credits
    // them.
    expect(link.searchParams.get('p_code')).toBe(USER_UUIDS[MANAGER])
    expect(link.searchParams.get('p_uid')).toBe(String(MANAGER))
    expect(link.protocol).toBe('https:')
  })
})

test.describe('rankings and statistics', () => {
  test.beforeEach(async ({ request }) => {
    await resetServer(request)
  })

  test('the ranking board pages up to the top 100 and then says "nomore"', async ({ page, request }) => {
    await openSignedIn(page, request, BROKER, '/pages/home/rankingList')
    const host = pageHost(page, 'pages/home/rankingList')
    await expect(host.getByRole('tab')).toHaveText(['新增用户榜', '新增合耕大使榜', '新增个体榜', '新增经纪人榜'])
    await expect(host.locator('.ranking__row')).toHaveCount(10)
    // Nine rounds, from 10 rows to 100. Each waits for its ten new rows before scrolling again, so
    // the rounds stay one page apart.
    for (let loaded = 10; loaded < 100; loaded += 10) {
      await scrollToEnd(page)
      await expect(host.locator('.ranking__row')).toHaveCount(loaded + 10)
    }
    await expect(host.locator('.load-more')).toHaveAttribute('data-status', 'nomore')
    // One more scroll past the end, with a pause for a stray request to reach the log.
    await scrollToEnd(page)
    await page.waitForTimeout(300)
    // Sorted as numbers, since the default sort would put 10 before 2. Ten entries without a
    // repeat show that no page was requested twice and no eleventh was tried.
    expect((await requestLog(request, AGENT_LIST)).map((r) => Number(r.params.page)).sort((a, b) => a - b)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10])
    await expect(host.locator('.ranking__rank').nth(99)).toHaveText('100')
  })

  test('a tab switch while a page is on its way keeps the old tab’s rows out', async ({ page, request }) => {
    await openSignedIn(page, request, BROKER, '/pages/home/rankingList')
    const host = pageHost(page, 'pages/home/rankingList')
    await expect(host.locator('.ranking__row')).toHaveCount(10)
    // Holds back the reply to the next page for 1.5 s, long enough to switch tabs while it is
    // pending.
    await nextReply(request, { path: AGENT_LIST, delayMs: 1500 })
    await scrollToEnd(page)
    // The second request has to be logged before the switch; otherwise the delay could fall on the
    // new tab's first page.
    await expect.poll(async () => (await requestLog(request, AGENT_LIST)).length).toBe(2)
    await host.getByRole('tab', { name: '新增个体榜' }).click()
    // Outlasts the 1500 ms delay, so the old tab's reply has arrived by the time the rows are
    // compared.
    await page.waitForTimeout(1800)
    const log = await requestLog(request, AGENT_LIST)
    const fresh = log.find((r) => r.params.type === 3 && Number(r.params.page) === 1)
    // Takes the expected names from the reply the server logged, in reply order.
    const expected = (fresh?.reply?.data as { data: Array<{ nickname: string }> }).data.map((r) => r.nickname)
    // Passing an array makes this check count and order too, so one leftover row from the old tab
    // fails it.
    await expect(host.locator('.ranking__name')).toHaveText(expected)
    await expect(host.getByRole('tab', { selected: true })).toHaveText('新增个体榜')
  })

  test('dragging the statistics into a new order and confirming saves that order', async ({ page, request }) => {
    await openSignedIn(page, request, RECRUITER, '/pages/home/allDataInfo')
    const host = pageHost(page, 'pages/home/allDataInfo')
    const names = () => host.locator('.all-data__name').allTextContents()
    await expect(host.locator('.all-data__row')).toHaveCount(5)
    expect(await names()).toEqual(['成交客户', '新增加微', '助攻成交', '成交金额', '跟进线索'])

    // Dropping the first row on the third moves it there and shifts the two after it up by one: 1,
    // 2, 3 becomes 2, 3, 1.
    await host.locator('.all-data__row').nth(0).dragTo(host.locator('.all-data__row').nth(2))
    await expect.poll(names).toEqual(['新增加微', '助攻成交', '成交客户', '成交金额', '跟进线索'])
    await host.getByRole('button', { name: '确定排序' }).click()
    await expect(toast(page, '排序成功')).toBeVisible()
    // The first `params` belongs to the logged request, the second is a field of that name inside
    // it. `sort` counts from 1 in the new display order, so id 201, dragged from first to third,
    // carries 3.
    const sent = (await requestLog(request, DATA_SORT))[0].params.params
    expect(sent).toEqual([
      { sort: 1, id: 202 },
      { sort: 2, id: 203 },
      { sort: 3, id: 201 },
      { sort: 4, id: 204 },
      { sort: 5, id: 205 },
    ])

    // the saved order comes back on the next visit
    await page.evaluate(() => (globalThis as unknown as { __navigator: { redirectTo(u: string): Promise<boolean> } }).__navigator.redirectTo('/pages/home/allDataInfo'))
    await expect.poll(names).toEqual(['新增加微', '助攻成交', '成交客户', '成交金额', '跟进线索'])
  })
})

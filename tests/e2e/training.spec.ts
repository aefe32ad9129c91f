/*
 * Follows trainees from the attendance scan through activation, passing or failing, and checks the
 * training list around those steps. The app runs against a fake server: `nextReply` scripts a
 * reply ahead of time, `requestLog` shows what was sent, and a control path reads or sets the
 * activation counts directly. Camera permission and scanner are played by global objects in the
 * page, which are set after the app has loaded. The main road test is one sequence in which later
 * stages depend on the state left by earlier ones, such as the verified registration and the
 * granted counts.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { API, nextReply, pageHost, pickFirstVillage, requestLog, resetServer, signIn, toastsSeen, topPage, villagePicker } from './helpers'
import { COMPANY } from '../../server/fixtureUsers'

const CAMERA = 'android.permission.CAMERA'
const TRAIN_LIST = '/api/create/v2/train/list'
const VERIFY = '/api/create/v2/train/verified'
const AREA = '/addons/shop/api.address/arealist'
const COUNTS = '/api/create/activate/money_log/index'
const ACTIVATE = '/api/create/activate/index/activate'
const FAIL = '/api/create/v2/train/fail'
const PASS = '/api/create/v2/train/pass'

const training = (page: Page) => pageHost(page, 'pages/home/training/training')
const activation = (page: Page) => pageHost(page, 'pages/home/training/activationOperations')
/**
 * Matches on contained text, so the name must not be part of another card's text: `学员1` would also
 * match `学员10`.
 */
const card = (page: Page, name: string) => training(page).locator('[data-test="training-card"]').filter({ hasText: name })
const picker = villagePicker

async function setPermissions(page: Page, states: Record<string, string>): Promise<void> {
  // Replaces the whole object, so each call also sets the settings counter back to 0. It lives in
  // the page's global scope and is lost on a reload.
  await page.evaluate((scripted) => Object.assign(globalThis, { __permissionsDouble: { states: scripted, settingsOpened: 0 } }), states)
}
const settingsOpened = (page: Page) => page.evaluate(() => (globalThis as unknown as { __permissionsDouble: { settingsOpened: number } }).__permissionsDouble.settingsOpened)

async function scriptScanner(page: Page, ...results: Array<string | null>): Promise<void> {
  await page.evaluate((texts) => Object.assign(globalThis, { __scannerDouble: { results: texts } }), results)
}

/** What the app sent to a path, without the form token. */
async function sent(request: APIRequestContext, path: string): Promise<Array<Record<string, unknown>>> {
  // Taking the token out lets tests compare all remaining fields exactly, so an unexpected extra
  // field fails them.
  return (await requestLog(request, path)).map(({ params: { __token__: _token, ...params } }) => params)
}

async function countsHeld(page: Page): Promise<number> {
  const response = await page.request.get(`${API}/__control/activationCounts?user_id=${COMPANY}`)
  return ((await response.json()) as { num: number }).num
}

async function openTraining(page: Page): Promise<void> {
  await signIn(page, { userId: COMPANY, identity: COMPANY })
  await page.goto('/#/pages/home/home')
  await pageHost(page, 'pages/home/home').locator('.desk__entry[data-name="培训"]').click()
  await expect(training(page)).toBeVisible()
}

test.describe('training and operator activation', () => {
  test.beforeEach(async ({ request }) => {
    await resetServer(request)
  })

  test('main road: verify attendance, pick a village, buy counts, activate once', async ({ page, request }) => {
    // 7. the list of the first tab, the card's buttons, a refused camera, a good scan
    await openTraining(page)
    await expect(card(page, '孙立平')).toBeVisible()
    expect((await sent(request, TRAIN_LIST))).toEqual([{ status: 2, page: 1 }])
    await expect(card(page, '孙立平').locator('.card__button')).toHaveText(['详情', '激活', '扫码核验'])

    await setPermissions(page, { [CAMERA]: 'denied' })
    // A good scan is ready even though the camera is denied, so the empty verify log below shows
    // that the permission stopped it.
    await scriptScanner(page, '{"code":"ABC"}')
    await card(page, '孙立平').getByRole('button', { name: '扫码核验' }).click()
    const modal = page.locator('.van-dialog').filter({ hasText: '需要相机权限才可以扫码激活' })
    await modal.getByRole('button', { name: '设置' }).click()
    await expect.poll(() => settingsOpened(page)).toBe(1)
    expect(await requestLog(request, VERIFY)).toEqual([])

    await setPermissions(page, { [CAMERA]: 'granted' })
    await card(page, '孙立平').getByRole('button', { name: '扫码核验' }).click()
    // The JSON text of the scan has been parsed: its `code` is sent on its own, next to the id of
    // the registration on the card.
    await expect.poll(() => sent(request, VERIFY)).toEqual([{ code: 'ABC', id: '11' }])
    await expect.poll(() => toastsSeen(page)).toContain('核验成功')
    // verified: the registration leaves the tab
    await expect(card(page, '孙立平')).toHaveCount(0)
    await expect(card(page, '周春梅')).toBeVisible()

    // 8. "激活" from the tab it moved to: the region lists in turn, the counts left
    await training(page).getByRole('tab', { name: '培训中' }).click()
    await card(page, '孙立平').getByRole('button', { name: '激活' }).click()
    await expect(activation(page)).toBeVisible()
    expect(new URL(page.url()).hash).toBe('#/pages/home/training/activationOperations?id=11&type=1')
    await expect(activation(page).getByTestId('counts-left')).toHaveText('激活剩余次数：0次')
    // Each region level needs an entry from the one above: the provinces without a parameter, then
    // the cities of 370000, then the districts of 371700.
    await expect.poll(() => sent(request, AREA)).toEqual([{}, { province: '370000' }, { city: '371700' }])
    expect((await sent(request, COUNTS))).toEqual([{}])
    // With no village and no counts, the missing village is reported first; the shortage shows up
    // after the pick.
    await activation(page).getByTestId('submit').click()
    await expect.poll(() => toastsSeen(page)).toContain('请选择绑定村庄')

    // 9. the pick, too few counts, the buy page, counts granted meanwhile
    await pickFirstVillage(page, activation(page))
    await expect(activation(page).locator('[data-test="village-trigger"] input')).toHaveValue('菏泽市牡丹区东城街道-东关村')
    await activation(page).getByTestId('submit').click()
    await expect.poll(() => toastsSeen(page)).toContain('剩余激活次数不足，请购买')
    // Both attempts so far were stopped inside the app, so the server saw no activation.
    expect(await requestLog(request, ACTIVATE)).toEqual([])

    await activation(page).getByRole('button', { name: '购买激活次数' }).click()
    // the buy page without a kind: the general service picture; the counts come through customer service meanwhile
    const buy = pageHost(page, 'pages/home/activationCode/buyCode')
    await expect(buy).toBeVisible()
    expect(new URL(page.url()).hash).toBe('#/pages/home/activationCode/buyCode')
    await expect(buy.locator('[data-test="service-qr"]')).toHaveAttribute('src', /service-wx\.svg$/)
    // Grants three counts on the server while the buy page is open, so the 3 shown after returning
    // must have been read again.
    await request.post(`${API}/__control/activationCounts`, { data: { user_id: COMPANY, code_type: 0, num: 3 } })
    await buy.getByRole('button', { name: '返回' }).click()
    await expect(activation(page).getByTestId('counts-left')).toHaveText('激活剩余次数：3次')

    // 10. a double tap sends one activation; back to the list, which reloads
    const listLoads = (await requestLog(request, TRAIN_LIST)).length
    await activation(page).getByTestId('submit').dblclick()
    await expect.poll(() => toastsSeen(page)).toContain('激活成功')
    await expect(training(page)).toBeVisible()
    // `id` and `type` are strings because they come from the page address, while the region and
    // village ids are numbers from the picked entries.
    expect((await sent(request, ACTIVATE))).toEqual([
      { id: '11', type: '1', village_id: 37170200101, province_id: 370000, city_id: 371700, area_id: 371702, pid: 371702001, identity: 3 },
    ])
    // Compared with the number taken before the activation, since the list had already loaded
    // earlier in the test.
    await expect.poll(async () => (await requestLog(request, TRAIN_LIST)).length).toBeGreaterThan(listLoads)
    await expect(card(page, '孙立平').getByRole('button', { name: '激活' })).toHaveCount(0)
    // Three granted minus one spent; a second activation would leave 1.
    expect(await countsHeld(page)).toBe(2)
  })

  test('a refused activation stays with its pick and spends nothing', async ({ page, request }) => {
    await request.post(`${API}/__control/activationCounts`, { data: { user_id: COMPANY, code_type: 0, num: 1 } })
    await signIn(page, { userId: COMPANY, identity: COMPANY })
    await page.goto('/#/pages/home/training/activationOperations?id=11&type=1')
    await expect(activation(page).getByTestId('counts-left')).toHaveText('激活剩余次数：1次')
    await pickFirstVillage(page, activation(page))
    // Scripted after the pick and before the submit: this refusal comes as a server reply, so the
    // app gets as far as sending the activation.
    await nextReply(request, { path: ACTIVATE, envelope: { code: 0, msg: '该村庄已有乡村运营官' } })
    await activation(page).getByTestId('submit').click()
    await expect.poll(() => toastsSeen(page)).toContain('该村庄已有乡村运营官')
    await expect(activation(page).locator('[data-test="village-trigger"] input')).toHaveValue('菏泽市牡丹区东城街道-东关村')
    await expect(topPage(page)).toHaveAttribute('data-page', 'pages/home/training/activationOperations')
    expect(await countsHeld(page)).toBe(1)
  })

  test('failing a trainee sends the reason once and the list no longer shows them in training', async ({ page, request }) => {
    await openTraining(page)
    await training(page).getByRole('tab', { name: '培训中' }).click()
    await card(page, '郑海涛').getByRole('button', { name: '不通过' }).click()
    const failing = pageHost(page, 'pages/home/training/failAssessment')
    await expect(failing).toBeVisible()
    const reason = failing.locator('[data-test="reason"] textarea')
    // Ten characters over the limit: 210 go in and the field keeps 200.
    await reason.fill('缺'.repeat(210))
    await expect(reason).toHaveValue('缺'.repeat(200))
    await expect(failing.getByText('200/200')).toBeVisible()
    await reason.fill('缺勤两次')
    await failing.getByTestId('submit').dblclick()
    await expect.poll(() => toastsSeen(page)).toContain('操作成功')
    await expect(training(page)).toBeVisible()
    expect((await sent(request, FAIL))).toEqual([{ id: '13', reason: '缺勤两次' }])
    await expect(card(page, '郑海涛')).toHaveCount(0)
  })

  test('passing by path: nothing picked sends order_id alone; a full pick binds the village', async ({ page, request }) => {
    await signIn(page, { userId: COMPANY, identity: COMPANY })
    await page.goto('/#/pages/home/training/passAssessment?id=13')
    const passing = pageHost(page, 'pages/home/training/passAssessment')
    // Unlike the activation page, this submit sends a request even with nothing picked; it is the
    // first entry in the log below.
    await passing.getByTestId('submit').click()
    await expect.poll(() => toastsSeen(page)).toContain('请选择绑定村庄')
    await pickFirstVillage(page, passing)
    await passing.getByTestId('submit').click()
    await expect.poll(() => toastsSeen(page)).toContain('操作成功')
    // The first request leaves the region fields out entirely rather than sending them empty, and
    // the second carries the whole chain from province to village.
    expect((await sent(request, PASS))).toEqual([
      { order_id: '13' },
      { order_id: '13', province_id: 370000, city_id: 371700, area_id: 371702, pid: 371702001, village_id: 37170200101 },
    ])
  })

  test('the picker keeps the cities of the province in view when a late reply for a province left arrives', async ({ page, request }) => {
    await signIn(page, { userId: COMPANY, identity: COMPANY })
    await page.goto('/#/pages/home/training/passAssessment?id=13')
    const passing = pageHost(page, 'pages/home/training/passAssessment')
    await passing.locator('[data-test="village-trigger"]').click()
    const region = picker(page, '选择地区')
    // Waits for the opening lists to finish, so that the delay scripted next falls on 河南省 and not
    // on one of them.
    await expect(region.locator('.van-picker-column').nth(1).getByText('菏泽市')).toBeVisible()
    // 河南省's cities come late; 江苏省 is chosen meanwhile
    await nextReply(request, { path: AREA, method: 'GET', delayMs: 1500 })
    await region.locator('.van-picker-column').first().getByText('河南省').click()
    // This reply is not delayed and overtakes the one for 河南省, which makes the order of replies
    // the reverse of the order of clicks.
    await region.locator('.van-picker-column').first().getByText('江苏省').click()
    await expect(region.locator('.van-picker-column').nth(1).getByText('南京市')).toBeVisible()
    // Waits until the delayed reply is logged as given; before that, the absence of 郑州市 below
    // would prove nothing.
    await expect.poll(async () => (await requestLog(request, AREA)).some((r) => r.params.province === '410000' && r.reply)).toBe(true)
    await expect(region.locator('.van-picker__loading')).toHaveCount(0)
    await expect(region.locator('.van-picker-column').nth(1).getByText('郑州市')).toHaveCount(0)
    await expect(region.locator('.van-picker-column').nth(1).getByText('南京市')).toBeVisible()
    // Confirming the region leads on to the village picker. Cancelling there keeps the region
    // alone, so the field ends at the district.
    await region.getByRole('button', { name: '确认' }).click()
    await picker(page, '选择村庄').getByRole('button', { name: '取消' }).click()
    await expect(passing.locator('[data-test="village-trigger"] input')).toHaveValue('南京市玄武区')
  })

  test('scrolled down, the tabs stick right under the bar, with no strip of the rows showing between them', async ({ page, request }) => {
    const row = (i: number) => ({
      id: 1000 + i, entry_name: `学员${i}`, entry_mobile: '13900000000', createtime_text: '2026-11-01 09:00', status_text: '待培训', odstatus: 2, is_village: 1,
      province_name: '山东省', city_name: '菏泽市', area_name: '牡丹区', village_name: '东关村',
    })
    // Ten rows make the page long enough to scroll by 400px, and `last_page: 1` tells the list
    // that there is no second page to ask for.
    await nextReply(request, { path: TRAIN_LIST, envelope: { code: 1, msg: '', data: { data: Array.from({ length: 10 }, (_, i) => row(i)), current_page: 1, last_page: 1 } } })
    await openTraining(page)
    await expect(training(page).locator('[data-test="training-card"]')).toHaveCount(10)
    await training(page).evaluate((host) => host.scrollTo(0, 400))
    const barBottom = await training(page).locator('[data-test="nav-bar"]').evaluate((el) => el.getBoundingClientRect().bottom)
    // The top of the tabs must meet the bottom of the bar; precision 0 allows a difference under
    // half a pixel. Polling gives the sticky position time to settle.
    await expect.poll(() => training(page).getByRole('tablist').evaluate((el) => el.getBoundingClientRect().top)).toBeCloseTo(barBottom, 0)
  })

  test('coming back from a detail keeps the rows and the scroll until the first page arrives, then shows that page alone', async ({ page, request }) => {
    // two long pages of registrations in training; 孙立平 (11) is a real one, so its detail opens
    const row = (id: number, name: string) => ({
      id, entry_name: name, entry_mobile: '13900000000', createtime_text: '2026-11-01 09:00', status_text: '待培训', odstatus: 2, is_village: 1,
      province_name: '山东省', city_name: '菏泽市', area_name: '牡丹区', village_name: '东关村',
    })
    // Ids stay unique across pages: page 1 starts with 11 and goes on with 1021 to 1029, page 2
    // runs from 1040 to 1049. `last_page: 2` lets the list ask for one more page.
    const pageOf = (page: number, names: string[]) => ({
      code: 1, msg: '', data: { data: names.map((name, i) => row(i === 0 && page === 1 ? 11 : 1000 + page * 20 + i, name)), current_page: page, last_page: 2 },
    })
    const first = ['孙立平', ...Array.from({ length: 9 }, (_, i) => `学员${i + 1}`)]
    await nextReply(request, { path: TRAIN_LIST, envelope: pageOf(1, first) })
    await openTraining(page)
    await expect(training(page).locator('[data-test="training-card"]')).toHaveCount(10)
    await nextReply(request, { path: TRAIN_LIST, envelope: pageOf(2, Array.from({ length: 10 }, (_, i) => `学员${i + 11}`)) })
    // Approaches the end in two moves, first to 200px short of it and then onto it, so that the
    // list sees the end being reached.
    await training(page).evaluate((host) => host.scrollTo(0, host.scrollHeight - host.clientHeight - 200))
    await training(page).evaluate((host) => host.scrollTo(0, host.scrollHeight))
    await expect(training(page).locator('[data-test="training-card"]')).toHaveCount(20)

    await training(page).evaluate((host) => host.scrollTo(0, 300))
    const scrolled = await training(page).evaluate((host) => host.scrollTop)
    // a tap where the finger is: no scrolling the button into view first
    await card(page, '孙立平').getByRole('button', { name: '详情' }).dispatchEvent('click')
    await expect(pageHost(page, 'pages/home/training/trainingInfo')).toBeVisible()
    // One changed name tells the fresh page from the old rows: 学员1 becomes 学员一号, and the other
    // names stay the same.
    const renamed = first.map((name, i) => (i === 1 ? '学员一号' : name))
    // The delay leaves 1.5 s in which the old rows can still be examined after returning.
    await nextReply(request, { path: TRAIN_LIST, envelope: pageOf(1, renamed), delayMs: 1500 })
    await pageHost(page, 'pages/home/training/trainingInfo').getByRole('button', { name: '返回' }).click()
    await expect(training(page)).toBeVisible()
    // the reply is on its way: the rows and the place in them stay
    await expect(training(page).locator('[data-test="training-card"]')).toHaveCount(20)
    expect(await training(page).evaluate((host) => host.scrollTop)).toBe(scrolled)
    await expect(card(page, '学员一号')).toBeVisible({ timeout: 4000 })
    // Down from 20: the first page replaces the list rather than being merged into it.
    await expect(training(page).locator('[data-test="training-card"]')).toHaveCount(10)
    expect(await training(page).evaluate((host) => host.scrollTop)).toBe(scrolled)
  })
})

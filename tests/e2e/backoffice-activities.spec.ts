/*
 * Tests the back-office activity pages: sharing an invitation, signing up and withdrawing, and
 * creating, editing or deleting one's own activities. The tests act through the buttons of an
 * activity's card, then compare the cards and the request log, which shows that a cancelled share
 * sends nothing and a double tap sends one request. Sharing is replaced by a double on `window`
 * that also decides whether the share succeeds.
 */
import { expect, test, type Page } from '@playwright/test'
import { nextReply, requestLog, resetServer, signIn, toastsSeen, topPage } from './helpers'
import { BROKER, COMPANY } from '../../server/fixtureUsers'

/**
 * Common prefix of the activity requests; the tests append `/invite`, `/attend`, `/cancel` or
 * `/push`.
 */
const ACT = '/api/create/activity/activity'
// a 1×1 PNG
const PIXEL = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==', 'base64')

// The tests rely on fixed numbers of cards and delete, publish or join activities, so the server
// is put back before each one.
test.beforeEach(async ({ request }) => resetServer(request))

const cards = (page: Page) => topPage(page).locator('[data-test="card"]')
/**
 * Matches by contained text, so the name given has to pick out a single card of the list.
 */
const card = (page: Page, name: string) => cards(page).filter({ hasText: name })
/**
 * The form token is left out so that the remaining fields can be compared exactly.
 */
const paramsOf = async (page: Page, path: string) =>
  (await requestLog(page.request, path)).map(({ params: { __token__: _token, ...sent } }) => sent)

async function scriptShares(page: Page, result: boolean) {
  // Puts a fresh double in place, which also drops the shares recorded before. It is set in the
  // loaded document, so it must be called after `goto` and again after any reload.
  await page.evaluate((handedOver) => {
    ;(window as unknown as { __shareDouble: unknown }).__shareDouble = { cards: [], webPages: [], result: handedOver }
  }, result)
}
const sharedPages = (page: Page) => page.evaluate(() => (window as unknown as { __shareDouble: { webPages: Array<{ link: string }> } }).__shareDouble.webPages)

async function confirmModal(page: Page, button: string) {
  // The name is a parameter because the dialogs differ: withdrawing is confirmed with 确认, deleting
  // with 确定.
  await page.locator('.van-dialog').getByRole('button', { name: button }).click()
}

test.describe('activity invitations', () => {
  test('a share that succeeds records the invitation, a cancelled one does not', async ({ page }) => {
    await signIn(page, { userId: COMPANY, identity: 3 })
    await page.goto('/#/pages/home/activity/activityList')
    await expect(cards(page)).toHaveCount(10)

    await scriptShares(page, false)
    await card(page, '春耕助农集市').getByRole('button', { name: '邀请' }).click()
    await page.locator('[data-test="share-popup"]').getByRole('button', { name: '微信' }).click()
    await expect(page.locator('[data-test="share-popup"]')).toBeHidden()
    // Gives a wrongly sent record time to reach the log; an immediate check for an empty list
    // would pass too early.
    await page.waitForTimeout(300)
    expect(await paramsOf(page, `${ACT}/invite`)).toEqual([])

    // From here on the double reports success, and its list of shared pages starts empty.
    await scriptShares(page, true)
    await card(page, '春耕助农集市').getByRole('button', { name: '邀请' }).click()
    await page.locator('[data-test="share-popup"]').getByRole('button', { name: '朋友圈' }).click()
    await expect.poll(async () => (await paramsOf(page, `${ACT}/invite`)).length).toBe(1)
    expect(await paramsOf(page, `${ACT}/invite`)).toEqual([{ activity_id: 1 }])
    // The link carries the activity's id along with the code of the inviting user. Index 0 is this
    // share, since the list was emptied beforehand.
    expect((await sharedPages(page))[0].link).toBe('https://h5.fake.example/wxchat/#/pages/activity/signUp?activity_id=1&p_code=hzf-u-0003-10eb43')
  })
})

test.describe('sign-up and withdrawal', () => {
  test('the sign-up form without a token opens sign-in', async ({ page }) => {
    // No `signIn` comes before this, so the page is opened without a token.
    await page.goto('/#/pages/home/activity/signUp?activity_id=4')
    await expect(topPage(page)).toHaveAttribute('data-page', 'pages/login/login')
  })

  test('activity 0 goes straight back; a sign-up goes back to a list that offers "取消", and the withdrawal removes it', async ({ page }) => {
    await signIn(page, { userId: BROKER, identity: 4 })
    await page.goto('/#/pages/home/activity/activityList')
    await expect(cards(page)).toHaveCount(10)
    // Opened from the list through the navigator, so that the form has a page to return to when it
    // refuses the id 0.
    await page.evaluate(() => (globalThis as unknown as { __navigator: { navigateTo(url: string): Promise<boolean> } }).__navigator.navigateTo('/pages/home/activity/signUp?activity_id=0'))
    await expect(topPage(page)).toHaveAttribute('data-page', 'pages/home/activity/activityList')

    // Waits for the card's other button first; otherwise the count of 0 below could be met before
    // the card is drawn.
    await card(page, '合作社交流会').getByRole('button', { name: '查看' }).waitFor()
    await expect(card(page, '合作社交流会').getByRole('button', { name: '报名' })).toHaveCount(0)
    const open = card(page, '秋收分享会')
    await open.getByRole('button', { name: '报名' }).click()
    // The name field comes filled in, so the form can be sent without typing.
    await expect(topPage(page).getByPlaceholder('请输入姓名')).toHaveValue('刘芳')
    // Two quick taps stand for an impatient user; the log below must hold a single sign-up.
    await topPage(page).getByRole('button', { name: '确认报名' }).dblclick()
    await expect(topPage(page)).toHaveAttribute('data-page', 'pages/home/activity/activityList', { timeout: 5000 })
    expect(await paramsOf(page, `${ACT}/attend`)).toHaveLength(1)
    // The list behind the form has to be brought up to date on return, as the card now offers the
    // withdrawal.
    await expect(card(page, '秋收分享会').getByRole('button', { name: '取消' })).toBeVisible()

    await card(page, '秋收分享会').getByRole('button', { name: '取消' }).click()
    await confirmModal(page, '确认')
    // After the withdrawal the same card offers the sign-up again, without the page being
    // reopened.
    await expect(card(page, '秋收分享会').getByRole('button', { name: '报名' })).toBeVisible()
    expect(await paramsOf(page, `${ACT}/cancel`)).toEqual([{ activity_id: 7 }])
  })
})

test.describe('own activities and the editor', () => {
  test('delete, re-pick a picked period on one tap, then publish once on a double tap after a failed cover upload', async ({ page }) => {
    await signIn(page, { userId: COMPANY, identity: 3 })
    await page.goto('/#/pages/home/activity/myActivity')
    await expect(cards(page)).toHaveCount(3)
    await card(page, '电商直播培训').getByRole('button', { name: '删除' }).click()
    await confirmModal(page, '确定')
    await expect(cards(page)).toHaveCount(2)

    await topPage(page).getByRole('button', { name: '发起活动' }).click()
    await topPage(page).getByPlaceholder('请输入活动名称').fill('茶园采摘')
    await topPage(page).getByPlaceholder('请输入活动简介').fill('一起采茶')
    // Both periods are picked the same way, first for registration and then for the activity
    // itself.
    for (const row of ['reg-row', 'activity-row']) {
      await topPage(page).locator(`[data-test="${row}"]`).click()
      // A period takes two rounds, one for its start and one for its end; in each round 下一步 leads
      // on to the second step and 确认 closes it.
      for (let step = 0; step < 2; step++) {
        await page.locator('.van-picker-group').getByRole('button', { name: '下一步' }).click()
        await page.locator('.van-picker-group').getByRole('button', { name: '确认' }).click()
        await page.waitForTimeout(300)
      }
    }
    // The text starts with a space and its parts are not padded with zeros, so one or two digits
    // are accepted, as in ` 2030-3-5 9:0 至 2030-`.
    await expect(topPage(page).locator('[data-test="reg-text"]')).toHaveValue(/^ \d{4}-\d{1,2}-\d{1,2} \d{1,2}:\d{1,2} 至 \d{4}-/)
    // a picked period is picked again from its start on the first tap
    await topPage(page).locator('[data-test="reg-row"]').click()
    await expect(page.locator('.van-picker-group')).toBeVisible()
    // Opening the picker again empties the old text at once, so both rounds have to be gone
    // through anew.
    await expect(topPage(page).locator('[data-test="reg-text"]')).toHaveValue('')
    for (let step = 0; step < 2; step++) {
      await page.locator('.van-picker-group').getByRole('button', { name: '下一步' }).click()
      await page.locator('.van-picker-group').getByRole('button', { name: '确认' }).click()
      await page.waitForTimeout(300)
    }
    await expect(topPage(page).locator('[data-test="reg-text"]')).toHaveValue(/^ \d{4}-\d{1,2}-\d{1,2} \d{1,2}:\d{1,2} 至 \d{4}-/)
    await topPage(page).getByText('运营官').click()

    await nextReply(page.request, { path: '/__upload', envelope: { code: 0, msg: '图片格式不支持' } })
    // The wait is started before the click and awaited afterwards; started later, it could miss
    // the chooser.
    const chooser = page.waitForEvent('filechooser')
    await topPage(page).getByRole('button', { name: '添加图片' }).click()
    await (await chooser).setFiles({ name: 'cover.png', mimeType: 'image/png', buffer: PIXEL })
    await expect(topPage(page).locator('.upload-grid [data-status="failed"]')).toHaveCount(1)
    await expect.poll(() => toastsSeen(page)).toContain('图片格式不支持')
    // The failed picture keeps the cover's single place, so another can be added only after it is
    // deleted.
    await expect(topPage(page).getByRole('button', { name: '添加图片' })).toHaveCount(0)
    await topPage(page).locator('.upload-grid [data-status="failed"]').getByRole('button', { name: '删除' }).click()
    const again = page.waitForEvent('filechooser')
    await topPage(page).getByRole('button', { name: '添加图片' }).click()
    await (await again).setFiles({ name: 'cover.png', mimeType: 'image/png', buffer: PIXEL })
    await expect(topPage(page).locator('.upload-grid [data-status="done"]')).toHaveCount(1)

    await topPage(page).getByRole('button', { name: '确认发布' }).dblclick()
    await expect.poll(() => toastsSeen(page)).toContain('发布成功')
    // The double tap published once, which the single card at the end confirms.
    expect(await paramsOf(page, `${ACT}/push`)).toHaveLength(1)
    await expect(topPage(page)).toHaveAttribute('data-page', 'pages/home/activity/myActivity', { timeout: 5000 })
    await expect(card(page, '茶园采摘')).toHaveCount(1)
  })

  test('an edit whose period a cancel emptied opens the picker on a time, not NaN', async ({ page }) => {
    await signIn(page, { userId: COMPANY, identity: 3 })
    await page.goto('/#/pages/home/activity/launchEvent?id=2')
    await expect(topPage(page).getByPlaceholder('请输入活动名称')).toHaveValue('电商直播培训')
    await topPage(page).locator('[data-test="activity-row"]').click()
    // Cancelling does more than close the picker: it clears the stored period, which leaves the
    // next opening without a start value.
    await page.locator('.van-picker-group').getByRole('button', { name: '取消' }).click()
    await expect(topPage(page).locator('[data-test="activity-text"]')).toHaveValue('')
    await topPage(page).locator('[data-test="activity-row"]').click()
    // An empty period must fall back to a usable time; a date made from the empty text would fill
    // the columns with NaN.
    await expect(page.locator('.van-picker-group .van-picker-column').first()).not.toContainText('NaN')
    for (let step = 0; step < 2; step++) {
      await page.locator('.van-picker-group').getByRole('button', { name: '下一步' }).click()
      await page.locator('.van-picker-group').getByRole('button', { name: '确认' }).click()
      await page.waitForTimeout(300)
    }
    await topPage(page).getByRole('button', { name: '确认发布' }).click()
    // An existing activity is answered with 保存成功, a new one with 发布成功.
    await expect.poll(() => toastsSeen(page)).toContain('保存成功')
    const [sent] = await paramsOf(page, `${ACT}/push`)
    expect(sent).toMatchObject({ id: 2, peoples: -1 })
    // NaN turns into null in JSON and fails `Number.isInteger`, so this also catches a bad time
    // that the picker did not show.
    expect((sent.activity_time as number[]).every((s) => Number.isInteger(s) && s > 0)).toBe(true)
  })
})

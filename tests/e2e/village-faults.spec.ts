/*
 * Makes the profile save and the banner save fail in four ways and checks that the user gets one
 * message, keeps the edits and is not left behind a loading mask. A table of faults generates both
 * tests for each entry, giving eight in all. Each test edits first, then scripts the next reply
 * for the save path, then taps save. The profile test saves once more without a fault to show that
 * the page can recover.
 */
import { expect, test, type Page } from '@playwright/test'
import { nextReply, pageHost, requestLog, resetServer, signIn, toastsSeen, type NextReply } from './helpers'
import { OPERATOR } from '../../server/fixtureUsers'

const EDIT_VILLAGE = '/api/create/village/village/editVillage'
const SAVE_BANNERS = '/api/create/village/banner/save'

const loadingMask = (page: Page) => page.locator('.van-toast--loading:visible')

/**
 * The path is left out because each test adds its own, so one fault can serve both the profile and
 * the banner save.
 */
type Fault = Omit<NextReply, 'path'>
const FAULTS: Array<{ name: string; fault: Fault; message: string }> = [
  { name: 'a dropped connection', fault: { drop: true }, message: '网络连接失败，请检查网络后重试' },
  { name: 'an HTTP 500', fault: { status: 500, envelope: { code: 1, msg: '保存成功' } }, message: '网络请求错误！' },
  { name: 'a code-0 refusal', fault: { envelope: { code: 0, msg: '村庄资料审核中，暂不能修改' } }, message: '村庄资料审核中，暂不能修改' },
  { name: 'an unreadable reply', fault: { garble: true }, message: '数据解析失败' },
]

test.describe('village saves that fail', () => {
  test.beforeEach(async ({ page, request }) => {
    await resetServer(request)
    await signIn(page, { userId: OPERATOR })
  })

  for (const { name, fault, message } of FAULTS) {
    test(`the profile save after ${name}: one message, the edits kept, no mask, a second save goes through`, async ({ page, request }) => {
      await page.goto('/#/pages/home/villageManage?village_id=3101')
      await pageHost(page, 'pages/home/villageManage').getByText('基本信息').click()
      const setting = pageHost(page, 'pages/home/userSetting')
      await expect(setting.getByTestId('village-tags')).toContainText('稻花香米')
      await setting.getByLabel('删除标签稻花香米').click()

      await nextReply(request, { path: EDIT_VILLAGE, ...fault })
      await setting.getByRole('button', { name: '保存', exact: true }).click()
      // Equality with a one-element list rejects a second toast, such as a general network message
      // on top of the page's own.
      await expect.poll(() => toastsSeen(page)).toEqual([message])
      await expect(loadingMask(page)).toHaveCount(0)
      await expect(setting).toBeVisible()
      await expect(setting.getByTestId('village-tags')).not.toContainText('稻花香米')

      // The scripted fault was used up by the first save, so this one gets a normal reply and the
      // page closes.
      await setting.getByRole('button', { name: '保存', exact: true }).click()
      await expect(setting).toHaveCount(0)
      const saves = await requestLog(request, EDIT_VILLAGE)
      // The failed attempt is logged too. Both entries carry the same ids, so the removed tag was
      // neither restored by the failure nor lost from the retry.
      expect(saves.map((s) => s.params.tags_id)).toEqual(['11,22', '11,22'])
    })

    test(`the banner editor after ${name}: one message, the boxes kept, no mask`, async ({ page, request }) => {
      await page.goto('/#/pages/home/adSetting?type=1&village_id=3101')
      const editor = pageHost(page, 'pages/home/adSetting')
      const boxes = editor.getByTestId('picture-box')
      await expect(boxes).toHaveCount(10)
      await boxes.nth(0).getByLabel('删除广告图').click()
      await expect(boxes).toHaveCount(9)

      await nextReply(request, { path: SAVE_BANNERS, ...fault })
      await editor.getByRole('button', { name: '保存更改' }).click()
      await expect.poll(() => toastsSeen(page)).toEqual([message])
      await expect(loadingMask(page)).toHaveCount(0)
      // Nine boxes, not ten: the failed save must not reload the stored set and bring the deleted
      // banner back.
      await expect(boxes).toHaveCount(9)
      expect(await requestLog(request, SAVE_BANNERS)).toHaveLength(1)
    })
  }
})

/*
 * Drives the news editor, the reader and speciality pages, the speciality list and the head
 * picture page through a browser, then compares what the user sees with what the server logged.
 * Before each test the server is reset and the operator signed in, because the tests publish,
 * delete and save on shared server data. Refusals are proved twice, by the message shown and by an
 * empty request log. File pickers go through one helper, and scripted delays or recorded
 * navigations are set up before the tap they are meant to catch.
 */
import { expect, test, type Page } from '@playwright/test'
import { API, askedPages, nextReply, pageHost, recordNavigations, requestLog, resetServer, signIn, toastsSeen } from './helpers'
import { OPERATOR } from '../../server/fixtureUsers'

const ADD_ARTICLE = '/api/create/village/article/add'
const EDIT_VILLAGE = '/api/create/village/village/editVillage'

/** A real picture for the file chooser: the fake server's map tile. */
async function chooseFile(page: Page, open: () => Promise<void>, name: string): Promise<void> {
  const response = await page.request.get(`${API}/__village/tile.png`)
  // The wait for the chooser starts before the tap that opens it; started afterwards, it could
  // miss the event and hang until the timeout. The promise is awaited only once the tap is done.
  const chooser = page.waitForEvent('filechooser')
  await open()
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: await response.body() })
}

test.describe('village editors', () => {
  test.beforeEach(async ({ page, request }) => {
    // The reset comes first, so that fixed expectations such as two speciality rows hold whichever
    // test ran before and whatever it deleted.
    await resetServer(request)
    await page.setViewportSize({ width: 390, height: 844 })
    await signIn(page, { userId: OPERATOR })
  })

  test('the news editor checks cover, title and body in that order, then publishes an article the news list shows', async ({ page, request }) => {
    await page.goto('/#/pages/home/addNews?id=0&village_id=3101')
    const editor = pageHost(page, 'pages/home/addNews')
    const publish = editor.getByRole('button', { name: '发布' })
    // Publish is tapped three times, each time with one more part filled in: nothing, then the
    // cover, then cover and title. Each tap should therefore stop at the next check in the chain.
    await publish.click()
    await chooseFile(page, () => editor.getByRole('button', { name: '添加图片' }).click(), 'cover.png')
    // The cover must have finished uploading before the next tap, or that tap would not get past
    // the cover check to the title check.
    await expect(editor.locator('.upload-grid__tile[data-status=done]')).toHaveCount(1)
    await page.waitForTimeout(1600)
    await publish.click()
    await editor.getByTestId('title').locator('input').fill('新米上市了')
    await page.waitForTimeout(1600)
    await publish.click()
    // The poll waits until all three messages have appeared, in whatever order and among other
    // toasts. The filtered list below then fixes their order and shows that none came twice.
    await expect.poll(() => toastsSeen(page)).toEqual(expect.arrayContaining(['请先上传封面', '请输入标题', '请上传或填写内容']))
    const checks = (await toastsSeen(page)).filter((text) => ['请先上传封面', '请输入标题', '请上传或填写内容'].includes(text))
    expect(checks).toEqual(['请先上传封面', '请输入标题', '请上传或填写内容'])
    expect(await requestLog(request, ADD_ARTICLE)).toEqual([])

    await editor.getByRole('button', { name: '文本' }).click()
    await editor.locator('.content-block textarea').fill('欢迎乡亲们来买')
    await chooseFile(page, () => editor.getByRole('button', { name: '图片' }).click(), 'body.png')
    await expect(editor.locator('.content-block[data-type=image]')).toHaveCount(1)
    await page.waitForTimeout(1600)
    await publish.click()
    await expect.poll(async () => (await requestLog(request, ADD_ARTICLE)).length).toBe(1)
    const [sent] = await requestLog(request, ADD_ARTICLE)
    expect(sent.params).toMatchObject({ id: 0, title: '新米上市了', village_id: 3101 })
    // The blocks must arrive in the order they were added, text before picture, since that is the
    // order of the article.
    expect((sent.params.content as Array<{ type: string }>).map((block) => block.type)).toEqual(['text', 'image'])
    // The cover travels apart from the body: one entry with an absolute address and a type, while
    // the body picture stays in the content blocks.
    expect(sent.params.resources).toEqual([{ url: expect.stringMatching(/^http/), type: 'png' }])
    expect(sent.reply?.code).toBe(1)

    // the editor leaves once the server took the article
    await expect(editor).toHaveCount(0)
    // Opens the list through the navigator the app puts on the global object, as a page inside the
    // running app would do.
    await page.evaluate(() => (globalThis as unknown as { __navigator: { navigateTo(url: string): Promise<boolean> } }).__navigator.navigateTo('/pages/home/newsMangeList?village_id=3101'))
    await expect(pageHost(page, 'pages/home/newsMangeList').getByText('新米上市了')).toBeVisible()
  })

  test('5. a news tile opens the reader; a speciality tile opens its page, whose goods block opens the product', async ({ page }) => {
    await page.goto('/#/pages/home/villageInfo')
    const showcase = pageHost(page, 'pages/home/villageInfo')
    await showcase.getByRole('tab', { name: '资讯' }).click()
    await showcase.locator('[data-testid=news]').first().click()
    await expect(pageHost(page, 'pages/home/newsInfo').locator('.news-info__title')).not.toBeEmpty()
    await page.goBack()
    await showcase.getByRole('tab', { name: '主页' }).click()
    await showcase.locator('[data-testid=speciality]').filter({ hasText: '稻花香大米' }).click()
    const speciality = pageHost(page, 'pages/home/villageDes')
    await expect(speciality.locator('.speciality__title')).toHaveText('稻花香大米')
    // Recording starts just before the tap, so the news and speciality pages opened earlier are
    // not in the list and one exact address can be expected.
    await recordNavigations(page, { open: false })
    await speciality.getByRole('button', { name: '查看详情' }).first().click()
    expect(await askedPages(page)).toEqual(['/pages/home/productInfo?id=5101'])
  })

  test('the speciality list deletes a row behind "警告" and reloads from the server', async ({ page, request }) => {
    await page.goto('/#/pages/home/specialty/specialtySettings?village_id=3101')
    const list = pageHost(page, 'pages/home/specialty/specialtySettings')
    await expect(list.locator('[data-testid=speciality]')).toHaveCount(2)
    await list.locator('[data-testid=speciality]').filter({ hasText: '稻花香大米' }).getByRole('button', { name: '删除' }).click()
    await expect(page.getByText('确定要删除吗，删除后无法恢复！！')).toBeVisible()
    await page.getByRole('button', { name: '确定' }).click()
    await expect(list.locator('[data-testid=speciality]')).toHaveCount(1)
    await expect(list.getByText('稻花香大米')).toHaveCount(0)
    // Exactly one delete was sent and the server accepted it, so the missing row is not just
    // hidden on the page.
    expect((await requestLog(request, '/api/create/v321/speciality/del')).map((entry) => entry.reply?.code)).toEqual([1])
  })

  test('the head picture is refused while it uploads and saved once it is in', async ({ page, request }) => {
    await page.goto('/#/pages/home/setInfo/changeAvatar?village_id=3101')
    const avatar = pageHost(page, 'pages/home/setInfo/changeAvatar')
    await expect(avatar.getByTestId('held')).toHaveAttribute('src', /village-3101-avatar/)
    // The reply is held for 2.5 seconds, set before the file is chosen, to keep the page in its
    // uploading state long enough to tap save in it.
    await nextReply(request, { path: '/__upload', delayMs: 2500 })
    await chooseFile(page, () => avatar.getByRole('button', { name: '修改' }).click(), 'avatar.png')
    await expect(avatar.getByTestId('held-empty')).toHaveText('上传中')
    // a tap that reaches the button under the upload's indicator (a phone's indicator need not cover it)
    await avatar.getByRole('button', { name: '保存' }).dispatchEvent('click')
    await expect.poll(() => toastsSeen(page)).toContain('图片上传中，请稍后')
    expect(await requestLog(request, EDIT_VILLAGE)).toEqual([])
    // The stored file's address appears only when the upload is in; saving before that would meet
    // the same refusal again.
    await expect(avatar.getByTestId('held')).toHaveAttribute('src', /__files\//)
    await page.waitForTimeout(1100)
    await avatar.getByRole('button', { name: '保存' }).click()
    // Comparing the whole list also proves that the refused tap was not sent later: one save in
    // all, carrying the new picture.
    await expect.poll(async () => (await requestLog(request, EDIT_VILLAGE)).map((entry) => entry.params.cover)).toEqual([expect.stringMatching(/__files\//)])
  })
})

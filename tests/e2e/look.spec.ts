/*
 * Drives the question and course pages of the app in a browser and checks both what the page shows
 * and what the server logged as sent. A test signs in through one shared opener, prepares a
 * special reply with nextReply just before the action that should receive it, acts, then reads the
 * log back through params. State lives on the fixture server and is reset before each test,
 * because many checks compare the complete list of requests for a path. Locators are built on the
 * top page, so they follow navigation. Where the point is that nothing happens, the test first
 * waits for a set time and then looks.
 */
import { expect, test, type Page } from '@playwright/test'
import { nextReply, requestLog, resetServer, setAppVisible, signIn, toastsSeen, topPage } from './helpers'
import { OPERATOR } from '../../server/fixtureUsers'

const P = '/api/create/look/problem'
const BANNER = '/api/create/index/banner'

// a 1×1 PNG
const PIXEL = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==', 'base64')

// Exact counts such as a single pushAnswer hold only if no request, like or deletion is carried
// over from an earlier test. The arrow function returns the promise, so Playwright waits for the
// reset before the test body starts.
test.beforeEach(async ({ request }) => resetServer(request))

/** What the app sent to `path`, as answered (the form token left out). */
async function params(page: Page, path: string): Promise<Array<Record<string, unknown>>> {
  const log = await requestLog(page.request, path)
  // Entries without an accepted field stay in; only an explicit false is dropped. The rest pattern
  // builds a new object, so { __token__: 'x', id: 7 } becomes { id: 7 } and can be compared with
  // toEqual, where one extra key would fail.
  return log.filter((r) => r.accepted !== false).map(({ params: { __token__: _token, ...sent } }) => sent)
}
/**
 * Locators are looked up again at each use, so the same expression finds the cards of whichever
 * page is on top at that moment.
 */
const cards = (page: Page) => topPage(page).locator('[data-test="question-card"]')
/**
 * hasText matches a substring, so part of a title is enough to pick out a card.
 */
const card = (page: Page, title: string) => cards(page).filter({ hasText: title })

/**
 * Waiting for data-page at the end matters: callers build their locators on the top page at once,
 * and before the switch that would still be the home page.
 */
async function openLookTab(page: Page) {
  await signIn(page, { userId: OPERATOR, identity: 1 })
  await page.goto('/#/pages/home/home')
  await page.getByRole('button', { name: '看看' }).click()
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/look/look')
}

test.describe('questions', () => {
  test('the look tab, a follow, the question list, a like, the detail, the answer page and the editor', async ({ page }) => {
    await openLookTab(page)
    await expect(cards(page)).toHaveCount(10)
    // The whole list is compared, so this also proves that the banner was requested once. Types
    // count too: '7' as a string would not equal the number 7.
    expect(await params(page, BANNER)).toEqual([{ id: '7' }])
    expect(await params(page, `${P}/index`)).toEqual([{ page: '1', pagesize: '10', keywords: '' }])
    // Without exact, a short label could also match longer texts containing it, and toBeVisible
    // fails when its locator finds more than one element.
    for (const text of ['智库', '讲堂', '榜样', '精选问题', '更多>>', '我的关注', '我的提问', '我的回答']) await expect(topPage(page).getByText(text, { exact: true })).toBeVisible()

    // 2. follow question 7
    await nextReply(page.request, { path: `${P}/follow`, envelope: { code: 1, msg: '关注成功', data: 55 } })
    // The card is found by its title and not by its button, because the button's label changes
    // from +关注 to 取消关注 while the same locator is still in use.
    const seven = card(page, '苹果树开花后怎样疏果')
    await seven.getByRole('button', { name: '+关注' }).click()
    await expect(seven.getByRole('button', { name: '取消关注' })).toBeVisible()
    // Follows and likes share this path: type 1 is a follow and type 2 a like. A question not yet
    // followed goes out with id 0.
    expect(await params(page, `${P}/follow`)).toEqual([{ id: 0, problem_id: 7, type: 1 }])
    expect(await toastsSeen(page)).toContain('关注成功')

    // 3. the question list
    await topPage(page).getByRole('button', { name: '更多>>' }).click()
    await expect(topPage(page)).toHaveAttribute('data-page', 'pages/look/questionList')
    await expect(cards(page)).toHaveCount(10)
    expect(await params(page, `${P}/category`)).toHaveLength(1)
    // Two entries in total: one from the look tab and one from this page. The log runs through the
    // whole test, which is why the index check below takes only the last entry.
    expect(await params(page, BANNER)).toHaveLength(2)
    expect((await params(page, `${P}/index`)).at(-1)).toEqual({ page: '1', category_id: '0' })
    const chips = topPage(page).locator('[data-test="chip"]')
    await expect(chips).toHaveText(['种植技术', '畜牧养殖', '电商运营'])
    await expect(topPage(page).getByRole('button', { name: '+更多' })).toBeVisible()
    // With category_id '0' the list covers all questions, so no chip may be lit.
    await expect(topPage(page).locator('.category-filter__chip--on')).toHaveCount(0)
    await chips.nth(1).click()
    // The click returns before its request is answered, so the log is polled until the newest
    // entry carries the second chip's category.
    await expect.poll(async () => (await params(page, `${P}/index`)).at(-1)).toEqual({ page: '1', category_id: '2' })
    await expect(chips.nth(1)).toHaveClass(/--on/)
    // back to all questions: "重置" in the popup
    await topPage(page).getByRole('button', { name: '+更多' }).click()
    await page.getByRole('button', { name: '重置' }).click()
    await expect.poll(async () => (await params(page, `${P}/index`)).at(-1)).toEqual({ page: '1', category_id: '0' })

    // 4. like question 7: refused first, then taken
    const listed = card(page, '苹果树开花后怎样疏果')
    // The prepared refusal serves one request only. The first tap gets code 0 and leaves the count
    // alone; the second tap gets the server's ordinary reply.
    await nextReply(page.request, { path: `${P}/follow`, envelope: { code: 0, msg: '点赞太频繁' } })
    await listed.locator('[data-test="like"]').click()
    // The toast has to come first: the count already reads 1000 before the tap, so checking it
    // straight away would pass without the refusal having been handled.
    await expect.poll(() => toastsSeen(page)).toContain('点赞太频繁')
    await expect(listed.locator('[data-test="likes"]')).toHaveText('1000')
    await listed.locator('[data-test="like"]').click()
    // One like turns 1000 into 1001, which is shown shortened to two decimals as 1.00k, while
    // exactly 1000 is still written out in full.
    await expect(listed.locator('[data-test="likes"]')).toHaveText('1.00k')
    await listed.locator('[data-test="like"]').click()
    // A third tap on a question already liked must send nothing. The pause gives a stray request
    // time to reach the log before the two expected likes, one refused and one taken, are counted.
    await page.waitForTimeout(300)
    expect((await params(page, `${P}/follow`)).filter((p) => p.type === 2)).toEqual([
      { problem_id: 7, type: 2 },
      { problem_id: 7, type: 2 },
    ])

    // 5. the detail
    await listed.locator('.question-card__title').click()
    await expect(topPage(page)).toHaveAttribute('data-page', 'pages/look/questionInfo')
    await expect(topPage(page).locator('.nav-bar__title')).toHaveText('苹果树开花后怎样疏果')
    expect((await params(page, `${P}/details`)).at(-1)).toEqual({ id: 7 })
    const top = topPage(page).locator('.question-info__top')
    await expect(top.locator('[data-test="picture-tile"]')).toHaveCount(1)
    // The video tile shows a still image: its address is the video file's with a snapshot query
    // appended. The dots and the question mark are escaped, and the closing $ rules out anything
    // after the query.
    await expect(top.locator('[data-test="video-tile"] img')).toHaveAttribute('src', /look-q7-2\.mp4\?x-oss-process=video\/snapshot,t_100,f_jpg$/)
    const answers = topPage(page).locator('[data-test="answer"]')
    await expect(answers).toHaveCount(10)
    // The distance is far more than the page needs, so the scroll reaches the bottom and sets off
    // the next load.
    await page.mouse.wheel(0, 20000)
    await expect(answers).toHaveCount(15)
    // Only page 2 is requested here, so the first ten answers were shown without a call to this
    // path; page 2 adds the five that make fifteen.
    expect(await params(page, `${P}/problemAnswer`)).toEqual([{ problem_id: 7, page: 2 }])
    const first = answers.first()
    await first.locator('[data-test="like-answer"]').click()
    await expect(first.locator('[data-test="likes"]')).toHaveText('1.00w')
    expect(await params(page, `${P}/answerFollow`)).toEqual([{ answer_id: 1, problem_id: 7 }])

    // 6. the answer page
    await first.locator('[data-test="answer-text"]').click()
    await expect(topPage(page)).toHaveAttribute('data-page', 'pages/look/answerInfo')
    expect(await params(page, `${P}/answerDetails`)).toEqual([{ id: 1 }])
    await topPage(page).locator('[data-test="write-answer"]').click()
    // The id is that of the question, 7, and not that of the answer just opened, 1, so the new
    // answer attaches to the question.
    await expect(page).toHaveURL(/submitAnswer\?type=2&id=7/)

    // 7. the editor
    await expect(topPage(page).locator('.nav-bar__title')).toHaveText('回答')
    expect(await params(page, `${P}/title`)).toEqual([{ id: 7 }])
    expect((await requestLog(page.request, '/addons/shop/api.common/init')).length).toBeGreaterThan(1)
    const publish = topPage(page).locator('[data-test="publish"]')
    await publish.click()
    // An empty text stops the publish with a message. That nothing was posted is proved later,
    // when pushAnswer is found to hold a single entry.
    await expect.poll(() => toastsSeen(page)).toContain('请输入问题')
    await topPage(page).locator('[data-test="text"] textarea').fill('开花后两周内疏果。')
    // Holding the upload back for 1.5 seconds keeps the tile in its uploading state long enough to
    // check it and to try publishing meanwhile. With a quick reply, both steps could come too
    // late.
    await nextReply(page.request, { path: '/__upload', delayMs: 1500 })
    // The wait must be started before the click and is deliberately not awaited yet; started
    // afterwards, it could miss the event.
    const chooser = page.waitForEvent('filechooser')
    await topPage(page).locator('[data-test="pick-image"]').click()
    await (await chooser).setFiles({ name: 'a.png', mimeType: 'image/png', buffer: PIXEL })
    await expect(topPage(page).locator('[data-test="media-tile"]')).toHaveAttribute('data-status', 'uploading')
    await publish.click()
    await expect.poll(() => toastsSeen(page)).toContain('请等待上传完成')
    await expect(topPage(page).locator('[data-test="media-tile"]')).toHaveAttribute('data-status', 'success')
    // Taken right before publishing, so that the later check can ask for exactly one more load
    // whatever the number was until then.
    const detailLoads = (await params(page, `${P}/details`)).length
    // A double click stands for an impatient user: the second press must not create a second
    // answer, which the length check on pushAnswer confirms.
    await publish.dblclick()
    // back to the page that opened the editor 1.5 s later, then down to the detail, which loads again
    await expect(topPage(page)).toHaveAttribute('data-page', 'pages/look/answerInfo', { timeout: 5000 })
    // One step back from the answer page leads to the detail, so the editor is no longer on top of
    // the history after publishing.
    await page.goBack()
    await expect(topPage(page)).toHaveAttribute('data-page', 'pages/look/questionInfo')
    await expect.poll(async () => (await params(page, `${P}/details`)).length).toBe(detailLoads + 1)
    const pushed = await params(page, `${P}/pushAnswer`)
    expect(pushed).toHaveLength(1)
    // Category and title do not apply to an answer, yet they are sent as 0 and an empty string.
    // The image address is matched only by its start, which is enough to exclude a local blob
    // address.
    expect(pushed[0]).toEqual({ identity: 1, category_id: 0, title: '', resources: [{ url: expect.stringMatching(/^http/), type: 'image' }], answer: '开花后两周内疏果。', problem_id: 7 })
    await expect(answers.first()).toContainText('开花后两周内疏果。')
  })

  test('asking: similar questions of the title as it reads, the category check, then the post', async ({ page }) => {
    await openLookTab(page)
    await topPage(page).locator('[data-test="ask"]').click()
    await expect(topPage(page)).toHaveAttribute('data-page', 'pages/look/submitAnswer')
    await expect(topPage(page).locator('.nav-bar__title')).toHaveText('提问')
    // the reply for "苹" comes after the one for "苹果": only the latest title's rows show
    await nextReply(page.request, { path: `${P}/search`, delayMs: 1200, envelope: { code: 1, msg: 'ok', data: { data: [{ id: 99, title: { list: ['旧的', ''], keywords: '苹' }, answers: 0 }], current_page: 1, last_page: 1, total: 1 } } })
    const title = topPage(page).locator('[data-test="title"]')
    // Typing key by key appends to the field, so the app sees 苹 first and 苹果 after the next call.
    await title.pressSequentially('苹')
    await expect(page.getByText('收起相似问题')).toBeVisible()
    await title.pressSequentially('果')
    const similar = page.locator('[data-test="similar"]')
    await expect(similar.first()).toContainText('苹果')
    // This outlasts the 1.2 seconds by which the older reply is held back. Checked earlier, the
    // absence of its row would prove nothing.
    await page.waitForTimeout(1500)
    await expect(similar.filter({ hasText: '旧的' })).toHaveCount(0)
    // the log lists requests as they were answered
    expect((await params(page, `${P}/search`)).map((p) => p.keywords).sort()).toEqual(['苹', '苹果'])
    expect(await params(page, `${P}/search`)).toContainEqual({ keywords: '苹', page: '1' })
    await page.getByText('收起相似问题').click()

    await topPage(page).locator('[data-test="text"] textarea').fill('求教疏果时间')
    await topPage(page).locator('[data-test="publish"]').click()
    // Title and text are filled in by now, so the missing category is what stops this attempt. The
    // push list having length 1 further down shows that it sent nothing.
    await expect.poll(() => toastsSeen(page)).toContain('请选择分类')
    await topPage(page).locator('[data-test="category"]').click()
    await page.locator('[data-test="tag"]', { hasText: '种植技术' }).click()
    await page.getByRole('button', { name: '确定' }).click()
    await topPage(page).locator('[data-test="publish"]').click()
    await expect.poll(async () => (await params(page, `${P}/push`)).length).toBe(1)
    // A question carries its text under problem and has no problem_id, whereas an answer uses
    // answer together with problem_id.
    expect((await params(page, `${P}/push`))[0]).toEqual({ identity: 1, category_id: 1, title: '苹果', resources: [], problem: '求教疏果时间' })
  })

  test('search: the history and hot words, a search with its log, late replies dropped, a title with markup as text', async ({ page }) => {
    await openLookTab(page)
    // Focus alone opens the search page. The box there has the same placeholder, so the locator
    // below is built only after the new page is on top.
    await topPage(page).getByPlaceholder('请输入关键字搜索').focus()
    await expect(topPage(page)).toHaveAttribute('data-page', 'pages/look/searchQuestion')
    await expect(topPage(page).locator('[data-test="history"]')).toHaveText(['苹果', '土壤改良'])
    await expect(topPage(page).locator('[data-test="hot"]')).toHaveCount(5)
    const box = topPage(page).getByPlaceholder('请输入关键字搜索')
    // the first search's reply arrives after the second's: its rows never join
    await nextReply(page.request, { path: `${P}/search`, delayMs: 1200, envelope: { code: 1, msg: 'ok', data: { data: [{ id: 98, title: { list: ['过时的结果'], keywords: '' }, problem: '', follow_id: 0 }], current_page: 1, last_page: 1, total: 1 } } })
    await box.fill('苹')
    await box.press('Enter')
    await box.fill('苹果')
    await box.press('Enter')
    await expect(cards(page).first()).toBeVisible()
    // Longer than the 1.2 second delay, so the outdated reply has had time to arrive before its
    // row is looked for.
    await page.waitForTimeout(1500)
    await expect(cards(page).filter({ hasText: '过时的结果' })).toHaveCount(0)
    // Both searches are logged in the order entered, even though the rows of the first are never
    // shown.
    expect(await params(page, `${P}/searchLog`)).toEqual([{ keywords: '苹' }, { keywords: '苹果' }])
    // Unlike the similar-question lookup in the editor, a search from this page also sends type
    // '1'.
    expect(await params(page, `${P}/search`)).toContainEqual({ keywords: '苹果', type: '1', page: '1' })
    const marked = card(page, '<b>加粗</b>')
    // The tags must be readable as characters and must not create a b element, while the matched
    // word still gets its own highlighted element. The three checks together rule out both lost
    // markup and rendered markup.
    await expect(marked.locator('.question-card__title')).toHaveText('苹果<b>加粗</b>的标签会怎样显示')
    await expect(marked.locator('.question-card__title b')).toHaveCount(0)
    await expect(marked.locator('.question-card__keyword')).toHaveText('苹果')

    // clearing the history: kept on a refusal, emptied on code 1
    await box.fill('')
    // Only the next deletion is refused, so the first tap must leave both history words and the
    // second one clears them. The hot words are a separate list and stay at five.
    await nextReply(page.request, { path: `${P}/deleteLog`, envelope: { code: 0, msg: '清空失败' } })
    await topPage(page).locator('[data-test="clear-history"]').click()
    await expect.poll(() => toastsSeen(page)).toContain('清空失败')
    await expect(topPage(page).locator('[data-test="history"]')).toHaveCount(2)
    await topPage(page).locator('[data-test="clear-history"]').click()
    await expect(topPage(page).locator('[data-test="history"]')).toHaveCount(0)
    await expect(topPage(page).locator('[data-test="hot"]')).toHaveCount(5)
  })

  test('own lists: a delete behind the warning, an unfollow that leaves only on code 1, an empty first page', async ({ page }) => {
    await openLookTab(page)
    await topPage(page).getByRole('button', { name: '我的提问' }).click()
    await expect(cards(page)).toHaveCount(5)
    const asked = cards(page).first()
    // Read before the deletion, because the locator means whichever card is first and would point
    // to the next question afterwards.
    const askedTitle = await asked.locator('.question-card__title').innerText()
    await asked.locator('[data-test="delete"]').click()
    await expect(page.getByText('确定要删除吗？')).toBeVisible()
    // The confirm button is accepted under either of two labels, so the test does not depend on
    // the wording of the dialog.
    await page.locator('.van-dialog').getByRole('button', { name: '确认' }).or(page.locator('.van-dialog').getByRole('button', { name: '确定' })).click()
    await expect(cards(page)).toHaveCount(4)
    await expect(card(page, askedTitle)).toHaveCount(0)
    expect(await params(page, `${P}/deleteProblem`)).toHaveLength(1)
    await page.goBack()

    await topPage(page).getByRole('button', { name: '我的关注' }).click()
    await expect(cards(page)).toHaveCount(3)
    // The refusal applies to one unfollow. Its toast is awaited before counting, since three cards
    // are there before the tap as well; the repeated tap then gets the ordinary reply and removes
    // the card.
    await nextReply(page.request, { path: `${P}/follow`, envelope: { code: 0, msg: '取消失败' } })
    await cards(page).first().getByRole('button', { name: '取消关注' }).click()
    await expect.poll(() => toastsSeen(page)).toContain('取消失败')
    await expect(cards(page)).toHaveCount(3)
    await cards(page).first().getByRole('button', { name: '取消关注' }).click()
    await expect(cards(page)).toHaveCount(2)
    await page.goBack()

    // Tapping the tab loads the list again and receives this empty page. The empty message must
    // then stand alone, without the load-more line under it.
    await nextReply(page.request, { path: `${P}/index`, envelope: { code: 1, msg: 'ok', data: { data: [], current_page: 1, last_page: 1, total: 0 } } })
    await topPage(page).getByRole('tab', { name: '智库' }).click()
    await expect(topPage(page).getByText('暂无问题')).toBeVisible()
    await expect(topPage(page).locator('.load-more')).toHaveCount(0)
  })
})

const C = '/api/create/look/course'

/** What the player reports: a position, then a time update; or the end. */
async function playTo(page: Page, seconds: number) {
  // The callback runs in the browser, so the position is passed in as an argument. An own property
  // on the element hides the built-in currentTime, which makes any position possible without real
  // playback. It has to be configurable, because a later call defines it again, as with 150.4 and
  // then 200.
  await topPage(page).locator('video').evaluate((video, at) => {
    Object.defineProperty(video, 'currentTime', { configurable: true, writable: true, value: at })
    video.dispatchEvent(new Event('timeupdate'))
  }, seconds)
}

/** Covers the lesson with another page and comes back to it. */
async function coverAndReturn(page: Page) {
  // The app's own navigator puts a page on top of the lesson, and the cast is there only because
  // the global type does not know it. Waiting for the new page before going back makes sure the
  // lesson was really covered.
  await page.evaluate(() => (globalThis as unknown as { __navigator: { navigateTo(url: string): Promise<boolean> } }).__navigator.navigateTo('/pages/look/searchQuestion'))
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/look/searchQuestion')
  await page.goBack()
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/look/videoInfo')
}

test.describe('courses', () => {
  test('"讲堂" lists video series with their categories, also after a relaunch there; questions carry no course filter', async ({ page }) => {
    await openLookTab(page)
    await topPage(page).getByRole('tab', { name: '讲堂' }).click()
    await expect(topPage(page).locator('[data-test="course-card"]')).toHaveCount(10)
    // Courses send page and pagesize as numbers, where the question list sends strings. No
    // category key may appear here.
    expect((await params(page, `${C}/list`)).at(-1)).toEqual({ page: 1, pagesize: 10, keywords: '', course_type: 1 })
    expect(await params(page, `${C}/category`)).toEqual([{ course_type: 1 }])
    await expect(topPage(page).locator('[data-test="chip"]')).toHaveText(['乡村振兴', '种植', '电商直播'])
    // the first chip is lit at start, though no category goes out
    await expect(topPage(page).locator('.category-filter__chip--on')).toHaveText('乡村振兴')
    await expect(topPage(page).locator('[data-test="course-card"]').first().locator('[data-test="amount"]')).toHaveText('1.50课时')
    await expect(topPage(page).locator('[data-test="course-card"]').first().locator('[data-test="study"]')).toHaveText('继续学习')

    // the fifth category, from the popup: the list filters, no chip is lit, the popup stays open
    await topPage(page).getByRole('button', { name: '+更多' }).click()
    // Waiting for this entry makes sure the popup has its categories before one is chosen.
    await page.locator('[data-test="popup-category"]', { hasText: '乡村振兴政策' }).waitFor()
    await page.locator('[data-test="popup-category"]', { hasText: '财务' }).click()
    // Only the category matters in this step, so the other fields are left unchecked.
    await expect.poll(async () => (await params(page, `${C}/list`)).at(-1)).toMatchObject({ category: 15 })
    await expect(topPage(page).locator('.category-filter__chip--on')).toHaveCount(0)
    await expect(page.locator('[data-test="popup-category"]', { hasText: '财务' })).toHaveClass(/--on/)
    // a tap on the dimmed page below closes it
    await page.mouse.click(20, 760)
    await expect(page.locator('[data-test="popup-category"]').first()).toBeHidden()

    await topPage(page).getByRole('tab', { name: '智库' }).click()
    await expect(cards(page)).toHaveCount(10)
    // The category chosen for courses must not leak into the question list: the request is the
    // same as when the tab was first opened.
    expect((await params(page, `${P}/index`)).at(-1)).toEqual({ page: '1', pagesize: '10', keywords: '' })

    // navbarIndex=1 selects the second tab, counting from 0. The relaunched page must load the
    // categories for itself and start without the filter chosen earlier.
    await page.evaluate(() => (globalThis as unknown as { __navigator: { reLaunch(url: string): Promise<boolean> } }).__navigator.reLaunch('/pages/look/look?navbarIndex=1'))
    await expect(topPage(page).getByRole('tab', { name: '讲堂' })).toHaveAttribute('aria-selected', 'true')
    await expect(topPage(page).locator('[data-test="course-card"]')).toHaveCount(10)
    expect((await params(page, `${C}/category`)).at(-1)).toEqual({ course_type: 1 })
    expect((await params(page, `${C}/list`)).at(-1)).toEqual({ page: 1, pagesize: 10, keywords: '', course_type: 1 })
  })

  test('a video lesson: the position shown, a like that keeps it, reports on leaving with one view, the end reported once', async ({ page }) => {
    await openLookTab(page)
    await topPage(page).getByRole('tab', { name: '讲堂' }).click()
    await topPage(page).locator('[data-test="course-card"]').first().click()
    await expect(topPage(page)).toHaveAttribute('data-page', 'pages/look/videoCourseInfo')
    const lessons = topPage(page).locator('[data-test="lesson"]')
    // The label follows the progress of each lesson: not begun, begun, finished, not begun. The
    // second one is opened below because it has a stored position.
    await expect(lessons.locator('[data-test="lesson-button"]')).toHaveText(['开始学习', '继续学习', '已学完', '开始学习'])
    await expect(lessons.nth(1).locator('[data-test="watched-to"]')).toHaveText('观看到 ：00:02:00')
    await expect(lessons.nth(2).locator('[data-test="watched-to"]')).toHaveText('观看到 ：00:10:00')
    await lessons.nth(1).locator('[data-test="lesson-button"]').click()
    await expect(topPage(page)).toHaveAttribute('data-page', 'pages/look/videoInfo')
    await expect(topPage(page).locator('[data-test="watched-to"]')).toHaveText('观看到 ：00:02:00')

    await playTo(page, 150.4)
    // 150.4 seconds lose their fraction and become 2 minutes 30, and the report further down sends
    // the same whole 150.
    await expect(topPage(page).locator('[data-test="watched-to"]')).toHaveText('观看到 ：00:02:30')
    await topPage(page).locator('[data-test="like"]').click()
    await expect(topPage(page).locator('[data-test="likes"]')).toHaveText('1')
    // The like must not put the display back to the stored 00:02:00.
    await expect(topPage(page).locator('[data-test="watched-to"]')).toHaveText('观看到 ：00:02:30')
    // Type 2 is a like and type 1 a view. Since the list holds the like alone, no view has been
    // sent while the lesson is still open.
    expect(await params(page, `${C}/operatorCount`)).toEqual([{ course_unit_id: 2, type: 2, course_id: 1, status: 1 }])

    await coverAndReturn(page)
    // Covering the lesson counts as leaving it and reports the position reached. study_end stays 0
    // until the video has ended.
    await expect.poll(() => params(page, `${C}/study`)).toEqual([{ course_id: 1, course_unit_id: 2, study_time: 150, study_end: 0, id: 401 }])
    await playTo(page, 200)
    await coverAndReturn(page)
    await expect.poll(async () => (await params(page, `${C}/study`)).length).toBe(2)
    // Two departures make two study reports but only one view.
    expect((await params(page, `${C}/operatorCount`)).filter((p) => p.type === 1)).toEqual([{ course_unit_id: 2, type: 1, course_id: 1 }])

    // Whole seconds, the unit in which study_end is compared below. The margin of 5 allows for
    // small clock differences, while a study_end of 0 would still fail.
    const before = Math.floor(Date.now() / 1000)
    await topPage(page).locator('video').evaluate((video) => video.dispatchEvent(new Event('ended')))
    await expect.poll(async () => (await params(page, `${C}/study`)).length).toBe(3)
    const end = (await params(page, `${C}/study`))[2]
    expect(end).toMatchObject({ course_id: 1, course_unit_id: 2, study_time: 200, id: 401 })
    expect(Number(end.study_end)).toBeGreaterThanOrEqual(before - 5)
    await page.goBack()
    await expect(topPage(page)).toHaveAttribute('data-page', 'pages/look/videoCourseInfo')
    // Going back after the end must not add a fourth report; the pause lets a late one show up
    // first.
    await page.waitForTimeout(300)
    expect(await params(page, `${C}/study`)).toHaveLength(3)
  })

  test('leaving the app from a lesson reports the watched time once; a failed report goes again when the app is back', async ({ page }) => {
    await openLookTab(page)
    await topPage(page).getByRole('tab', { name: '讲堂' }).click()
    await topPage(page).locator('[data-test="course-card"]').first().click()
    await topPage(page).locator('[data-test="lesson"]').nth(1).locator('[data-test="lesson-button"]').click()
    await expect(topPage(page)).toHaveAttribute('data-page', 'pages/look/videoInfo')
    await expect(topPage(page).locator('[data-test="watched-to"]')).toHaveText('观看到 ：00:02:00')

    await playTo(page, 150)
    // The request still reaches the log although its reply is dropped, so the app sees a network
    // failure while the test can count the attempt.
    await nextReply(page.request, { path: `${C}/study`, drop: true })
    await setAppVisible(page, false)
    await expect.poll(async () => (await requestLog(page.request, `${C}/study`)).length).toBe(1)
    // The failure must have reached the app before it becomes visible again, otherwise the return
    // could come while the first report is still open.
    await expect.poll(() => toastsSeen(page)).toContain('网络连接失败，请检查网络后重试')
    await setAppVisible(page, true)
    // The second entry equals the first: the position that failed to go through is sent again
    // unchanged, without any further playback.
    await expect.poll(() => params(page, `${C}/study`)).toEqual([
      { course_id: 1, course_unit_id: 2, study_time: 150, study_end: 0, id: 401 },
      { course_id: 1, course_unit_id: 2, study_time: 150, study_end: 0, id: 401 },
    ])

    await playTo(page, 180)
    await setAppVisible(page, false)
    // Only the new position, 180, is added. After the successful retry, 150 must not go out
    // another time.
    await expect.poll(async () => (await params(page, `${C}/study`)).map((r) => r.study_time)).toEqual([150, 150, 180])
    // back and away again without watching, then closing the lesson: nothing more to report
    await setAppVisible(page, true)
    await setAppVisible(page, false)
    await setAppVisible(page, true)
    await page.goBack()
    await expect(topPage(page)).toHaveAttribute('data-page', 'pages/look/videoCourseInfo')
    await page.waitForTimeout(300)
    expect((await params(page, `${C}/study`)).map((r) => r.study_time)).toEqual([150, 150, 180])
    // The failed report, its retry and the repeated departures still amount to a single view.
    expect((await params(page, `${C}/operatorCount`)).filter((p) => p.type === 1)).toHaveLength(1)
  })

  test('an article lesson loads only its lesson and runs no script of its content', async ({ page }) => {
    await openLookTab(page)
    await topPage(page).getByRole('tab', { name: '榜样' }).click()
    await expect(topPage(page).locator('[data-test="study"]')).toHaveCount(0)
    await expect(topPage(page).locator('[data-test="amount"]').first()).toHaveText('12篇文章')
    await topPage(page).locator('[data-test="course-card"]').first().click()
    await expect(topPage(page)).toHaveAttribute('data-page', 'pages/look/articleCourseInfo')
    await expect(topPage(page).locator('[data-test="lesson"]')).toHaveCount(3)
    // Taken over all paths once the three lessons are visible, so that the slice below holds just
    // what opening one lesson sends.
    const before = (await requestLog(page.request)).length
    await topPage(page).locator('[data-test="lesson"]').first().click()
    await expect(topPage(page)).toHaveAttribute('data-page', 'pages/look/articleInfo')
    await expect(topPage(page).locator('.rich-text')).toContainText('本节讲解疏果要点。')
    const after = (await requestLog(page.request)).slice(before).map((r) => r.path)
    // Equality with a one-element list excludes any other request, not only further course calls.
    expect(after).toEqual([`${C}/unitDetail`])
    // The variable would exist only if a script had set it. The check after it covers the page
    // itself: neither a script element nor an onerror attribute may remain in the lesson's text.
    expect(await page.evaluate(() => (window as unknown as { __lessonScript?: number }).__lessonScript)).toBeUndefined()
    await expect(topPage(page).locator('.rich-text script, .rich-text [onerror]')).toHaveCount(0)
  })
})

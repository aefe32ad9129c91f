/*
 * Makes one chosen request fail and checks that the page or popup depending on it admits the
 * failure, offers a retry and recovers. Most scenarios are rows of a table, all run through the
 * same steps: sign in, arm the failing reply, open the address, check the failed state, press
 * "重新加载", check the recovered state. The tests at the end follow the same idea for lists that load
 * inside a popup or picker. The failing reply has to be armed before the request it is meant for,
 * and it is armed once, so the retry meets the ordinary server. Server state is reset before each
 * test.
 */
import { expect, test, type Locator, type Page } from '@playwright/test'
import { nextReply, resetServer, signIn, toastsSeen, topPage, type NextReply } from './helpers'
import { COMPANY, MASTER, OPERATOR } from '../../server/fixtureUsers'

// A page whose first load failed shows "重新加载", which brings the page; its
// buttons say why they cannot act instead of doing nothing.

test.beforeEach(async ({ request }) => resetServer(request))

/**
 * Takes a host instead of searching the whole page, because the same panel can appear inside a
 * page or inside a popup, and a test must not pass on the wrong one.
 */
const failedPanel = (host: Locator) => host.locator('[data-test="load-failed"]')
/**
 * The server answers, but with an envelope that carries code 0 and a message. `DROPPED` below
 * stands for the other kind of failure, where no answer arrives. Both lack a path, so each use
 * spreads them next to the path it wants to fail.
 */
const REFUSED = { envelope: { code: 0, msg: '服务繁忙，请稍后再试' } }
const DROPPED = { drop: true }

/**
 * One row of the table. Both checks receive `top`, the page being tested, and `page` for what lies
 * outside it, such as toasts, the address or popups. `whileFailed` may click buttons, but must
 * leave the failed panel in place, because the shared test presses its retry button right
 * afterwards.
 */
interface PageCase {
  name: string
  user: number
  identity?: number
  url: string
  /**
   * Names the request whose failure should bring up the panel. It must be one the page sends while
   * loading: if the path is never asked for, the page loads normally and the wait for the panel
   * times out.
   */
  fault: NextReply
  /** What the failed page must not draw, or what its buttons say. */
  whileFailed(page: Page, top: Locator): Promise<void>
  /** What the page shows once the retry got through. */
  afterRetry(page: Page, top: Locator): Promise<void>
}

/**
 * An operator's wallet form whose figures failed to load: `absent` is not drawn and `button` is off
 * while it failed; after the retry `shown` is there (when given) and the button is on.
 */
function lockedForm(c: Pick<PageCase, 'name' | 'url' | 'fault'> & { button: string; absent: (top: Locator) => Locator; shown?: (top: Locator) => Locator }): PageCase {
  // A locator is looked up afresh on every use, so the same function serves before and after the
  // retry even if the form is drawn anew in between.
  const button = (top: Locator) => top.getByRole('button', { name: c.button })
  return {
    name: c.name,
    user: OPERATOR,
    identity: 1,
    url: c.url,
    fault: c.fault,
    // By now the shared test has seen the failed panel, so a count of zero means the figures were
    // withheld, not that the page was still loading.
    async whileFailed(_page, top) {
      await expect(c.absent(top)).toHaveCount(0)
      // Needs the button to exist: a form that dropped its button altogether would fail here.
      await expect(button(top)).toBeDisabled()
    },
    async afterRetry(_page, top) {
      // The conversion and red-envelope forms pass no `shown`, so for them recovery is proved by
      // the vanished panel and the enabled button.
      if (c.shown) await expect(c.shown(top)).toBeVisible()
      await expect(button(top)).toBeEnabled()
    },
  }
}

const CASES: PageCase[] = [
  {
    name: 'the answer page',
    user: OPERATOR,
    url: '/#/pages/look/answerInfo?id=1',
    fault: { path: '/api/create/look/problem/answerDetails', ...REFUSED },
    async whileFailed(_page, top) {
      // Both ways into writing an answer must be gone, the button and the prompt text, since
      // either would lead on without the loaded answer.
      await expect(top.locator('[data-test="write-answer"]')).toHaveCount(0)
      await expect(top.getByText('智慧如你，发表你的看法')).toHaveCount(0)
    },
    async afterRetry(page, top) {
      await top.locator('[data-test="write-answer"]').click()
      // The page was opened with `id=1`, the answer, while the link must carry `id=7`, the
      // question. A link built from the page's own address would give 1 and fail here.
      await expect(page).toHaveURL(/submitAnswer\?type=2&id=7/)
    },
  },
  {
    name: 'the question detail',
    user: OPERATOR,
    url: '/#/pages/look/questionInfo?id=7',
    fault: { path: '/api/create/look/problem/details', ...DROPPED },
    async whileFailed(_page, top) {
      await expect(top.locator('[data-test="write-answer"]')).toHaveCount(0)
    },
    async afterRetry(_page, top) {
      await expect(top.locator('[data-test="answer"]')).toHaveCount(10)
    },
  },
  {
    name: 'the goods poster',
    user: MASTER,
    url: '/#/pages/home/community/shareProduct?id=2001&station_id=101',
    fault: { path: '/api/create/qrcode/index', ...REFUSED },
    async whileFailed(page, top) {
      await top.getByRole('button', { name: '分享' }).click()
      // The toast appears some time after the click, so the check polls. `at(-1)` takes the newest
      // toast and is undefined while there is none, which simply keeps the poll going.
      await expect.poll(async () => (await toastsSeen(page)).at(-1)).toBe('海报生成失败，请重新加载')
    },
    async afterRetry(_page, top) {
      await expect(top.locator('[data-test="poster"]')).toBeVisible()
    },
  },
  {
    name: 'the product page',
    user: MASTER,
    identity: 6,
    url: '/#/pages/home/productInfo?id=501&is_group_buy=1&station_id=101',
    fault: { path: '/api/create/groupbuy/goods/detail', ...REFUSED },
    async whileFailed(_page, top) {
      await expect(top.locator('[data-test="price"]')).toHaveCount(0)
      await expect(top.locator('[data-test="product-footer"]')).toHaveCount(0)
    },
    async afterRetry(_page, top) {
      await expect(top.locator('[data-test="price"]')).toHaveText('供货价:¥45.00')
      await expect(top.getByRole('button', { name: '立即购买' })).toBeVisible()
    },
  },
  {
    name: 'the shop order detail',
    user: MASTER,
    identity: 6,
    url: '/#/pages/home/otherPlatform/orderInfo?order_sn=GB2026103',
    fault: { path: '/addons/shop/api.order/detail', ...DROPPED },
    async whileFailed(_page, top) {
      await expect(top.locator('[data-test="status"]')).toHaveCount(0)
    },
    async afterRetry(_page, top) {
      await expect(top.locator('.status__text')).toHaveText('待发货')
    },
  },
  {
    name: 'the station order tracking',
    user: MASTER,
    identity: 6,
    url: '/#/pages/home/stationOrder/logistics?order_sn=SO42',
    fault: { path: '/api/create/station/order/logistics', ...REFUSED },
    async whileFailed(_page, top) {
      await expect(top.getByText('物流公司：')).toHaveCount(0)
    },
    async afterRetry(_page, top) {
      // An array asks for exactly these tabs in this order, so a missing or extra parcel fails as
      // well.
      await expect(top.getByRole('tab')).toHaveText(['包裹1', '包裹2'])
    },
  },
  {
    name: 'the activity detail',
    user: COMPANY,
    identity: 3,
    url: '/#/pages/home/activity/myActivityInfo?id=1&type=1',
    fault: { path: '/api/create/activity/activity/details', ...REFUSED },
    async whileFailed(_page, top) {
      await expect(top.locator('[data-test="invite"]')).toHaveCount(0)
    },
    async afterRetry(_page, top) {
      await expect(top.getByText('春耕助农集市')).toBeVisible()
    },
  },
  {
    name: 'the individual seller profile',
    user: COMPANY,
    identity: 3,
    url: '/#/pages/home/individual/craftsmanInfo?id=501',
    fault: { path: '/api/create/v350/seller/detail', ...REFUSED },
    async whileFailed(_page, top) {
      await expect(top.locator('[data-test="section"]')).toHaveCount(0)
    },
    async afterRetry(_page, top) {
      // Several sections can match, and a visibility check on more than one element is an error in
      // Playwright, hence `first()`.
      await expect(top.locator('[data-test="section"]').first()).toBeVisible()
    },
  },
  {
    name: 'the course article',
    user: OPERATOR,
    url: '/#/pages/look/articleInfo?id=1',
    fault: { path: '/api/create/look/course/unitDetail', ...DROPPED },
    async whileFailed(_page, top) {
      await expect(top.locator('.nav-bar__title')).toHaveText('')
    },
    async afterRetry(_page, top) {
      await expect(top.locator('.nav-bar__title')).toHaveText('视频课程1：果园管理 · 第1讲')
    },
  },
  {
    name: 'the village video page',
    user: OPERATOR,
    url: '/#/pages/home/videoInfo?id=7101',
    fault: { path: '/api/create/village/video/detail', ...REFUSED },
    async whileFailed(_page, top) {
      await expect(top.locator('[data-testid="share"]')).toHaveCount(0)
    },
    async afterRetry(_page, top) {
      await expect(top.getByText('青石古街的清晨')).toBeVisible()
    },
  },
  lockedForm({
    name: 'the withdrawal',
    url: '/#/pages/home/wallet/withdraw?type=1',
    fault: { path: '/api/create/money/index', ...REFUSED },
    button: '确认提现',
    absent: (top) => top.getByText('可提现数量'),
    shown: (top) => top.getByText('可提现数量'),
  }),
  lockedForm({
    name: 'the golden-fruit top-up',
    url: '/#/pages/home/wallet/recharge',
    fault: { path: '/api/create/money/config', ...DROPPED },
    button: '立即充值',
    absent: (top) => top.locator('[data-test="tile"]'),
    // The same locator as `absent`, narrowed to one tile because the visibility check accepts a
    // single element only.
    shown: (top) => top.locator('[data-test="tile"]').first(),
  }),
  {
    name: 'the activation QR',
    user: 5,
    identity: 5,
    url: '/#/pages/home/activationCode/generateCode?code_type=1',
    fault: { path: '/api/create/activate/index/create', ...REFUSED },
    async whileFailed(_page, top) {
      // `toBeHidden` passes both for an element that is not drawn and for one that is drawn but
      // invisible, so it allows more than a count of zero.
      await expect(top.locator('[data-test="num"]')).toBeHidden()
      // A code that could not be created must not be presented as one that has expired.
      await expect(top.getByText('激活码失效，请重新生成')).toBeHidden()
    },
    async afterRetry(_page, top) {
      await expect(top.locator('[data-test="num"]')).toHaveText('激活剩余次数：2次')
    },
  },
  {
    name: 'the service picture for buying counts',
    user: COMPANY,
    identity: 3,
    url: '/#/pages/home/activationCode/buyCode?code_type=2',
    fault: { path: '/api/create/activate/index/index', ...DROPPED },
    async whileFailed(page, top) {
      await top.getByRole('button', { name: '保存二维码' }).click()
      await expect.poll(async () => (await toastsSeen(page)).at(-1)).toBe('客服二维码加载失败，请重新加载')
    },
    async afterRetry(_page, top) {
      await expect(top.locator('[data-test="service-qr"]')).toBeVisible()
    },
  },
  {
    name: 'the estate list',
    user: 5,
    identity: 5,
    url: '/#/pages/home/community/neighborhoodList',
    fault: { path: '/api/create/v330/community/getCommunityHouse', ...REFUSED },
    async whileFailed(page, top) {
      await top.getByRole('button', { name: '新增' }).click()
      await expect.poll(async () => (await toastsSeen(page)).at(-1)).toBe('小区列表加载失败，请重新加载')
      // Checked after the toast, when the click has certainly been handled; checked earlier, it
      // could pass before the input had a chance to open. It searches the whole page, so an input
      // drawn outside `top` would be caught too.
      await expect(page.locator('.single-input')).toBeHidden()
    },
    async afterRetry(_page, top) {
      await expect(top.locator('[data-test="row"]')).toHaveCount(5)
    },
  },
  lockedForm({
    name: 'the conversion to golden fruit',
    url: '/#/pages/home/wallet/turnIntoGolden',
    fault: { path: '/api/create/money/index', ...DROPPED },
    button: '确认转化',
    absent: (top) => top.getByText('可转化数量'),
  }),
  lockedForm({
    name: 'the red-envelope transfer',
    url: '/#/pages/home/wallet/transferOut?uuid=hzf-u-0002-b4782',
    fault: { path: '/api/create/user/getUser', ...REFUSED },
    button: '确认转出',
    // A failed lookup must not be told as "no such user". The text should be missing after a
    // successful retry as well, so there is no `shown` to match it.
    absent: (top) => top.getByText('暂无此用户'),
  }),
  {
    name: 'the village address map',
    user: OPERATOR,
    identity: 1,
    url: '/#/pages/home/setInfo/changeAddress',
    fault: { path: '/api/create/village/village/getVillageInfo', ...REFUSED },
    async whileFailed(_page, top) {
      await expect(top.locator('.change-address__map')).toHaveCount(0)
    },
    async afterRetry(_page, top) {
      await expect(top.locator('.change-address__map')).toBeVisible()
    },
  },
  ...(
    [
      ['a refused buy-now line', '/api/create/groupbuy/cart/add', '/#/pages/home/otherPlatform/confirmOrder?goods_id=501&goods_sku_id=71&nums=1&is_group_buy=1&station_id=101'],
      ['a refused pricing', '/addons/shop/api.order/carts', '/#/pages/home/otherPlatform/confirmOrder?id=801&is_group_buy=1&station_id=101'],
    ] as const
  ).map(
    ([name, path, url]): PageCase => ({
      name: `the checkout after ${name}`,
      user: MASTER,
      identity: 6,
      url,
      fault: { path, ...REFUSED },
      async whileFailed(_page, top) {
        await expect(top.locator('[data-test="seller-group"]')).toHaveCount(0)
        await expect(top.getByRole('button', { name: '立即支付' })).toBeDisabled()
      },
      async afterRetry(_page, top) {
        await expect(top.locator('[data-test="amounts"]')).toContainText('商品金额：')
        await expect(top.getByRole('button', { name: '立即支付' })).toBeEnabled()
      },
    }),
  ),
]

test.describe('pages whose first load fails', () => {
  // The tests are registered while the file loads, one for each row. Names have to differ, because
  // Playwright rejects two tests with the same title in one describe block.
  for (const c of CASES) {
    test(`${c.name}: "重新加载" after the failure, and the buttons never do nothing`, async ({ page }) => {
      await page.setViewportSize({ width: 390, height: 844 })
      await signIn(page, { userId: c.user, identity: c.identity })
      // Armed between signing in and opening the page, so that the page's own first request is the
      // one that meets it.
      await nextReply(page.request, c.fault)
      await page.goto(c.url)
      const top = topPage(page)
      // Everything in `whileFailed` relies on this wait. Without it, checks that something is
      // absent would pass on a page that had not finished loading.
      await expect(failedPanel(top)).toBeVisible()
      await c.whileFailed(page, top)
      await failedPanel(top).getByRole('button', { name: '重新加载' }).click()
      // The panel must go before the recovered state is checked, so content drawn beside a
      // lingering failure does not count as a recovery.
      await expect(failedPanel(top)).toHaveCount(0)
      await c.afterRetry(page, top)
    })
  }
})

test.describe('popups and pickers whose list fails', () => {
  // More than one picker can be in the document at once, so each is found by its title. The inner
  // locator is matched inside each `.van-picker`, not against the whole page.
  const picker = (page: Page, title: string) => page.locator('.van-picker').filter({ has: page.locator('.van-picker__title', { hasText: title }) })

  test('the promotion-code popup stops spinning after a refusal, says so on "保存", and "重新加载" brings the code', async ({ page }) => {
    await signIn(page, { userId: OPERATOR, identity: 1 })
    await page.goto('/#/pages/home/community/stationList')
    // Armed after the page is open, since this code is requested when "推广码" is pressed and not
    // during the page load.
    await nextReply(page.request, { path: '/api/create/station/station/qrcode', ...REFUSED })
    // Filtering by the station number leaves one row, so the button name cannot match in several
    // stations.
    await topPage(page).locator('[data-test="station"]').filter({ hasText: '驿站编号：YZ20260104' }).getByRole('button', { name: '推广码' }).click()
    const popup = page.locator('[data-test="code-popup"]')
    await expect(failedPanel(popup)).toBeVisible()
    await expect(popup.locator('.van-loading')).toHaveCount(0)
    await popup.getByRole('button', { name: '保存' }).click()
    await expect.poll(async () => (await toastsSeen(page)).at(-1)).toBe('推广码获取失败，请重新加载')
    await failedPanel(popup).getByRole('button', { name: '重新加载' }).click()
    await expect(popup.locator('[data-test="code-picture"]')).toHaveAttribute('src', /^data:image\/png;base64,/)
  })

  test('the region stage asks again for provinces that failed at page load', async ({ page }) => {
    await signIn(page, { userId: COMPANY, identity: COMPANY })
    // Armed before the page opens because the provinces are requested during the load.
    await nextReply(page.request, { path: '/addons/shop/api.address/arealist', method: 'GET', ...DROPPED })
    await page.goto('/#/pages/home/training/passAssessment?id=13')
    const passing = page.locator('.page-host[data-page="pages/home/training/passAssessment"]')
    // Waiting for the network message shows that the failing reply has been used up. Provinces
    // seen after this point must come from a second request, which is what the test is about.
    await expect.poll(() => toastsSeen(page)).toContain('网络连接失败，请检查网络后重试')
    await passing.locator('[data-test="village-trigger"]').click()
    const region = picker(page, '选择地区')
    await expect(region.locator('.van-picker-column').first().getByText('山东省')).toBeVisible()
    await region.getByRole('button', { name: '确认' }).click()
    // `nth` counts from zero, so this is the second column, the one with the villages.
    await expect(picker(page, '选择村庄').locator('.van-picker-column').nth(1).getByText('东关村')).toBeVisible()
  })

  test('a failed town list is told in the village stage, not as "暂无可选乡镇", and "重新加载" brings the towns', async ({ page }) => {
    await signIn(page, { userId: COMPANY, identity: COMPANY })
    await page.goto('/#/pages/home/training/passAssessment?id=13')
    const passing = page.locator('.page-host[data-page="pages/home/training/passAssessment"]')
    await passing.locator('[data-test="village-trigger"]').click()
    const region = picker(page, '选择地区')
    // The regions have to finish loading before "确认" is pressed, or there would be no region to
    // look up towns for.
    await expect(region.locator('.van-picker__loading')).toHaveCount(0)
    // Armed only now, just before the confirmation that asks for the towns, so the region stage
    // runs undisturbed.
    await nextReply(page.request, { path: '/api/create/v2/train/getVillageSelect', ...REFUSED })
    await region.getByRole('button', { name: '确认' }).click()
    // Takes the popup around the picker rather than the picker itself, so the failed panel is
    // found wherever in that popup it is drawn.
    const stage = page.locator('.van-popup').filter({ has: picker(page, '选择村庄') })
    await expect(failedPanel(stage)).toContainText('乡镇加载失败')
    await expect(stage.getByText('暂无可选乡镇')).toHaveCount(0)
    await failedPanel(stage).getByRole('button', { name: '重新加载' }).click()
    await expect(picker(page, '选择村庄').locator('.van-picker-column').nth(1).getByText('东关村')).toBeVisible()
    await picker(page, '选择村庄').getByRole('button', { name: '确认' }).click()
    // Must equal the whole value: the village 东关村 follows the hyphen, and the region and town come
    // before it. This shows that the choice made after the retry reaches the form.
    await expect(passing.locator('[data-test="village-trigger"] input')).toHaveValue('菏泽市牡丹区东城街道-东关村')
  })
})

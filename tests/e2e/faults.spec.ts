import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { nextReply, requestLog, resetServer, signIn, toastsSeen, topPage, type NextReply } from './helpers'
import { MANAGER } from '../../server/fixtureUsers'

// Faults the server or the network can give a save or a load. Each flow below
// meets each fault once: the user reads one truthful message, the screen
// shows what the server holds, and nothing stored is overwritten.

const toasts = (page: Page) => page.locator('.van-toast')
const STORED_ESTATES = ['阳光花园', '翠苑一区', '翠苑二区', '锦绣华庭', '丹阳小区']
const EDIT_ESTATES = '/api/create/v330/community/editCommunityHouse'
const LOGIN = '/api/create/login/login'

type Fault = Omit<NextReply, 'path'>
const FAULTS: Array<[string, Fault, (unknownCodeText: string) => string]> = [
  ['HTTP 500 with a success body', { status: 500, envelope: { code: 1, msg: '保存成功', data: null } }, () => '网络请求错误！'],
  ['code 99', { envelope: { code: 99, msg: 'SQLSTATE[HY000]', data: null } }, (text) => text],
  ['a dropped connection', { drop: true }, () => '网络连接失败，请检查网络后重试'],
  // the request layer tells this one itself; the page must not tell it again
  ['an unreadable reply', { garble: true }, () => '数据解析失败'],
]

interface Flow {
  name: string
  /** The path the fault is put on, before the flow opens. */
  path: string
  /** The page's text for a code it does not know. */
  unknownCodeText: string
  /** The flow's success text, which must not show. */
  successText: string
  /** Toasts the flow shows before the faulted request. */
  earlierToasts?: string[]
  open(page: Page): Promise<void>
  act(page: Page): Promise<void>
  /** What must hold afterwards. */
  check(page: Page, request: APIRequestContext): Promise<void>
}

const estateNames = (page: Page) => topPage(page).locator('[data-test="row"] .row__name')

async function openEstates(page: Page): Promise<void> {
  await signIn(page, { userId: MANAGER, identity: 5 })
  await page.goto('/#/pages/home/community/neighborhoodList')
  await expect(estateNames(page)).toHaveText(STORED_ESTATES)
}

async function typeEstate(page: Page, name: string): Promise<void> {
  await page.getByPlaceholder('请输入小区名称').fill(name)
  await page.locator('.single-input').getByRole('button', { name: '确定' }).click()
}

/** The list on screen is the server's, which kept what it had. */
async function estatesAsStored(page: Page, request: APIRequestContext): Promise<void> {
  await expect(estateNames(page)).toHaveText(STORED_ESTATES)
  expect((await requestLog(request, EDIT_ESTATES)).every((r) => r.override)).toBe(true)
  await page.reload()
  await expect(estateNames(page)).toHaveText(STORED_ESTATES)
}

const estateFlow = (name: string, act: (page: Page) => Promise<void>): Flow => ({
  name: `the estate list: ${name}`,
  path: EDIT_ESTATES,
  unknownCodeText: '操作失败',
  successText: '操作成功',
  open: openEstates,
  act,
  check: estatesAsStored,
})

const FLOWS: Flow[] = [
  {
    name: 'sign-in',
    path: LOGIN,
    unknownCodeText: '登录失败，请稍后重试',
    successText: '登录成功',
    async open(page) {
      await page.goto('/#/pages/login/login')
      await expect(topPage(page).getByText('登 录')).toBeVisible()
    },
    async act(page) {
      await page.getByPlaceholder('请输入手机号').fill('13800000001')
      await page.getByText('账号密码登录').click()
      await page.getByPlaceholder('请输入密码').fill('123456')
      await page.getByRole('checkbox', { name: '阅读并同意' }).click()
      await page.getByRole('button', { name: '登 录' }).click()
    },
    async check(page) {
      await page.waitForTimeout(2500)
      await expect(page.locator('.page-host[data-page="pages/login/login"]')).toBeVisible()
      await expect(page.locator('.page-host[data-page="pages/home/home"]')).toHaveCount(0)
    },
  },
  {
    name: 'the pay password form',
    path: '/api/create/user/changePayPwd',
    unknownCodeText: '网络请求错误！',
    successText: '支付密码设置成功',
    earlierToasts: ['验证码已发送'],
    async open(page) {
      await signIn(page, { userId: 1 })
      await page.goto('/#/pages/home/otherPlatform/setPayPwd')
      await expect(topPage(page).getByText('绑定手机号：138****0001')).toBeVisible()
    },
    async act(page) {
      await page.getByRole('button', { name: '获取验证码' }).click()
      await page.frameLocator('iframe[title="验证码"]').getByRole('button', { name: '验证', exact: true }).click()
      await expect(toasts(page).getByText('验证码已发送')).toBeVisible()
      await topPage(page).getByPlaceholder('请输入验证码').fill('123456')
      await topPage(page).getByPlaceholder('请输入支付密码').fill('246810')
      await page.waitForTimeout(500)
      await topPage(page).getByRole('button', { name: '确 定' }).click()
    },
    // the form stays as typed, for another try
    async check(page) {
      await page.waitForTimeout(2500)
      await expect(page.locator('.page-host[data-page="pages/home/otherPlatform/setPayPwd"]')).toBeVisible()
      await expect(topPage(page).getByPlaceholder('请输入支付密码')).toHaveValue('246810')
    },
  },
  estateFlow('add', async (page) => {
    await topPage(page).getByRole('button', { name: '新增' }).click()
    await typeEstate(page, '丹阳二区')
  }),
  estateFlow('rename', async (page) => {
    await topPage(page).locator('[data-test="row"]').nth(0).getByRole('button', { name: '编辑' }).click()
    await typeEstate(page, '阳光花园一期')
  }),
  estateFlow('delete', async (page) => {
    await topPage(page).locator('[data-test="row"]').nth(1).getByRole('button', { name: '删除' }).click()
    await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
  }),
  {
    ...estateFlow('sort', async (page) => {
      await topPage(page).getByRole('button', { name: '设置排序' }).click()
      const rows = topPage(page).locator('[data-test="row"]')
      await rows.nth(4).dragTo(rows.nth(0))
      await expect(estateNames(page).first()).toHaveText('丹阳小区')
      await topPage(page).getByRole('button', { name: '完成排序' }).click()
    }),
    // the unsaved order stays in sort mode to be sent again; the server kept its own
    async check(page, request) {
      await expect(topPage(page).getByRole('button', { name: '完成排序' })).toBeVisible()
      await page.reload()
      await expect(estateNames(page)).toHaveText(STORED_ESTATES)
      expect((await requestLog(request, EDIT_ESTATES)).every((r) => r.override)).toBe(true)
    },
  },
  ...(
    [
      ['the introduction editor', 'pages/home/userDes', '/api/create/village/village/getVillageInfo', '简介加载失败，请重新加载', '保存'],
      ['the tag editor', 'pages/home/labelSelect1', '/api/create/v321/village_tags/villageTags', '标签加载失败，请重新加载', '确定'],
    ] as const
  ).map(
    ([name, route, path, unknownCodeText, save]): Flow => ({
      name: `${name} with a failed load`,
      path,
      unknownCodeText,
      successText: '保存成功',
      async open(page) {
        await signIn(page, { userId: 1 })
        await page.goto(`/#/${route}?village_id=3101`)
      },
      async act(page) {
        await expect(topPage(page).locator('[data-test=load-failed]')).toBeVisible()
      },
      async check(page, request) {
        await topPage(page).getByRole('button', { name: save, exact: true }).click()
        await expect(toasts(page).getByText(/加载失败，请重新加载后再保存/)).toBeVisible()
        expect(await requestLog(request, '/api/create/village/village/editVillage')).toEqual([])
      },
    }),
  ),
]

test.beforeEach(async ({ request }) => {
  await resetServer(request)
})

for (const flow of FLOWS) {
  for (const [faultName, fault, told] of FAULTS) {
    test(`${flow.name} meets ${faultName}: one truthful message, nothing lost`, async ({ page, request }) => {
      // no flow calls its path while it opens, except the editors, whose load is the one under test
      await nextReply(request, { path: flow.path, ...fault })
      await flow.open(page)
      await flow.act(page)
      await expect.poll(() => toastsSeen(page)).toEqual([...(flow.earlierToasts ?? []), told(flow.unknownCodeText)])
      await flow.check(page, request)
      expect(await toastsSeen(page)).not.toContain(flow.successText)
    })
  }
}

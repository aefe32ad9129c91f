import { expect, test } from '@playwright/test'
import { nextReply, requestLog, resetServer } from './helpers'

const record = (is_enforce: number) => ({
  version: '3.2.0',
  content: '修复已知问题\r\n新增驿站订单提醒\r\n优化启动速度',
  url: 'https://download.example.com/app-3.2.0.apk',
  is_enforce,
})

test.beforeEach(async ({ request }) => resetServer(request))

test('a forced-update reply shows its modal, and it comes back after "立即更新"', async ({ page, request }) => {
  await nextReply(request, { path: '/addons/shop/api.common/init', envelope: { code: 10300, msg: '请更新', data: record(1) } })
  // No network here: answer the store address ourselves.
  await page.context().route('https://download.example.com/**', (route) => route.fulfill({ body: 'package' }))
  await page.goto('/')
  const dialog = page.locator('.van-dialog')
  await expect(dialog.getByText('发现新版本V3.2.0')).toBeVisible()
  await expect(dialog.getByRole('button')).toHaveText(['立即更新'])
  const opened = page.context().waitForEvent('page')
  await dialog.getByRole('button', { name: '立即更新' }).click()
  expect((await opened).url()).toBe('https://download.example.com/app-3.2.0.apk')
  await expect(dialog.getByText('发现新版本V3.2.0')).toBeVisible()
  await expect(dialog).toHaveCount(1)
})

test('the sign-in page offers a version from getVersion in the update dialog, notes as plain lines', async ({ page, request }) => {
  await nextReply(request, { path: '/api/create/version/index', envelope: { code: 1, msg: 'ok', data: { ...record(0), content: '<img src=x onerror=alert(1)>\r\n第二条' } } })
  await page.goto('/#/pages/login/login')
  const notes = page.locator('.update-dialog__note')
  await expect(page.getByText('发现新版本V3.2.0')).toBeVisible()
  await expect(notes).toHaveCount(2)
  await expect(notes.first()).toHaveText('<img src=x onerror=alert(1)>')
  await page.getByText('稍后再说').click()
  await expect(page.getByText('发现新版本V3.2.0')).toBeHidden()
  const asked = await requestLog(request, '/api/create/version/index')
  expect(asked.at(-1)?.params).toMatchObject({ code: '1' })
})

test('a forced version in the update dialog cannot be put away', async ({ page, request }) => {
  await nextReply(request, { path: '/api/create/version/index', envelope: { code: 1, msg: 'ok', data: record(1) } })
  await page.goto('/#/pages/login/login')
  await expect(page.getByText('发现新版本V3.2.0')).toBeVisible()
  await expect(page.getByText('稍后再说')).toHaveCount(0)
  await page.mouse.click(20, 780)
  await expect(page.getByText('发现新版本V3.2.0')).toBeVisible()
})

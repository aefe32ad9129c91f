import { rmSync } from 'node:fs'
import { dirname } from 'node:path'
import { test as base, expect, type Page } from '@playwright/test'
import { writeQrClip } from './fakeCamera'
import { askedPages, pageHost, recordNavigations, resetServer, signIn, topPage } from './helpers'
import { MASTER } from '../../server/fixtureUsers'

const PICKUP_TEXT = '8899-00,SN_2024-001'

// This file's browser has a fake camera that films a pick-up QR code; the
// clip is drawn at set-up. Every other browser test scripts the scanner.
const test = base.extend<object, { qrClip: string }>({
  qrClip: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixtures a function asks for from this pattern
    async ({}, use) => {
      const clip = writeQrClip(PICKUP_TEXT)
      await use(clip)
      rmSync(dirname(clip), { recursive: true, force: true })
    },
    { scope: 'worker' },
  ],
  launchOptions: [
    async ({ launchOptions, qrClip }, use) =>
      use({
        ...launchOptions,
        args: [
          ...(launchOptions.args ?? []),
          '--use-fake-device-for-media-stream',
          `--use-file-for-fake-video-capture=${qrClip}`,
          '--use-fake-ui-for-media-stream',
        ],
      }),
    { scope: 'worker' },
  ],
})

const desk = (page: Page) => pageHost(page, 'pages/home/home')
const viewfinder = (page: Page) => page.getByTestId('scanner-viewfinder')

async function openScanner(page: Page): Promise<void> {
  await signIn(page, { userId: MASTER })
  await page.goto('/#/pages/home/home')
  await expect(desk(page).locator('.desk__entry').first()).toBeVisible()
  // the order page is not built yet: record what the scan asks to open
  await recordNavigations(page, { open: false })
  await desk(page).locator('.desk__entry[data-name="扫一扫"]').click()
  await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
}

/** The camera tracks the page has opened and whether each is still live. */
async function watchCameraTracks(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const opened: MediaStreamTrack[] = []
    Object.assign(globalThis, { __cameraTracks: opened })
    const original = navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices)
    navigator.mediaDevices.getUserMedia = async (constraints) => {
      const stream = await original(constraints)
      opened.push(...stream.getTracks())
      return stream
    }
  })
}

const trackStates = (page: Page) =>
  page.evaluate(() => (globalThis as unknown as { __cameraTracks: MediaStreamTrack[] }).__cameraTracks.map((t) => t.readyState))

test.describe('camera scanner', () => {
  test.beforeEach(async ({ request }) => {
    await resetServer(request)
  })

  test('a pick-up code filmed by the camera opens its order page, and the camera goes off', async ({ page }) => {
    await watchCameraTracks(page)
    const decoderFiles: string[] = []
    page.on('request', (r) => void (r.url().endsWith('.wasm') && decoderFiles.push(r.url())))
    await openScanner(page)
    await expect.poll(() => askedPages(page)).toEqual(['/pages/home/stationOrder/orderInfo?verifycode=8899-00&order_sn=SN_2024-001'])
    await expect(viewfinder(page)).toHaveCount(0)
    expect(await trackStates(page)).toEqual(['ended'])
    // the decoder comes from the app's own build, never from elsewhere
    const app = new URL(page.url()).origin
    expect(decoderFiles).toEqual([expect.stringMatching(new RegExp(`^${app}/assets/zxing_reader-[\\w-]+\\.wasm$`))])
  })

  test('the close button cancels the scan: nothing opens, nothing is said, the camera goes off', async ({ page }) => {
    await watchCameraTracks(page)
    // the decoder stays on its way, so the viewfinder waits with the camera on
    let releaseDecoder = () => {}
    await page.route('**/*.wasm', (route) => new Promise<void>((resolve) => (releaseDecoder = resolve)).then(() => route.abort()))
    await openScanner(page)
    await expect(viewfinder(page).getByText('将二维码放入框内，即可自动扫描')).toBeVisible()
    expect(await trackStates(page)).toEqual(['live'])

    await viewfinder(page).getByRole('button', { name: '关闭扫码' }).click()
    await expect(viewfinder(page)).toHaveCount(0)
    expect(await trackStates(page)).toEqual(['ended'])
    releaseDecoder()
    await expect(page.locator('.van-toast')).toBeHidden()
    expect(await askedPages(page)).toEqual([])
    await expect(topPage(page)).toHaveAttribute('data-page', 'pages/home/home')
  })

  test('a decoder that cannot load is told once, and the camera goes off', async ({ page }) => {
    await watchCameraTracks(page)
    await page.route('**/*.wasm', (route) => route.abort())
    await openScanner(page)
    await expect(page.locator('.van-toast').getByText('扫码组件加载失败，请重试')).toBeVisible()
    await expect(viewfinder(page)).toHaveCount(0)
    expect(await trackStates(page)).toEqual(['ended'])
  })
})

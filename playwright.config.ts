/*
 * Runs the browser tests on a phone-sized page against two local servers, the API and the app's
 * preview. Playwright waits for both urls before the first test. Preview only serves an existing
 * build, so the app must be built beforehand.
 */
import { defineConfig } from '@playwright/test'

const chromium = process.env.CHROMIUM_PATH || '/usr/bin/chromium'
// other ports let several checkouts run their browser tests at once; the
// test build must then point at the same API port (.env.test.local)
const APP_PORT = Number(process.env.E2E_APP_PORT) || 4173
/**
 * Unset, non-numeric and 0 all fall back to 8788.
 */
const API_PORT = Number(process.env.E2E_API_PORT) || 8788

/**
 * One worker keeps tests from overlapping on the shared API server. Outside CI a server already
 * answering is reused, without the environment set here.
 */
export default defineConfig({
  testDir: 'tests/e2e',
  timeout: 30_000,
  expect: { timeout: 10_000 },
  fullyParallel: false,
  workers: 1,
  retries: 0,
  reporter: [['list']],
  outputDir: 'test-results',
  use: {
    baseURL: `http://127.0.0.1:${APP_PORT}`,
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    screenshot: 'only-on-failure',
    trace: 'off',
    launchOptions: {
      executablePath: chromium,
      args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-gpu', '--disable-quic'],
    },
  },
  webServer: [
    {
      command: `PORT=${API_PORT} FAKE_API_TEST_PAYMENTS=1 npx tsx server/main.ts`,
      url: `http://127.0.0.1:${API_PORT}/__control/log`,
      reuseExistingServer: !process.env.CI,
      stdout: 'ignore',
      stderr: 'pipe',
    },
    {
      command: `npx vite preview --mode test --port ${APP_PORT} --strictPort --bypass-lock`,
      url: `http://127.0.0.1:${APP_PORT}`,
      reuseExistingServer: !process.env.CI,
    },
  ],
})

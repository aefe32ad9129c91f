// Benchmarks on the production build in Debian's chromium at 4x CPU slowdown.
// Prints each figure beside its budget; exits non-zero when one is over.
import { spawn } from 'node:child_process'
import { readFileSync, readdirSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { chromium } from 'playwright-core'

const APP = 'http://127.0.0.1:4273'
const API = 'http://127.0.0.1:8789'
const CHROMIUM = process.env.CHROMIUM_PATH || '/usr/bin/chromium'
const SLOWDOWN = 4
const OUT = 'dist-bench'

function run(cmd, args, env = {}) {
  // Own process group, so stopping it also stops what npx started.
  return spawn(cmd, args, { stdio: ['ignore', 'ignore', 'inherit'], env: { ...process.env, ...env }, detached: true })
}

function stop(child) {
  try {
    process.kill(-child.pid, 'SIGTERM')
  } catch {
    // already gone
  }
}

async function waitFor(url, tries = 100) {
  for (let i = 0; i < tries; i++) {
    try {
      await fetch(url)
      return
    } catch {
      await new Promise((r) => setTimeout(r, 200))
    }
  }
  throw new Error(`${url} did not come up`)
}

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]
const gz = (buf) => gzipSync(buf, { level: 9 }).length
// The control kit's icon font is inlined into its CSS as a data URL; it has a budget of its own.
const stripFonts = (css) => css.replace(/url\(["']?data:(font|application)\/[^)]*\)/g, 'url()')

async function main() {
  // A build of its own, pointed at the bench's own server, so running tests are not disturbed.
  const apiEnv = { VITE_API_BASE_URL: API, VITE_API_DEBUG_BASE_URL: API, VITE_UPLOAD_ORIGINS: API, VITE_CAPTCHA_SCRIPT_URL: `${API}/__fake/captcha.js` }
  await new Promise((resolve, reject) =>
    run('npx', ['vite', 'build', '--mode', 'test', '--outDir', OUT, '--logLevel', 'error'], apiEnv).on('exit', (c) =>
      c ? reject(new Error('build failed')) : resolve(),
    ),
  )
  const server = run('npx', ['tsx', 'server/main.ts'], { PORT: '8789' })
  const preview = run('npx', ['vite', 'preview', '--mode', 'test', '--outDir', OUT, '--port', '4273', '--strictPort', '--bypass-lock'])
  const rows = []
  try {
    await waitFor(`${API}/__control/log`)
    await waitFor(APP)
    const browser = await chromium.launch({
      executablePath: CHROMIUM,
      args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-gpu', '--enable-precise-memory-info'],
    })
    const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true })

    // Start-up bytes: what the entry page loads before it paints.
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOWDOWN })
    await page.goto(APP)
    await page.getByText('跳过').waitFor()
    await page.waitForTimeout(300)
    const fcp = await page.evaluate(() => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN)
    // What the browser asked for before the entry page's first paint.
    const loaded = await page.evaluate(
      (paint) =>
        performance
          .getEntriesByType('resource')
          .filter((r) => r.startTime <= paint)
          .map((r) => new URL(r.name).pathname),
      fcp,
    )
    loaded.push(...(await page.evaluate(() => [...document.querySelectorAll('script[src],link[href]')].map((e) => new URL(e.src || e.href).pathname).filter((p) => p.includes('/assets/index-')))))
    const assets = readdirSync(`${OUT}/assets`)
    let js = 0
    let css = 0
    for (const name of assets) {
      if (![...loaded].some((p) => p.endsWith(`/assets/${name}`))) continue
      const body = readFileSync(join(OUT, 'assets', name))
      if (name.endsWith('.js')) js += gz(body)
      if (name.endsWith('.css')) css += gz(Buffer.from(stripFonts(body.toString())))
    }
    rows.push(['start-up JS (gzip)', `${(js / 1024).toFixed(1)} KB`, '≤ 100 KB', js <= 100 * 1024])
    rows.push(['start-up CSS beyond icon font (gzip)', `${(css / 1024).toFixed(1)} KB`, '≤ 15 KB', css <= 15 * 1024])
    rows.push(['cold start to first paint (4x)', `${fcp.toFixed(0)} ms`, '≤ 1000 ms', fcp <= 1000])

    // Push and back: from the call to the next painted frame.
    const timeNav = (kind, arg) =>
      page.evaluate(
        async ([k, a]) => {
          const t0 = performance.now()
          await globalThis.__navigator[k](a)
          await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))
          return performance.now() - t0
        },
        [kind, arg],
      )
    await timeNav('switchTab', '/pages/look/look')
    const pushes = []
    const backs = []
    for (let i = 0; i < 7; i++) {
      pushes.push(await timeNav('navigateTo', `/pages/login/guidePage?n=${i}`))
      backs.push(await timeNav('navigateBack', 1))
    }
    rows.push(['page push (median, 4x)', `${median(pushes).toFixed(0)} ms`, '≤ 100 ms', median(pushes) <= 100])
    rows.push(['page back (median, 4x)', `${median(backs).toFixed(0)} ms`, '≤ 100 ms', median(backs) <= 100])

    // Ten pages on the stack.
    for (let i = 0; i < 9; i++) await timeNav('navigateTo', `/pages/login/guidePage?deep=${i}`)
    await cdp.send('HeapProfiler.collectGarbage')
    const { usedSize } = await cdp.send('Runtime.getHeapUsage')
    rows.push(['JS heap, ten pages on the stack', `${(usedSize / 1048576).toFixed(1)} MB`, '≤ 30 MB', usedSize <= 30 * 1048576])

    rows.push(await benchSignIn(browser))
    for (const extra of await benchRequestLayer(context)) rows.push(extra)
    await browser.close()
  } finally {
    stop(server)
    stop(preview)
  }
  const width = Math.max(...rows.map((r) => r[0].length))
  console.log(`\n${'benchmark'.padEnd(width)}  figure      budget`)
  for (const [name, figure, budget, ok] of rows) console.log(`${name.padEnd(width)}  ${figure.padEnd(10)}  ${budget}${ok ? '' : '   OVER BUDGET'}`)
  if (rows.some((r) => !r[3])) process.exitCode = 1
}

// Sign-in tap to the desk's menu painted, for a user with several identities: the time to the
// identity popup plus the time from "确定" to the menu (the popup waits for the user, not counted).
async function benchSignIn(browser) {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true })
  const page = await context.newPage()
  await page.goto(`${APP}/#/pages/login/login`)
  await page.getByText('账号密码登录').click()
  await page.getByPlaceholder('请输入手机号').fill('13800000008')
  await page.getByPlaceholder('请输入密码').fill('123456')
  await page.getByRole('checkbox', { name: '阅读并同意' }).click()
  await page.waitForLoadState('networkidle')
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOWDOWN })
  let t0 = Date.now()
  await page.getByRole('button', { name: '登 录' }).click()
  await page.locator('.identity__row').first().waitFor()
  const toPopup = Date.now() - t0
  await page.locator('.identity__row', { hasText: '管理公司' }).click()
  t0 = Date.now()
  await page.locator('.identity').getByRole('button', { name: '确定' }).click()
  await page.locator('[data-page="pages/home/home"]').getByText('村庄').waitFor()
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
  const total = toPopup + (Date.now() - t0)
  await context.close()
  return ['sign-in tap to desk menu painted (4x)', `${total} ms`, '≤ 1500 ms', total <= 1500]
}

// Request layer: signed and encrypted round trips against plain ones, and the client-side work.
async function benchRequestLayer(context) {
  const page = await context.newPage()
  await page.goto(APP)
  await page.getByText('跳过').waitFor()
  const hasBench = await page.evaluate(() => typeof globalThis.__bench === 'object')
  if (!hasBench) return []
  const ratio = await page.evaluate(async (api) => globalThis.__bench.roundTrips(1000, api), API)
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOWDOWN })
  const perRequest = await page.evaluate(() => globalThis.__bench.clientWork(200))
  return [
    ['signed POST / plain POST round trips (1000 each)', `${ratio.toFixed(2)}`, '≤ 1.3', ratio <= 1.3],
    ['client work per request (median, 4x)', `${perRequest.toFixed(2)} ms`, '≤ 3 ms', perRequest <= 3],
  ]
}

main().catch((error) => {
  console.error(error)
  process.exit(1)
})

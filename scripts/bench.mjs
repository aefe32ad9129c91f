// Benchmarks on the production build in Debian's chromium at 4x CPU slowdown: cold loads of the
// entry page and of the desk beside a bare Vue 3 + Vant page built in the same run (the floor),
// then navigation, sign-in, long-list and request-layer figures. Prints each goal as met or not; exits
// non-zero when one is not met. Not part of CI: figures depend on the machine.
import { spawn } from 'node:child_process'
import { existsSync, readFileSync, statSync } from 'node:fs'
import { createServer } from 'node:http'
import { extname, join, normalize, resolve } from 'node:path'
import { gzipSync } from 'node:zlib'
import { chromium } from 'playwright-core'

const APP = 'http://127.0.0.1:4273'
const FLOOR = 'http://127.0.0.1:4274'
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

const PHONE = { viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true }
// BENCH_RUNS below 5 is for trying changes out only; BENCH_VERBOSE lists each load's requests.
const RUNS = Number(process.env.BENCH_RUNS) || 5
const QUIET_MS = 500
// BENCH_ONLY=loads,wallet (groups: loads, signin, orders, look, wallet, nav, layer) runs only those, for trying a change out.
const ONLY = process.env.BENCH_ONLY ? new Set(process.env.BENCH_ONLY.split(',')) : null
const wanted = (group) => !ONLY || ONLY.has(group)
const KiB = (bytes) => `${(bytes / 1024).toFixed(1)} KiB`

/** A plain static server for a built directory (no caching: every run is a cold context anyway). */
function serveDir(dir, port) {
  const types = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.svg': 'image/svg+xml', '.png': 'image/png', '.ico': 'image/x-icon', '.woff2': 'font/woff2', '.woff': 'font/woff', '.ttf': 'font/ttf' }
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url, 'http://x').pathname)
    const file = normalize(join(dir, path === '/' ? 'index.html' : path))
    if (!file.startsWith(dir) || !existsSync(file) || statSync(file).isDirectory()) {
      res.writeHead(404).end()
      return
    }
    res.writeHead(200, { 'content-type': types[extname(file)] ?? 'application/octet-stream' }).end(readFileSync(file))
  })
  return new Promise((resolve) => server.listen(port, '127.0.0.1', () => resolve(server)))
}

async function buildFloor() {
  // Imported here so the rest of the bench does not need the build tools loaded.
  const { build } = await import('vite')
  const { default: vue } = await import('@vitejs/plugin-vue')
  const { default: Components } = await import('unplugin-vue-components/vite')
  const { VantResolver } = await import('@vant/auto-import-resolver')
  await build({
    root: resolve('scripts/bench-floor'),
    base: './',
    configFile: false,
    logLevel: 'error',
    plugins: [vue(), Components({ resolvers: [VantResolver()], dts: false })],
    build: { outDir: resolve(OUT, 'floor'), emptyOutDir: true, target: 'es2020' },
  })
}

/**
 * One cold load in a fresh context after a 1 s idle: requests before the first paint, before
 * load and to network quiet (nothing in flight for 500 ms), gzip bytes of the built JS, CSS and
 * fonts those requests fetched, and the main-thread task time to quiet (4x CPU slowdown).
 */
async function coldLoad({ url, dist, storageState, api, identity }) {
  // a browser of its own: nothing compiled or cached by an earlier load helps this one
  const browser = await launchBrowser()
  const context = await browser.newContext({ ...PHONE, storageState })
  if (identity) await context.addInitScript((code) => localStorage.setItem('hzf:user_identity', String(code)), identity)
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOWDOWN })
  await cdp.send('Performance.enable')
  await page.waitForTimeout(1000)
  const seen = []
  let inFlight = 0
  let lastChange = Date.now()
  page.on('request', (request) => {
    seen.push({ request, at: Date.now() })
    inFlight++
    lastChange = Date.now()
  })
  const settle = (request) => {
    const entry = seen.find((s) => s.request === request)
    if (entry) entry.end = Date.now()
    inFlight--
    lastChange = Date.now()
  }
  page.on('requestfinished', settle)
  page.on('requestfailed', settle)
  await page.goto(url, { waitUntil: 'load' })
  const deadline = Date.now() + 20_000
  while (Date.now() < deadline && !(inFlight <= 0 && Date.now() - lastChange >= QUIET_MS)) await page.waitForTimeout(50)
  const { metrics } = await cdp.send('Performance.getMetrics')
  const mainThread = metrics.find((m) => m.name === 'TaskDuration').value * 1000
  const marks = await page.evaluate(() => ({
    origin: performance.timeOrigin,
    paint: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
    load: performance.getEntriesByType('navigation')[0]?.loadEventStart ?? NaN,
  }))
  await context.close()
  await browser.close()
  // Playwright's request timing is in epoch milliseconds, like the page's time origin.
  const startOf = (s) => {
    const t = s.request.timing().startTime
    return t > 0 ? t : s.at
  }
  const paintAt = marks.origin + marks.paint
  const loadAt = marks.origin + marks.load
  const bytes = (list, ext) =>
    list.reduce((sum, s) => {
      const path = new URL(s.request.url()).pathname
      if (!path.includes('/assets/') || !path.endsWith(ext)) return sum
      const file = join(dist, 'assets', path.split('/assets/')[1])
      return existsSync(file) ? sum + gz(readFileSync(file)) : sum
    }, 0)
  const beforePaint = seen.filter((s) => startOf(s) <= paintAt)
  const apiCalls = api ? seen.filter((s) => s.request.url().startsWith(api) && !new URL(s.request.url()).pathname.startsWith('/__')) : []
  return {
    beforePaint: beforePaint.length,
    beforeLoad: seen.filter((s) => startOf(s) <= loadAt).length,
    toQuiet: seen.length,
    jsPaint: bytes(beforePaint, '.js'),
    jsQuiet: bytes(seen, '.js'),
    cssPaint: bytes(beforePaint, '.css'),
    cssQuiet: bytes(seen, '.css'),
    fontQuiet: ['.woff2', '.woff', '.ttf'].reduce((sum, ext) => sum + bytes(seen, ext), 0),
    mainThread,
    fcp: marks.paint,
    waves: dataWaves(apiCalls, startOf),
    calls: apiCalls.map((s) => `${s.request.method()} ${new URL(s.request.url()).pathname}`),
    urls: seen.map((s) => `${startOf(s) <= paintAt ? 'P' : startOf(s) <= loadAt ? 'L' : 'Q'} ${s.request.method()} ${s.request.url()}`),
  }
}

/**
 * Groups API calls into waves: a call starts a new wave when an API reply arrived since the
 * previous call went out (so it may have waited for that reply).
 */
function dataWaves(calls, startOf) {
  const sorted = [...calls].sort((a, b) => startOf(a) - startOf(b))
  const waves = []
  let previous = -Infinity
  for (const call of sorted) {
    const start = startOf(call)
    const replied = sorted.some((other) => other.end !== undefined && other.end > previous && other.end <= start)
    if (!waves.length || replied) waves.push([])
    waves[waves.length - 1].push(`${call.request.method()} ${new URL(call.request.url()).pathname}`)
    previous = start
  }
  return waves
}

function medianOf(runs) {
  const out = {}
  for (const key of Object.keys(runs[0])) if (typeof runs[0][key] === 'number') out[key] = median(runs.map((r) => r[key]))
  out.waves = runs.map((r) => r.waves.length)
  out.waveCount = median(out.waves)
  out.lastWaves = runs[runs.length - 1].waves
  out.calls = runs[runs.length - 1].calls
  out.urls = runs[runs.length - 1].urls
  return out
}

const BROWSER_ARGS = ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-gpu', '--enable-precise-memory-info', '--disable-quic']
const launchBrowser = () => chromium.launch({ executablePath: CHROMIUM, args: BROWSER_ARGS })

function printLoads(floor, entry, desk) {
  const ratio = (x) => `${(x / floor.mainThread).toFixed(1)}×`
  const table = [
    ['figure (median)', 'floor', 'entry page', 'desk'],
    ['requests before first paint', floor.beforePaint, entry.beforePaint, desk.beforePaint],
    ['requests before load / to network quiet', `${floor.beforeLoad} / ${floor.toQuiet}`, `${entry.beforeLoad} / ${entry.toQuiet}`, `${desk.beforeLoad} / ${desk.toQuiet}`],
    ['main-thread time to quiet', `${floor.mainThread.toFixed(0)} ms`, `${entry.mainThread.toFixed(0)} ms (${ratio(entry.mainThread)})`, `${desk.mainThread.toFixed(0)} ms (${ratio(desk.mainThread)})`],
    ['JS gzip before paint / to quiet', ...[floor, entry, desk].map((r) => `${KiB(r.jsPaint)} / ${KiB(r.jsQuiet)}`)],
    ['CSS gzip before paint / to quiet', ...[floor, entry, desk].map((r) => `${KiB(r.cssPaint)} / ${KiB(r.cssQuiet)}`)],
    ['icon font to quiet', ...[floor, entry, desk].map((r) => KiB(r.fontQuiet))],
    ['first contentful paint', ...[floor, entry, desk].map((r) => `${r.fcp.toFixed(0)} ms`)],
    ['data waves (per run)', '-', '-', desk.waves.join(' ')],
  ].map((row) => row.map(String))
  const widths = table[0].map((_, i) => Math.max(...table.map((row) => row[i].length)))
  if (RUNS < 5) console.log(`\nOnly ${RUNS} run(s): not a figure to report.`)
  console.log(`\nCold loads: median of ${RUNS} runs each, interleaved, 4x CPU slowdown, phone viewport`)
  for (const row of table) console.log(row.map((cell, i) => cell.padEnd(widths[i])).join('  '))
  console.log(`\ndesk data waves (last run):`)
  desk.lastWaves.forEach((wave, i) => console.log(`  ${i + 1}: ${wave.join(', ')}`))
  if (process.env.BENCH_VERBOSE) {
    for (const [name, r] of Object.entries({ floor, entry, desk })) console.log(`\n${name} (P before paint, L before load, Q to quiet):\n  ${r.urls.join('\n  ')}`)
  }
}

function loadGoals(floor, entry, desk, deskMaster) {
  const kib = (x) => x * 1024
  const ratio = (r) => `${(r.mainThread / floor.mainThread).toFixed(2)}×`
  return [
    ['entry: requests before first paint', entry.beforePaint, '≤ 6', entry.beforePaint <= 6],
    ['entry: requests to network quiet', entry.toQuiet, '≤ 12', entry.toQuiet <= 12],
    ['entry: JS gzip to quiet', KiB(entry.jsQuiet), '≤ 50 KiB', entry.jsQuiet <= kib(50)],
    ['entry: CSS gzip to quiet', KiB(entry.cssQuiet), '≤ 12 KiB', entry.cssQuiet <= kib(12)],
    ['entry: main-thread time / floor', ratio(entry), '≤ 1.15×', entry.mainThread <= 1.15 * floor.mainThread],
    ['desk (identity 3): requests to network quiet', desk.toQuiet, '≤ 12', desk.toQuiet <= 12],
    ['desk (identity 6): requests to network quiet', deskMaster.toQuiet, '≤ 12', deskMaster.toQuiet <= 12],
    ['desk: JS gzip to quiet', KiB(desk.jsQuiet), '≤ 95 KiB', desk.jsQuiet <= kib(95)],
    ['desk: CSS gzip to quiet', KiB(desk.cssQuiet), '≤ 15 KiB', desk.cssQuiet <= kib(15)],
    ['desk (identity 3): main-thread time / floor', ratio(desk), '≤ 2.0×', desk.mainThread <= 2 * floor.mainThread],
    ['desk (identity 6): main-thread time / floor', ratio(deskMaster), '≤ 2.0×', deskMaster.mainThread <= 2 * floor.mainThread],
    ['desk: data waves', desk.waveCount, '1', desk.waveCount <= 1],
  ].map(([name, figure, goal, ok]) => [name, String(figure), goal, ok])
}

async function main() {
  // A build of its own, pointed at the bench's own server, so running tests are not disturbed.
  const apiEnv = { VITE_API_BASE_URL: API, VITE_API_DEBUG_BASE_URL: API, VITE_UPLOAD_ORIGINS: API, VITE_CAPTCHA_SCRIPT_URL: `${API}/__fake/captcha.js` }
  await new Promise((resolve, reject) =>
    run('npx', ['vite', 'build', '--mode', 'test', '--outDir', `${OUT}/app`, '--emptyOutDir', '--logLevel', 'error'], apiEnv).on('exit', (c) =>
      c ? reject(new Error('build failed')) : resolve(),
    ),
  )
  await buildFloor()
  const server = run('npx', ['tsx', 'server/main.ts'], { PORT: '8789' })
  const appServer = await serveDir(resolve(OUT, 'app'), 4273)
  const floorServer = await serveDir(resolve(OUT, 'floor'), 4274)
  const rows = []
  try {
    await waitFor(`${API}/__control/log`)
    const browser = await launchBrowser()

    // Sign in once through the page; the desk's cold loads reuse the saved storage.
    const { row: signIn, storageState } = await benchSignIn(browser)
    if (wanted('loads')) {
      const runs = { floor: [], entry: [], desk: [], deskMaster: [] }
      const desk = { url: `${APP}/#/pages/home/home`, dist: resolve(OUT, 'app'), storageState, api: API }
      for (let i = 0; i < RUNS; i++) {
        runs.floor.push(await coldLoad({ url: FLOOR, dist: resolve(OUT, 'floor') }))
        runs.entry.push(await coldLoad({ url: APP, dist: resolve(OUT, 'app'), api: API }))
        runs.desk.push(await coldLoad({ ...desk, identity: 3 }))
        runs.deskMaster.push(await coldLoad({ ...desk, identity: 6 }))
      }
      const [floor, entry, deskCompany, deskMaster] = [runs.floor, runs.entry, runs.desk, runs.deskMaster].map(medianOf)
      printLoads(floor, entry, deskCompany)
      rows.push(...loadGoals(floor, entry, deskCompany, deskMaster))
    }
    if (wanted('signin')) rows.push(signIn, await benchOneIdentitySignIn(browser))
    if (wanted('orders')) rows.push(...(await benchLongOrders(browser, storageState)))
    if (wanted('look')) rows.push(...(await benchLook(browser, storageState)))
    if (wanted('wallet')) rows.push(...(await benchWallet(browser, storageState)))
    if (wanted('nav')) rows.push(...(await benchNavigation(browser, storageState)))
    if (wanted('layer')) {
      const context = await browser.newContext({ ...PHONE, storageState })
      rows.push(...(await benchRequestLayer(context)))
    }
    await browser.close()
  } finally {
    stop(server)
    appServer.close()
    floorServer.close()
  }
  const width = Math.max(...rows.map((r) => r[0].length))
  console.log(`\n${'goal'.padEnd(width)}  ${'figure'.padEnd(10)}  goal`)
  for (const [name, figure, budget, ok] of rows) console.log(`${name.padEnd(width)}  ${figure.padEnd(10)}  ${budget.padEnd(9)}  ${ok ? 'met' : 'NOT MET'}`)
  if (rows.some((r) => r[0] === 'desk: data waves' && !r[3])) {
    // what holds the desk's requests back is the protocol, not the page
    console.log(
      '\nThe desk cannot send its data in one wave: its four requests wait for the identity check (none goes out for an\n' +
        'identity no longer held), and POSTs go one at a time (the server takes each form token once), so the two\n' +
        'invitation codes are a wave each. Three waves is the least: identity; index, totals, one code; the other code.',
    )
  }
  if (rows.some((r) => !r[3])) process.exitCode = 1
}

// Push and back on a signed-in app (from the call to the next painted frame), then ten pages on the stack.
async function benchNavigation(browser, storageState) {
  const context = await browser.newContext({ ...PHONE, storageState })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOWDOWN })
  await page.goto(APP)
  await page.getByText('跳过').waitFor()
  await page.waitForTimeout(300)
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
  for (let i = 0; i < 9; i++) await timeNav('navigateTo', `/pages/login/guidePage?deep=${i}`)
  await cdp.send('HeapProfiler.collectGarbage')
  const { usedSize } = await cdp.send('Runtime.getHeapUsage')
  await context.close()
  return [
    ['page push (median, 4x)', `${median(pushes).toFixed(0)} ms`, '≤ 100 ms', median(pushes) <= 100],
    ['page back (median, 4x)', `${median(backs).toFixed(0)} ms`, '≤ 100 ms', median(backs) <= 100],
    ['JS heap, ten pages on the stack', `${(usedSize / 1048576).toFixed(1)} MiB`, '≤ 30 MiB', usedSize <= 30 * 1048576],
  ]
}

// The sign-in page in a fresh context with the number, password and agreement filled in, the CPU
// slowed once it is idle: what the sign-in benches time starts at the tap on "登 录".
async function typedSignIn(browser, mobile) {
  const context = await browser.newContext(PHONE)
  const page = await context.newPage()
  await page.goto(`${APP}/#/pages/login/login`)
  await page.getByText('账号密码登录').click()
  await page.getByPlaceholder('请输入手机号').fill(mobile)
  await page.getByPlaceholder('请输入密码').fill('123456')
  await page.getByRole('checkbox', { name: '阅读并同意' }).click()
  await page.waitForLoadState('networkidle')
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOWDOWN })
  return { context, page }
}

// Sign-in tap to the desk's menu painted, for a user with several identities: the time to the
// identity popup plus the time from "确定" to the menu (the popup waits for the user, not counted).
async function benchSignIn(browser) {
  const { context, page } = await typedSignIn(browser, '13800000008')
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
  const storageState = await context.storageState()
  await context.close()
  return { row: ['sign-in tap to desk menu painted (4x)', `${total} ms`, '≤ 1500 ms', total <= 1500], storageState }
}

/** Resolves after the frame that shows `selector` `count` times has been painted; the time since `t0` in ms. */
function paintedAfter(page, selector, count) {
  return page.evaluate(
    ([sel, n]) =>
      new Promise((resolve) => {
        const t0 = globalThis.__benchStart
        const done = () => requestAnimationFrame(() => requestAnimationFrame(() => resolve(performance.now() - t0)))
        const shown = () => document.querySelectorAll(`.page-host:not([style*="display: none"]) ${sel}`).length >= n
        if (shown()) return done()
        const observer = new MutationObserver(() => {
          if (!shown()) return
          observer.disconnect()
          done()
        })
        observer.observe(document.body, { childList: true, subtree: true })
      }),
    [selector, count],
  )
}

// The look tab: the desk-to-look switch to its first question card, and a question with ten
// answers of three media tiles each, pushed, to its answers painted.
async function benchLook(browser, storageState) {
  const switches = []
  const pushes = []
  const media = (i) => [
    { type: 'image', url: `${API}/__files/look-a${i}-1.svg` },
    { type: 'image', url: `${API}/__files/look-a${i}-2.svg` },
    { type: 'video', url: `${API}/__files/look-a${i}-3.mp4` },
  ]
  const answers = Array.from({ length: 10 }, (_, i) => ({ id: i + 1, answer: `第${i + 1}条回答：开花后两周内疏果。`, resources: media(i + 1), good: i, good_text: String(i), is_good: 0, user: { nickname: '李秀英', avatar: '' } }))
  const detail = { id: 7, title: '苹果树开花后怎样疏果', problem: '请教', resources: media(0), answers_text: '10', good: 3, good_text: '3', is_good: 0 }
  for (let i = 0; i < RUNS; i++) {
    const context = await browser.newContext({ ...PHONE, storageState })
    const page = await context.newPage()
    await page.goto(`${APP}/#/pages/home/home`)
    await page.locator('[data-page="pages/home/home"]').getByText('村庄').waitFor()
    await page.waitForLoadState('networkidle')
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOWDOWN })
    await page.evaluate(() => (globalThis.__benchStart = performance.now()))
    const painted = paintedAfter(page, '[data-test="question-card"]', 1)
    await page.getByRole('button', { name: '看看' }).click()
    switches.push(await painted)
    await page.waitForLoadState('networkidle')

    await fetch(`${API}/__control/next`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ path: '/api/create/look/problem/details', envelope: { code: 1, msg: 'ok', data: { details: detail, answers_list: { data: answers, current_page: 1, last_page: 1, total: 10 } } } }),
    })
    const pushed = page.evaluate(() => {
      globalThis.__benchStart = performance.now()
      return globalThis.__navigator.navigateTo('/pages/look/questionInfo?id=7')
    })
    const answered = paintedAfter(page, '[data-test="answer"]', 10)
    await pushed
    pushes.push(await answered)
    await context.close()
  }
  return [
    ['desk to look tab, first question card painted (median, 4x)', `${median(switches).toFixed(0)} ms`, '≤ 800 ms', median(switches) <= 800],
    ['push to a question, ten answers painted (median, 4x)', `${median(pushes).toFixed(0)} ms`, '≤ 300 ms', median(pushes) <= 300],
  ]
}

/**
 * Scrolls `selector` to its end half a screen a frame, as a fast fling does, while rows are drawn
 * as they come: the frames, those over 50 ms, the worst, and the long tasks meanwhile.
 */
function scrollToEnd(page, selector) {
  return page.evaluate(async (sel) => {
    const el = document.querySelector(sel)
    const tasks = []
    const t0 = performance.now()
    const observer = new PerformanceObserver((list) => tasks.push(...list.getEntries().filter((e) => e.startTime >= t0).map((e) => e.duration)))
    observer.observe({ type: 'longtask' })
    const frames = []
    let last = t0
    for (let i = 0; i < 5000 && el.scrollTop + el.clientHeight < el.scrollHeight - 1; i++) {
      el.scrollBy(0, el.clientHeight / 2)
      await new Promise((r) => requestAnimationFrame(r))
      const now = performance.now()
      frames.push(now - last)
      last = now
    }
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))
    observer.disconnect()
    return { frames: frames.length, over50: frames.filter((f) => f > 50).length, worst: Math.max(0, ...frames), longTasks: tasks.length }
  }, selector)
}

/** A click on `selector` (the last match on the top page) to the next painted frame, in ms. */
function tapToFrame(page, selector, text) {
  return page.evaluate(
    ([sel, label]) => {
      const host = [...document.querySelectorAll('.page-host')].filter((h) => h.style.display !== 'none').at(-1)
      const target = [...host.querySelectorAll(sel)].find((el) => !label || el.textContent.trim() === label)
      const t0 = performance.now()
      target.click()
      return new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve(performance.now() - t0))))
    },
    [selector, text],
  )
}

const scrollFigure = (r) => `${r.over50} of ${r.frames} (worst ${r.worst.toFixed(0)} ms)`

// start-up loads what the first page does not need 3 s after it (src/app/startup.ts)
const START_SETTLE_MS = 3000

/** Resolves once `page` has started no request for `quietMs` and at least `sinceMs` have passed since `t0`. */
async function settled(page, t0, sinceMs, quietMs = QUIET_MS) {
  let last = Date.now()
  const seen = () => (last = Date.now())
  page.on('request', seen)
  page.on('requestfinished', seen)
  while (Date.now() - t0 < sinceMs || Date.now() - last < quietMs) await page.waitForTimeout(50)
  page.off('request', seen)
  page.off('requestfinished', seen)
}

/**
 * A signed-in context acting as `identity`, throttled, on the desk as a user finds it a few
 * seconds after start: its requests done, and what start-up loads once it has settled loaded.
 */
async function deskAs(browser, storageState, identity) {
  const context = await browser.newContext({ ...PHONE, storageState })
  await context.addInitScript((code) => localStorage.setItem('hzf:user_identity', String(code)), identity)
  const page = await context.newPage()
  const t0 = Date.now()
  await page.goto(`${APP}/#/pages/home/home`)
  await page.locator('[data-page="pages/home/home"] .desk__entry').first().waitFor()
  await settled(page, t0, START_SETTLE_MS + 500)
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOWDOWN })
  return { context, page }
}

const nextEnvelope = (path, envelope) =>
  fetch(`${API}/__control/next`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ path, envelope }) })

// The wallet: a month of 2,000 ledger rows, from the tap on the desk's "钱包" to the first rows
// painted, then scrolled to its end.
async function benchWallet(browser, storageState) {
  const list = Array.from({ length: 2000 }, (_, i) => ({
    memo: `驿站订单收入 ${i + 1}`,
    type: i % 4 ? 1 : 0,
    score: '12.50',
    createtime_text: '2027-01-05 10:00',
    after: '1280.50',
  }))
  const month = { code: 1, msg: 'ok', data: { list, add_num: '18750.00', jian_num: '6250.00' } }
  const taps = []
  const scrolls = []
  for (let i = 0; i < RUNS; i++) {
    // the signed-in user also operates a village, whose wallet has tabs
    const { context, page } = await deskAs(browser, storageState, 1)
    await nextEnvelope('/api/create/money/log', month)
    const painted = page.evaluate(
      () =>
        new Promise((resolve) => {
          const shown = () => document.querySelector('[data-page="pages/home/wallet/wallet"] [data-test="ledger-row"]')
          const observer = new MutationObserver(() => {
            if (!shown()) return
            observer.disconnect()
            requestAnimationFrame(() => requestAnimationFrame(() => resolve(performance.now() - globalThis.__benchStart)))
          })
          observer.observe(document.body, { childList: true, subtree: true })
        }),
    )
    await page.evaluate(() => {
      globalThis.__benchStart = performance.now()
      document.querySelector('[data-page="pages/home/home"] .desk__entry[data-name="钱包"]').click()
    })
    taps.push(await painted)
    scrolls.push(await scrollToEnd(page, '.page-host[data-page="pages/home/wallet/wallet"]'))
    await context.close()
  }
  const scroll = scrolls.sort((a, b) => a.over50 - b.over50)[Math.floor(scrolls.length / 2)]
  return [
    ['wallet, 2,000-row month: tap "钱包" to first rows painted (median, 4x)', `${median(taps).toFixed(0)} ms`, '≤ 150 ms', median(taps) <= 150],
    ['wallet, 2,000-row month: frames over 50 ms scrolling to the end (median run, 4x)', scrollFigure(scroll), '0', scroll.over50 === 0],
  ]
}

// The station order list with 1,000 orders loaded: scrolled to its end, then a status tab tapped.
async function benchLongOrders(browser, storageState) {
  const fixtures = JSON.parse(readFileSync('server/fixtures/stationOrders.json', 'utf8'))
  const { station_id: _station, verifycode: _code, parcels: _parcels, ...order } = fixtures[0]
  const rows = Array.from({ length: 1000 }, (_, i) => ({ ...order, order_sn: `BENCH${i}` }))
  const scrolls = []
  const tabs = []
  for (let i = 0; i < RUNS; i++) {
    const { context, page } = await deskAs(browser, storageState, 6)
    await nextEnvelope('/api/create/station/order/index', { code: 1, msg: 'ok', data: { data: rows, current_page: 1, last_page: 1, total: rows.length } })
    await page.locator('[data-page="pages/home/home"] .desk__entry[data-name="驿站订单"]').click()
    await page.locator('[data-page="pages/home/stationOrder/stationOrder"] [data-test="order"]').first().waitFor()
    await page.waitForLoadState('networkidle')
    scrolls.push(await scrollToEnd(page, '[data-page="pages/home/stationOrder/stationOrder"] [data-test="order-list"]'))
    tabs.push(await tapToFrame(page, 'button', '待自提'))
    await context.close()
  }
  const scroll = scrolls.sort((a, b) => a.over50 - b.over50)[Math.floor(scrolls.length / 2)]
  return [
    ['station orders, 1,000 loaded: frames over 50 ms scrolling to the end (median run, 4x)', scrollFigure(scroll), '0', scroll.over50 === 0],
    ['station orders, 1,000 loaded: long tasks scrolling to the end (median run, 4x)', String(scroll.longTasks), '(report)', true],
    ['station orders, 1,000 loaded: status tab tap to next frame (median, 4x)', `${median(tabs).toFixed(0)} ms`, '≤ 100 ms', median(tabs) <= 100],
  ]
}

// Sign-in of a user with one identity: the tap to the desk's menu painted. The page waits 2 s
// before it switches to the desk, as the sign-in page is meant to.
async function benchOneIdentitySignIn(browser) {
  const times = []
  for (let i = 0; i < Math.min(RUNS, 3); i++) {
    const { context, page } = await typedSignIn(browser, '13800000001')
    const t0 = Date.now()
    await page.getByRole('button', { name: '登 录' }).click()
    await page.locator('[data-page="pages/home/home"] .desk__entry').first().waitFor({ timeout: 20_000 })
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
    times.push(Date.now() - t0)
    await context.close()
  }
  return ['sign-in, one identity: tap to desk menu painted (median, 4x; 2,000 ms of it the wait)', `${median(times)} ms`, '≤ 3500 ms', median(times) <= 3500]
}

// Request layer: signed and encrypted round trips against plain ones, and the client-side work.
async function benchRequestLayer(context) {
  const page = await context.newPage()
  await page.goto(APP)
  await page.getByText('跳过').waitFor()
  const hasBench = await page.evaluate(async () => {
    if (typeof globalThis.__loadBench !== 'function') return false
    globalThis.__bench = await globalThis.__loadBench()
    return true
  })
  if (!hasBench) return []
  const ratio = await page.evaluate(async (api) => globalThis.__bench.roundTrips(1000, api), API)
  await page.close()

  // each of these in a fresh page, so the first call pays what a cold start pays
  const firsts = []
  const warm = []
  const builds = []
  const usable = []
  const taps = []
  for (let i = 0; i < RUNS; i++) {
    const fresh = await context.newPage()
    await fresh.goto(APP)
    await fresh.getByText('跳过').waitFor()
    const cdp = await context.newCDPSession(fresh)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOWDOWN })
    const work = await fresh.evaluate(async () => (await globalThis.__loadBench()).clientWork(20))
    firsts.push(work.first)
    warm.push(work.median)
    const figures = await fresh.evaluate(async () => {
      const goods = await (await globalThis.__loadBench()).loadGoodsBench()
      return { build: goods.skuBuild(21), rows: await goods.skuRowsFirstPaint(), tap: await goods.skuTapToFrame(16) }
    })
    builds.push(figures.build)
    usable.push(figures.rows)
    taps.push(figures.tap)
    await fresh.close()
  }
  const rows = usable.sort((a, b) => a.ms - b.ms)[Math.floor(usable.length / 2)]
  const longest = Math.max(...usable.map((r) => r.longestTask))
  return [
    ['product page: SKU value tap to next frame, 3 dimensions of 8 (median, 4x)', `${median(taps).toFixed(0)} ms`, '≤ 100 ms', median(taps) <= 100],
    ['signed POST / plain POST round trips (1000 each)', `${ratio.toFixed(2)}`, '≤ 1.3', ratio <= 1.3],
    ['client work of the first request of a fresh page (median, 4x)', `${median(firsts).toFixed(2)} ms`, '≤ 10 ms', median(firsts) <= 10],
    ['client work per request after it (median, 4x)', `${median(warm).toFixed(2)} ms`, '≤ 3 ms', median(warm) <= 3],
    ['SKU rebuild, 512 combinations taken over (median, 4x)', `${median(builds).toFixed(2)} ms`, '≤ 16 ms', median(builds) <= 16],
    ['goods editor, 512 combinations: all rows usable (median, 4x)', `${rows.ms.toFixed(0)} ms`, '≤ 300 ms', rows.ms <= 300],
    ['goods editor, 512 combinations: longest task meanwhile (worst run, 4x)', `${longest.toFixed(0)} ms`, '≤ 50 ms', longest <= 50],
  ]
}

main().catch((error) => {
  console.error(error)
  process.exit(1)
})

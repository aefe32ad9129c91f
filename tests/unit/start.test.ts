// @vitest-environment node
import { spawn, type ChildProcess } from 'node:child_process'
import { createServer, type Server } from 'node:net'
import { afterEach, describe, expect, it } from 'vitest'
import { isListening } from '../../scripts/ports.mjs'

const HOST = '127.0.0.1'
const started: ChildProcess[] = []
const blockers: Server[] = []

/** A port nothing listens on now. */
function freePort(): Promise<number> {
  // Listening on port 0 makes the system pick an unused port. The number is handed out only once
  // the probe has closed, so the caller can bind it straight away.
  return new Promise((resolve, reject) => {
    const probe = createServer()
    probe.once('error', reject)
    probe.listen(0, HOST, () => {
      const { port } = probe.address() as { port: number }
      probe.close(() => resolve(port))
    })
  })
}


/** Something else holding a port, as a first `npm start` would. */
function holdPort(port: number): Promise<void> {
  return new Promise((resolve) => {
    const server = createServer().listen(port, HOST, () => resolve())
    // Registered at once, before the port is bound, so that the clean-up closes it however the
    // test ends.
    blockers.push(server)
  })
}

interface Run {
  child: ChildProcess
  output: () => string
  /**
   * The exit code, or null when a signal ended the process. Expecting 0 after a kill therefore
   * proves that the script caught the signal and ended by itself.
   */
  exited: Promise<number | null>
  /** Resolves once the script says both servers answer. */
  ready: Promise<void>
}

// the test runner puts the test build's settings into its environment; a user's shell has none
const userEnv = Object.fromEntries(Object.entries(process.env).filter(([name]) => !name.startsWith('VITE_')))

/** `npm start` as a user runs it, with the ports set by PORT and APP_PORT. */
function start(apiPort: number | string, appPort: number | string): Run {
  // Runs the script with Node directly, with no npm or shell between, so a signal sent to `child`
  // reaches the script and the exit code is its own.
  const child = spawn(process.execPath, ['scripts/start.mjs'], {
    env: { ...userEnv, PORT: String(apiPort), APP_PORT: String(appPort) },
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  started.push(child)
  let text = ''
  const exited = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)))
  const ready = new Promise<void>((resolve, reject) => {
    const read = (chunk: Buffer) => {
      // Output arrives in pieces that may split a line, so the search runs over all text so far,
      // from both streams.
      text += chunk.toString()
      if (text.includes(`Open http://${HOST}:${appPort}/`)) resolve()
    }
    child.stdout!.on('data', read)
    child.stderr!.on('data', read)
    // Has no effect once `ready` has resolved; before that, it fails a waiting test at once with
    // the script's output instead of leaving it to time out.
    void exited.then(() => reject(new Error(`ended before it was ready:\n${text}`)))
  })
  // Tests that expect a failed start never await `ready`. Without this handler its rejection would
  // count as unhandled and fail the run; a test that does await it still gets the error.
  ready.catch(() => {})
  return { child, output: () => text, exited, ready }
}

// a test that failed half-way still stops what it started, the way a user would
afterEach(async () => {
  // `splice(0)` empties the list while handing over its items, so the next test starts with none.
  for (const child of started.splice(0)) {
    // A child that has already ended emits no second `exit`, so waiting for one would hang.
    if (child.exitCode !== null || child.signalCode !== null) continue
    // Listens before the kill, so the exit can't be missed.
    const gone = new Promise((resolve) => child.once('exit', resolve))
    child.kill('SIGTERM')
    await gone
  }
  await Promise.all(blockers.splice(0).map((server) => new Promise((resolve) => server.close(resolve))))
})

describe('npm start', () => {
  it.each(['SIGTERM', 'SIGINT', 'SIGHUP'] as const)('stops both servers on %s and leaves no port taken', async (signal) => {
    const [apiPort, appPort] = [await freePort(), await freePort()]
    const run = start(apiPort, appPort)
    await run.ready
    expect([await isListening(apiPort), await isListening(appPort)]).toEqual([true, true])

    // Ctrl+C reaches the script alone: the servers run in groups of their own
    run.child.kill(signal)
    expect(await run.exited).toBe(0)
    expect([await isListening(apiPort), await isListening(appPort)]).toEqual([false, false])
  }, 60_000)

  it.each([
    { failing: 'the fake API server', taken: 'api' as const, other: 'app' as const },
    { failing: 'the app dev server', taken: 'app' as const, other: 'api' as const },
  ])('stops everything when $failing cannot start (its port is taken)', async ({ taken, other }) => {
    // With `taken` as api, the API port is held before the start, so that server fails and the app
    // port must end up free; the second case is the reverse.
    const ports = { api: await freePort(), app: await freePort() }
    await holdPort(ports[taken])
    const run = start(ports.api, ports.app)
    expect(await run.exited).not.toBe(0)
    expect(run.output()).toMatch(/ended \(exit code \d+\); stopping the other one/)
    expect(await isListening(ports[other])).toBe(false)
  }, 60_000)

  it('a second start on the same ports ends and leaves the first one serving, which then stops whole', async () => {
    const [apiPort, appPort] = [await freePort(), await freePort()]
    const first = start(apiPort, appPort)
    await first.ready
    const second = start(apiPort, appPort)
    expect(await second.exited).not.toBe(0)
    // Both ports still answering shows that the second start's shutdown touched only its own
    // processes.
    expect([await isListening(apiPort), await isListening(appPort)]).toEqual([true, true])

    first.child.kill('SIGTERM')
    expect(await first.exited).toBe(0)
    expect([await isListening(apiPort), await isListening(appPort)]).toEqual([false, false])
  }, 60_000)

  it('builds the app to call the fake server on the port PORT names', async () => {
    const [apiPort, appPort] = [await freePort(), await freePort()]
    const run = start(apiPort, appPort)
    await run.ready
    // The dev server delivers the module with its environment values written in, so the text shows
    // which API address the app would really call.
    const settings = await (await fetch(`http://${HOST}:${appPort}/src/api/settings.ts`)).text()
    expect(settings).toContain(`"VITE_API_BASE_URL": "http://${HOST}:${apiPort}"`)
    expect(settings).not.toContain(':8787')
    const api = await fetch(`http://${HOST}:${apiPort}/__control/log`)
    expect(api.status).toBe(200)
    run.child.kill('SIGTERM')
    await run.exited
  }, 60_000)

  it('refuses a port that is no number, starting nothing', async () => {
    const appPort = await freePort()
    const run = start('eighty', appPort)
    // The app port is valid here, so finding it unused afterwards shows that the bad PORT stopped
    // the script before either server was launched.
    expect(await run.exited).toBe(2)
    expect(run.output()).toContain('PORT must be a port number from 1 to 65535, not "eighty"')
    expect(await isListening(appPort)).toBe(false)
  })
})

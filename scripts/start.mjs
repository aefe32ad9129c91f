// Starts the fake API server and the app's dev server together, and stops them together: on Ctrl+C,
// on SIGTERM or SIGHUP, and as soon as either of them ends (a port in use, a crash).
//
//   PORT=9000 APP_PORT=5200 npm start    # the fake server on :9000, the app on :5200, built to call :9000
import { spawn } from 'node:child_process'
import { join } from 'node:path'
import { loadEnv } from 'vite'
import { isListening } from './ports.mjs'

const HOST = '127.0.0.1'
const DEFAULT_API_ORIGIN = `http://${HOST}:8787`
// how long the servers get to close before they are killed
const GRACE_MS = 3000

const apiPort = portSetting('PORT', 8787)
const appPort = portSetting('APP_PORT', 5173)

function portSetting(name, fallback) {
  const raw = process.env[name]
  if (raw === undefined || raw === '') return fallback
  const port = Number(raw)
  if (!Number.isInteger(port) || port < 1 || port > 65535) {
    console.error(`${name} must be a port number from 1 to 65535, not "${raw}"`)
    process.exit(2)
  }
  return port
}

// The development settings name the fake server at its default port: the app's dev build has to call it
// where it listens now. Settings given in the environment stay as given.
function appEnvironment() {
  const env = { ...process.env }
  for (const [name, value] of Object.entries(loadEnv('development', process.cwd(), 'VITE_'))) {
    if (process.env[name] === undefined) env[name] = value.replaceAll(DEFAULT_API_ORIGIN, `http://${HOST}:${apiPort}`)
  }
  return env
}

const root = process.cwd()
const children = [
  launch('fake API server', [join(root, 'node_modules', 'tsx', 'dist', 'cli.mjs'), 'server/main.ts'], { ...process.env, PORT: String(apiPort) }),
  launch('app dev server', [join(root, 'node_modules', 'vite', 'bin', 'vite.js'), '--mode', 'development', '--host', HOST, '--port', String(appPort), '--strictPort'], appEnvironment()),
]

/**
 * Each server runs in a process group of its own, so that stopping it reaches whatever it started too.
 * Its input is not the terminal: a process outside the terminal's foreground group that reads it is stopped.
 */
function launch(name, args, env) {
  const child = spawn(process.execPath, args, { stdio: ['ignore', 'inherit', 'inherit'], env, detached: true })
  child.name = name
  child.on('error', (error) => {
    // a process that never started sends no exit
    console.error(`\n  ${name} could not start: ${error.message}`)
    child.hasExited = true
    stop(1)
    if (children.every((c) => c.hasExited)) finish()
  })
  child.on('exit', (code, signal) => {
    child.hasExited = true
    if (!stopping) {
      console.error(`\n  ${name} ended (${signal ?? `exit code ${code}`}); stopping the other one`)
      stop(code || 1)
    }
    if (children.every((c) => c.hasExited)) finish()
  })
  return child
}

function signalGroup(child, signal) {
  if (!child.pid) return
  try {
    process.kill(-child.pid, signal)
  } catch {
    // the group is gone already
  }
}

let stopping = false
let exitCode = 0
let killTimer

function stop(code) {
  if (stopping) return
  stopping = true
  exitCode = code
  for (const child of children) signalGroup(child, 'SIGTERM')
  killTimer = setTimeout(() => children.forEach((child) => signalGroup(child, 'SIGKILL')), GRACE_MS)
}

function finish() {
  clearTimeout(killTimer)
  // anything a server left behind in its group goes with it
  for (const child of children) signalGroup(child, 'SIGKILL')
  process.exit(exitCode)
}

for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => stop(0))
// the last word if this script dies of an error of its own
process.on('exit', () => children.forEach((child) => signalGroup(child, 'SIGKILL')))


async function announceWhenReady() {
  while (!stopping) {
    if ((await isListening(apiPort)) && (await isListening(appPort))) {
      console.log(`\n  Open http://${HOST}:${appPort}/ (fake API server on :${apiPort}; phone size: the browser's device toolbar)\n`)
      return
    }
    await new Promise((resolve) => setTimeout(resolve, 200))
  }
}
void announceWhenReady()

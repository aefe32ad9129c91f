// Starts the fake API server and the app's dev server together.
import { spawn } from 'node:child_process'

const children = [
  spawn('npx', ['tsx', 'server/main.ts'], { stdio: 'inherit', env: { ...process.env, PORT: '8787' } }),
  spawn('npx', ['vite', '--mode', 'development', '--port', '5173', '--strictPort'], { stdio: ['inherit', 'pipe', 'inherit'] }),
]
children[1].stdout.on('data', (chunk) => process.stdout.write(chunk))
setTimeout(() => console.log('\n  Open http://127.0.0.1:5173/ (phone size: use the browser\'s device toolbar)\n'), 2500)

function stop() {
  children.forEach((c) => c.kill('SIGTERM'))
  process.exit(0)
}
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
children.forEach((c) => c.on('exit', (code) => code && stop()))

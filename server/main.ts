/*
 * Starts the fake API server on the loopback address, port 8787 unless PORT is set, and closes it
 * before exiting on SIGINT or SIGTERM.
 */
import { createServer } from './app.ts'

const port = Number(process.env.PORT ?? 8787)
const host = '127.0.0.1'

const server = await createServer({ logger: process.env.FAKE_API_LOG === '1' })
const address = await server.listen({ port, host })
console.log(`fake API server listening on ${address}`)

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void server.close().then(() => process.exit(0))
  })
}

// Test helper of the village page tests: a scriptable stand-in for `call`,
// routed by operation path. Use with
// `vi.mock('@/api/call', () => import('./components/villageTestApi').then((m) => m.callModule))`.
import type { Operation } from '@/api/operation'

type Handler = (params: Record<string, unknown>) => unknown | Promise<unknown>

interface SentCall {
  path: string
  params: Record<string, unknown>
}

const handlers = new Map<string, Handler>()
const sent: SentCall[] = []

export const ok = <T,>(data: T, msg = 'ok') => ({ code: 1, msg, data })
export const refused = (msg: string, code = 0) => ({ code, msg, data: null })

export const api = {
  /** Answers an operation; a handler may return a promise (held replies) or throw (transport failure). */
  on<P, R>(operation: Operation<P, R>, handler: Handler): void {
    handlers.set(operation.path, handler)
  },
  /** The params of every call of an operation, in order. */
  sentTo<P, R>(operation: Operation<P, R>): Array<Record<string, unknown>> {
    return sent.filter((c) => c.path === operation.path).map((c) => c.params)
  },
  reset(): void {
    handlers.clear()
    sent.length = 0
  },
}

/** A paged reply of `rows` for `page`, `size` a page. */
export function pagedReply<T>(rows: T[], page: unknown, size = 10) {
  const p = Number(page) || 1
  return ok({ data: rows.slice((p - 1) * size, p * size), current_page: p, last_page: Math.max(1, Math.ceil(rows.length / size)), total: rows.length })
}

/** A promise the test settles later, to hold a reply back. */
export function deferred<T = unknown>() {
  let resolve!: (value: T) => void
  let reject!: (reason: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

export const callModule = {
  call: async (operation: Operation<unknown, unknown>, params?: unknown) => {
    const record = (params ?? {}) as Record<string, unknown>
    sent.push({ path: operation.path, params: JSON.parse(JSON.stringify(record)) })
    const handler = handlers.get(operation.path)
    return handler ? handler(record) : ok(null)
  },
  isOk: (reply: unknown) => !!reply && typeof reply === 'object' && (reply as { code?: unknown }).code === 1,
}

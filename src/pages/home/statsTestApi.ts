// Test helper of the data and ranking page tests: a scriptable stand-in for
// `call`, routed by operation path, and the fresh state each test starts from.
// Use with `vi.mock('@/api/call', () => import('./statsTestApi').then((m) => m.callModule))`.
import { createPinia, setActivePinia } from 'pinia'
import type { Operation } from '@/api/operation'
import type { Envelope } from '@/api/types'
import { installFakePlatform } from '@/platform/testing'
import { useSessionStore } from '@/stores/session'

type Handler = (params: Record<string, unknown>) => unknown

interface SentCall {
  path: string
  params: Record<string, unknown>
}

const routes = new Map<string, Handler>()
let unroutedData: unknown = null

/** Every call the page made since the test began, in order. */
export const api = { calls: [] as SentCall[] }

export const ok = (data: unknown, msg = 'ok'): Envelope<unknown> => ({ code: 1, msg, data })

/** Answers an operation; a handler may return a promise to hold its reply back. */
export function route(operation: { path: string }, handler: Handler): void {
  routes.set(operation.path, handler)
}

/** The params of every call of an operation, in order. */
export function callsTo(operation: { path: string }): Array<Record<string, unknown>> {
  return api.calls.filter((c) => c.path === operation.path).map((c) => c.params)
}

export const callModule = {
  call: async (operation: Operation, params: Record<string, unknown> = {}) => {
    api.calls.push({ path: operation.path, params })
    const handler = routes.get(operation.path)
    return handler ? handler(params) : { code: 1, msg: '', data: structuredClone(unroutedData) }
  },
}

export interface PageTestOptions {
  /** Stored as the signed-in user's identity. */
  identity?: number
  /** The `data` of code 1 that calls without a route get. */
  unroutedData?: unknown
}

/** A fresh store, fake platform and api for the next test; returns the fake platform. */
export function freshPageTest(options: PageTestOptions = {}): ReturnType<typeof installFakePlatform> {
  setActivePinia(createPinia())
  const fake = installFakePlatform()
  routes.clear()
  api.calls = []
  unroutedData = options.unroutedData ?? null
  if (options.identity !== undefined) useSessionStore().setIdentity(options.identity)
  return fake
}

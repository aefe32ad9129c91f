// Test double of the API call, left for neighborhoodList.test.ts only (the other community
// tests use tests/unit/api.ts): answers by operation path and records what each request sent.
import type { Operation } from '@/api/operation'

export type Params = Record<string, unknown>
export type Reply = { code: number; msg: string; data: unknown } | false
export type Handler = (params: Params) => Reply | Promise<Reply>

export const handlers = new Map<string, Handler>()
export const sent: Array<{ path: string; params: Params }> = []

/** Stands in for `call`: unknown paths answer code 1 with no data. */
export async function fakeCall(operation: Operation, params: Params = {}): Promise<Reply> {
  sent.push({ path: operation.path, params })
  const handler = handlers.get(operation.path)
  return handler ? handler(params) : { code: 1, msg: 'ok', data: null }
}

export function resetFakeApi(): void {
  handlers.clear()
  sent.length = 0
}

export const ok = (data: unknown, msg = 'ok'): Reply => ({ code: 1, msg, data })
export const refused = (msg: string): Reply => ({ code: 0, msg, data: null })
export const sentTo = (path: string) => sent.filter((s) => s.path === path).map((s) => s.params)

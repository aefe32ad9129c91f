// Test double of the API call for the community pages' component tests:
// answers by operation path and records what each request sent.
import { createPinia, setActivePinia } from 'pinia'
import type { Operation } from '@/api/operation'
import { installFakePlatform } from '@/platform/testing'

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
export const paged = (rows: unknown[], current_page = 1, last_page = 1) => ok({ data: rows, current_page, last_page, total: rows.length })
export const sentTo = (path: string) => sent.filter((s) => s.path === path).map((s) => s.params)

export function deferred<T>() {
  let resolve!: (value: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

/** A fresh store, fake platform and fake API for one test; returns the platform. */
export function freshPageSetup(): ReturnType<typeof installFakePlatform> {
  setActivePinia(createPinia())
  const platform = installFakePlatform()
  resetFakeApi()
  return platform
}

/** Address rows by level: `provinces`, `province:<id>` (its cities), `city:<id>` (its districts). */
export type AreaTree = Record<string, Array<{ name: string; value: number }>>

function areaKey(params: Params): string {
  if (params.city !== undefined) return `city:${params.city}`
  if (params.province !== undefined) return `province:${params.province}`
  return 'provinces'
}

/** Answers the address list the region picker walks, level by level, from the tree. */
export const areaTreeAnswer =
  (tree: AreaTree) =>
  (params: Params): Reply =>
    ok({ datalist: tree[areaKey(params)] ?? [] })

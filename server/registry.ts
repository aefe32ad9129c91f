import type { IncomingHttpHeaders } from 'node:http'
import type { FastifyInstance } from 'fastify'
import type { Control } from './control.ts'
import type { ServerState, Session } from './state.ts'
import type { FixtureUser } from './users.ts'

export interface Envelope<T = unknown> {
  code: number
  msg: string
  data: T
}

export type HttpMethod = 'GET' | 'POST'

export interface HandlerContext {
  method: HttpMethod
  /** Request path without the query. */
  path: string
  /** GET: the parsed query; POST: the decrypted body without `__token__`. */
  params: Record<string, unknown>
  /** The signed-in user of the `token` header, or null. */
  session: Session | null
  /** The fixture user of that session, or null (signed out, or the account is gone). */
  user: FixtureUser | null
  state: ServerState
  /** Request headers, lower-case names, values decoded as UTF-8. */
  headers: IncomingHttpHeaders
  /** Origin of this server as the client addressed it, e.g. "http://127.0.0.1:8787". */
  origin: string
}

export type Handler = (ctx: HandlerContext) => Envelope | Promise<Envelope>

export type RouteKey = `${HttpMethod} /${string}`

export type RouteTable = ReadonlyMap<RouteKey, Handler>

export function ok<T>(data: T, msg = 'ok'): Envelope<T> {
  return { code: 1, msg, data }
}

export function fail(msg: string, code = 0): Envelope<null> {
  return { code, msg, data: null }
}

/** Tells a refusal that a lookup answers apart from the record it looks up. */
export function isEnvelope(value: unknown): value is Envelope {
  return typeof value === 'object' && value !== null && 'code' in value && 'msg' in value
}

/** The paged list record of list replies. */
export interface Page<T> {
  data: T[]
  current_page: number
  last_page: number
  per_page: number
  total: number
}

export const PAGE_SIZE = 10
const MAX_PAGE_SIZE = 50

/** A whole number at least 1 from a query or body value, or `fallback`. */
function countParam(value: unknown, fallback: number): number {
  const n = Math.floor(Number(value))
  return Number.isFinite(n) && n >= 1 ? n : fallback
}

/**
 * One page of `rows` by the request's `page` (1 when missing or not a number) and
 * `pagesize` (`size` when missing, at most 50). A page past the end is empty.
 */
export function pageOf<T>(rows: readonly T[], params: Record<string, unknown>, size = PAGE_SIZE): Page<T> {
  const page = countParam(params.page, 1)
  const perPage = Math.min(MAX_PAGE_SIZE, countParam(params.pagesize, size))
  return {
    data: rows.slice((page - 1) * perPage, page * perPage),
    current_page: page,
    last_page: Math.max(1, Math.ceil(rows.length / perPage)),
    per_page: perPage,
    total: rows.length,
  }
}

/**
 * Declares operations by "METHOD /path", e.g.
 * `export default defineRoutes({ 'GET /api/create/index/sysStatus': () => ok(status) })`.
 * Every module in server/routes/ default-exports one such table; the server picks them all up.
 */
export function defineRoutes(routes: Record<RouteKey, Handler>): RouteTable {
  const table = new Map<RouteKey, Handler>()
  for (const [key, handler] of Object.entries(routes) as [RouteKey, Handler][]) {
    if (!/^(GET|POST) \/\S*$/.test(key)) throw new Error(`route key must be "GET /path" or "POST /path": ${key}`)
    table.set(key, handler)
  }
  return table
}

export function routeKey(method: HttpMethod, path: string): RouteKey {
  return `${method} ${path}` as RouteKey
}

/** Joins route tables; the same operation defined twice is a mistake. */
export function mergeRoutes(tables: Iterable<[source: string, table: RouteTable]>): RouteTable {
  const merged = new Map<RouteKey, Handler>()
  const sourceOf = new Map<RouteKey, string>()
  for (const [source, table] of tables) {
    for (const [key, handler] of table) {
      const earlier = sourceOf.get(key)
      if (earlier) throw new Error(`${key} is defined in both ${earlier} and ${source}`)
      merged.set(key, handler)
      sourceOf.set(key, source)
    }
  }
  return merged
}

/** Unsigned routes a route module adds itself, e.g. `export const plainRoutes: PlainRoutes = (app) => app.get(...)`. */
export type PlainRoutes = (app: FastifyInstance, deps: { state: ServerState; control: Control }) => void

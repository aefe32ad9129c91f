import type { FastifyInstance, FastifyReply } from 'fastify'
import type { Envelope, HttpMethod } from './registry.ts'
import type { ServerState } from './state.ts'
import { findUser, publicUser } from './users.ts'

/** How the next matching call(s) answer instead of the usual way. */
export interface Override {
  path: string
  method?: HttpMethod
  envelope?: Envelope
  status?: number
  delayMs?: number
  drop?: boolean
  /** Answers 200 with a body that is not JSON. */
  garble?: boolean
  /**
   * The operation runs first, as usual, and only then is its reply dropped,
   * garbled or delayed: the server has acted, the client cannot know it.
   */
  acted?: boolean
  times: number
}

export interface LoggedRequest {
  at: string
  method: string
  path: string
  /** Query of a GET, decrypted body of a POST (with `__token__`), form fields of an upload. */
  params: unknown
  headers: Record<string, unknown>
  accepted: boolean
  reason?: string
  override?: boolean
  /** The envelope as the handler made it, before encryption. */
  reply?: Envelope
}

export interface Control {
  addOverride(override: Override): void
  takeOverride(method: HttpMethod, path: string): Override | undefined
  record(entry: Omit<LoggedRequest, 'at'>): void
  requests(): LoggedRequest[]
  /** Time added to every API reply (`/__control/latency`), for a slow network; 0 until set. */
  latencyMs(): number
  setLatency(ms: number): void
  reset(): void
}

const LOG_LIMIT = 500

export function createControl(): Control {
  let overrides: Override[] = []
  let log: LoggedRequest[] = []
  let latency = 0
  return {
    addOverride(override) {
      overrides.push(override)
    },
    takeOverride(method, path) {
      const index = overrides.findIndex((o) => o.path === path && (!o.method || o.method === method))
      if (index < 0) return undefined
      const override = overrides[index]
      override.times -= 1
      if (override.times <= 0) overrides.splice(index, 1)
      return override
    },
    record(entry) {
      log.push({ at: new Date().toISOString(), ...entry })
      if (log.length > LOG_LIMIT) log = log.slice(-LOG_LIMIT)
    },
    requests: () => log,
    latencyMs: () => latency,
    setLatency(ms) {
      latency = ms
    },
    reset() {
      overrides = []
      log = []
      latency = 0
    },
  }
}

/** Test control endpoints: plain JSON, neither signed nor gated. */
export function registerControlRoutes(app: FastifyInstance, state: ServerState, control: Control): void {
  app.post('/__control/next', async (request, reply) => {
    const parsed = parseOverride(readJson(request.body))
    if (typeof parsed === 'string') return reply.code(400).send({ error: parsed })
    control.addOverride(parsed)
    return { ok: true }
  })

  // every API reply waits this long from now on (0 ends it; so does a reset)
  app.post('/__control/latency', async (request, reply) => {
    const body = readJson(request.body)
    const ms = isRecord(body) ? body.ms : undefined
    if (typeof ms !== 'number' || !(ms >= 0)) return reply.code(400).send({ error: 'ms must be a number >= 0' })
    control.setLatency(ms)
    return { ok: true }
  })

  app.post('/__control/reset', async () => {
    control.reset()
    state.reload()
    return { ok: true }
  })

  app.get<{ Querystring: { path?: string } }>('/__control/log', async (request) => {
    const { path } = request.query
    return path ? control.requests().filter((entry) => entry.path === path) : control.requests()
  })

  // lets a browser test start signed in without going through the login page
  app.post('/__control/session', async (request, reply) => {
    const body = readJson(request.body)
    const userId = isRecord(body) ? body.userId : undefined
    if (typeof userId !== 'number') return reply.code(400).send({ error: 'userId (number) is required' })
    const user = findUser(state, userId)
    if (!user) return reply.code(404).send({ error: `no user ${userId}` })
    return { token: state.issueSession(userId), user: publicUser(user, `${request.protocol}://${request.host}`) }
  })

  // a plain JSON round trip, the baseline of the request-layer benchmark
  app.post('/__control/echo', async (request) => ({ code: 1, msg: 'ok', data: readJson(request.body) }))

  // makes the upload fields of the configuration expire now; the next configuration call hands out new ones
  app.post('/__control/expireUpload', async () => {
    state.uploadPolicy = { ...state.uploadPolicy, expire: Math.floor(Date.now() / 1000) - 1 }
    return { ok: true }
  })
}

function readJson(body: unknown): unknown {
  if (typeof body !== 'string') return body
  if (body.trim() === '') return {}
  try {
    return JSON.parse(body)
  } catch {
    return undefined
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

function parseOverride(body: unknown): Override | string {
  if (!isRecord(body)) return 'body must be a JSON record'
  const { path, method, envelope, status, delayMs, drop, garble, acted, times = 1 } = body
  if (typeof path !== 'string' || !path.startsWith('/')) return 'path must be a text starting with "/"'
  if (method !== undefined && method !== 'GET' && method !== 'POST') return 'method must be GET or POST'
  if (envelope !== undefined && !(isRecord(envelope) && typeof envelope.code === 'number')) {
    return 'envelope must be a record with a numeric code'
  }
  if (status !== undefined && !(Number.isInteger(status) && (status as number) >= 100 && (status as number) <= 599)) {
    return 'status must be an HTTP status'
  }
  if (delayMs !== undefined && !(typeof delayMs === 'number' && delayMs >= 0)) return 'delayMs must be a number >= 0'
  if (drop !== undefined && typeof drop !== 'boolean') return 'drop must be true or false'
  if (garble !== undefined && typeof garble !== 'boolean') return 'garble must be true or false'
  if (acted !== undefined && typeof acted !== 'boolean') return 'acted must be true or false'
  if (acted && envelope !== undefined) return 'acted replaces no envelope: the operation answers'
  if (!(Number.isInteger(times) && (times as number) >= 1)) return 'times must be a whole number >= 1'
  return {
    path,
    method,
    envelope: envelope === undefined ? undefined : { msg: '', data: null, ...(envelope as Record<string, unknown>) } as Envelope,
    status: status as number | undefined,
    delayMs: delayMs as number | undefined,
    drop: drop as boolean | undefined,
    garble: garble as boolean | undefined,
    acted: acted as boolean | undefined,
    times: times as number,
  }
}

export function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms))
}

/**
 * Breaks the connection in the middle of the reply. A connection closed
 * before any byte would let the browser resend the request by itself (with
 * the same nonce, refused as a replay), which is not the failure meant here.
 */
export function dropConnection(reply: FastifyReply): void {
  reply.hijack()
  const socket = reply.raw.socket
  if (!socket) return void reply.raw.destroy()
  socket.end('HTTP/1.1 200 OK\r\ncontent-length: 100\r\n\r\n{"code":', () => socket.destroy())
}

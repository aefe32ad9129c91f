// The request layer's transport: one `fetch` with a time limit, and the query form the server
// reads. Everything the protocol adds (headers, signing, encryption, reply codes) is the
// request layer's own business (http.ts).

export type FetchFunction = (input: string, init: RequestInit) => Promise<Response>

/** One request as it goes on the wire. */
export interface OutgoingRequest {
  method: string
  /** Full address, query included. */
  url: string
  headers: Record<string, string>
  /** The body text (bare Base64 or JSON), or none. */
  body?: string
}

/** A reply of any HTTP status, its body read as text. */
export interface IncomingReply {
  status: number
  headers: Pick<Headers, 'get'>
  text: string
}

/** The request never got a reply: no connection, or no complete reply within the time limit. */
export class TransportError extends Error {
  override readonly name = 'TransportError'
  constructor(
    readonly kind: 'network' | 'timeout',
    options: { cause?: unknown } = {},
  ) {
    super(kind === 'timeout' ? 'no reply within the time limit' : 'no connection', options)
  }
}

/**
 * How many requests are on the wire at once. Above about 1,400 pending requests
 * Chromium drops some (net::ERR_INSUFFICIENT_RESOURCES), which would read as
 * network failures; the rest wait their turn here, in the order made.
 */
export const MOST_IN_FLIGHT = 64

let inFlight = 0
const waiting: Array<() => void> = []

function takeTurn(): Promise<void> {
  if (inFlight < MOST_IN_FLIGHT) {
    inFlight += 1
    return Promise.resolve()
  }
  return new Promise((resolve) => waiting.push(resolve))
}

function endTurn(): void {
  const next = waiting.shift()
  // the turn passes straight to the next request, so the count stays as it is
  if (next) next()
  else inFlight -= 1
}

/** Requests on the wire now and requests waiting for a turn (tests). */
export function requestLoad(): { inFlight: number; waiting: number } {
  return { inFlight, waiting: waiting.length }
}

/**
 * Sends one request and reads the whole reply, once fewer than `MOST_IN_FLIGHT`
 * others are on the wire. Resolves for every HTTP status; rejects with a
 * TransportError when no complete reply arrives within `timeoutMs` of going out
 * (the limit covers the body too; the wait for a turn does not count) or the
 * connection fails.
 */
export async function sendRequest(fetchImpl: FetchFunction, request: OutgoingRequest, timeoutMs: number): Promise<IncomingReply> {
  await takeTurn()
  try {
    return await sendNow(fetchImpl, request, timeoutMs)
  } finally {
    endTurn()
  }
}

async function sendNow(fetchImpl: FetchFunction, request: OutgoingRequest, timeoutMs: number): Promise<IncomingReply> {
  const controller = new AbortController()
  let hasTimedOut = false
  const timer = setTimeout(() => {
    hasTimedOut = true
    controller.abort()
  }, timeoutMs)
  try {
    const response = await fetchImpl(request.url, {
      method: request.method,
      headers: request.headers,
      body: request.body,
      signal: controller.signal,
    })
    const text = await response.text()
    return { status: response.status, headers: response.headers, text }
  } catch (cause) {
    throw new TransportError(hasTimedOut ? 'timeout' : 'network', { cause })
  } finally {
    clearTimeout(timer)
  }
}

function isNested(value: unknown): value is object {
  return typeof value === 'object' && value !== null && !(value instanceof Date)
}

function queryText(value: unknown): string {
  return value instanceof Date ? value.toISOString() : String(value)
}

// As encodeURIComponent, with ":", "$" and "," left as they are and spaces as "+".
function encodeQueryPart(text: string): string {
  return encodeURIComponent(text).replace(/%3A/gi, ':').replace(/%24/g, '$').replace(/%2C/gi, ',').replace(/%20/g, '+')
}

/**
 * The query text of `params` in the form the server parses: a list of plain
 * values as `ids[]=1&ids[]=2`, a nested record as `a[b]=1`, a nested list with
 * indexes (`a[b][0]=1`); null and undefined values are left out.
 */
export function buildQuery(params: Record<string, unknown>): string {
  const pairs: string[] = []
  const add = (key: string, value: unknown) => pairs.push(`${encodeQueryPart(key)}=${encodeQueryPart(queryText(value))}`)
  const visit = (value: object, path: string[]) => {
    for (const [rawKey, item] of Object.entries(value)) {
      if (item === undefined || item === null) continue
      const key = rawKey.trim()
      if (!path.length && Array.isArray(item) && !item.some(isNested)) {
        const name = key.endsWith('[]') ? key.slice(0, -2) : key
        for (const element of item) if (element !== undefined && element !== null) add(`${name}[]`, element)
      } else if (isNested(item)) {
        visit(item, [...path, key])
      } else {
        add(path.length ? `${path[0]}${[...path.slice(1), key].map((part) => `[${part}]`).join('')}` : key, item)
      }
    }
  }
  visit(params, [])
  return pairs.join('&')
}

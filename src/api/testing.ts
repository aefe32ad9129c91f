import type { FetchFunction } from './transport'

/** What the fake transport answers; a text `body` goes out as it is, anything else as JSON. */
export interface FakeReply {
  status?: number
  headers?: Record<string, string | number>
  body?: unknown
}

/** A reply, a dropped connection, or no reply at all (until the request is aborted). */
export type FakeOutcome = FakeReply | 'network' | 'timeout'

/** One request as it left the app. */
export interface SentRequest {
  method: string
  /** Full URL with the query. */
  url: string
  /** Header names in lower case. */
  headers: Record<string, string>
  /** The body text as sent. */
  body: string | undefined
}

/**
 * A fetch for tests: records every request and answers from `reply`
 * (default: code 1 with no data) with a real Response of any status.
 * 'network' rejects as a browser does when the connection fails; 'timeout'
 * never answers and rejects only when the request is aborted.
 */
export function createFakeFetch(reply: (request: SentRequest) => FakeOutcome | Promise<FakeOutcome> = () => ({})) {
  const sent: SentRequest[] = []
  const state = { reply }
  const fetch: FetchFunction = async (input, init) => {
    const headers: Record<string, string> = {}
    new Headers(init.headers).forEach((value, name) => (headers[name.toLowerCase()] = value))
    const request: SentRequest = {
      method: (init.method ?? 'GET').toUpperCase(),
      url: input,
      headers,
      body: typeof init.body === 'string' ? init.body : undefined,
    }
    sent.push(request)
    const outcome = await state.reply(request)
    if (outcome === 'network') throw new TypeError('Failed to fetch')
    if (outcome === 'timeout') {
      return new Promise<Response>((_, reject) => {
        const abort = () => reject(new DOMException('The operation was aborted.', 'AbortError'))
        if (init.signal?.aborted) abort()
        else init.signal?.addEventListener('abort', abort)
      })
    }
    const body = outcome.body === undefined ? { code: 1, msg: 'ok', data: null } : outcome.body
    return new Response(typeof body === 'string' ? body : JSON.stringify(body), {
      status: outcome.status ?? 200,
      headers: Object.fromEntries(Object.entries(outcome.headers ?? {}).map(([name, value]) => [name, String(value)])),
    })
  }
  return {
    fetch,
    sent,
    /** Replaces the answer of the next requests. */
    answer(next: (request: SentRequest) => FakeOutcome | Promise<FakeOutcome>) {
      state.reply = next
    },
  }
}

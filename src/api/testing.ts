import axios, { AxiosError, AxiosHeaders, type AxiosAdapter, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios'

/** What the fake transport answers; a text `body` goes out as it is, anything else as JSON. */
export interface FakeReply {
  status?: number
  headers?: Record<string, string | number>
  body?: unknown
}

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
 * An axios transport for tests: records every request and answers from
 * `reply` (default: code 1 with no data), as axios' own adapters would,
 * including the validateStatus check.
 */
export function createFakeAdapter(reply: (request: SentRequest) => FakeOutcome | Promise<FakeOutcome> = () => ({})) {
  const sent: SentRequest[] = []
  const state = { reply }
  const adapter: AxiosAdapter = async (config: InternalAxiosRequestConfig) => {
    const headers: Record<string, string> = {}
    for (const [name, value] of Object.entries(AxiosHeaders.from(config.headers).toJSON())) headers[name.toLowerCase()] = String(value)
    const request: SentRequest = {
      method: (config.method ?? 'get').toUpperCase(),
      url: axios.getUri(config),
      headers,
      body: typeof config.data === 'string' ? config.data : undefined,
    }
    sent.push(request)
    const outcome = await state.reply(request)
    if (outcome === 'network') throw new AxiosError('Network Error', AxiosError.ERR_NETWORK, config)
    if (outcome === 'timeout') throw new AxiosError('timeout of 60000ms exceeded', AxiosError.ECONNABORTED, config)
    const body = outcome.body === undefined ? { code: 1, msg: 'ok', data: null } : outcome.body
    const response: AxiosResponse = {
      data: typeof body === 'string' ? body : JSON.stringify(body),
      status: outcome.status ?? 200,
      statusText: '',
      headers: AxiosHeaders.from(Object.fromEntries(Object.entries(outcome.headers ?? {}).map(([k, v]) => [k, String(v)]))),
      config,
      request: {},
    }
    if (config.validateStatus && !config.validateStatus(response.status)) {
      throw new AxiosError(`Request failed with status code ${response.status}`, AxiosError.ERR_BAD_RESPONSE, config, {}, response)
    }
    return response
  }
  return {
    adapter,
    sent,
    /** Replaces the answer of the next requests. */
    answer(next: (request: SentRequest) => FakeOutcome | Promise<FakeOutcome>) {
      state.reply = next
    },
  }
}

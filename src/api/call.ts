import { request } from './http'
import type { Operation } from './operation'
import { isOk, RequestError, type Envelope } from './types'

export { isOk } from './types'

/**
 * Calls one operation of the table: GET sends `params` as the query, POST as
 * the body. Resolves to the reply envelope of every HTTP-2xx reply, whatever
 * its code (test it with `isOk`); rejects with a RequestError for the login
 * gate, a failed transport, a status outside 2xx, an unreadable reply and the
 * update prompts.
 */
export function call<P, R>(operation: Operation<P, R>, params?: P): Promise<Envelope<R>> {
  return request<R>(operation.method, operation.path, (params ?? {}) as Record<string, unknown>)
}

/**
 * Calls one operation and resolves to its `data` on code 1. Any other code
 * rejects with a `refused` RequestError carrying the reply, so one catch and
 * `reportFailure` handle every failure.
 */
export async function callData<P, R>(operation: Operation<P, R>, params?: P): Promise<R> {
  const reply = await call(operation, params)
  if (isOk(reply)) return reply.data
  throw new RequestError('refused', { message: reply.msg, reply })
}

import { request } from './http'
import type { Operation } from './operation'
import type { RequestResult } from './types'

export { isOk } from './types'

/**
 * Calls one operation of the table: GET sends `params` as the query, POST as
 * the body. Resolves to the request result unchanged; rejects with a
 * RequestError as `request` does.
 */
export function call<P, R>(operation: Operation<P, R>, params?: P): Promise<RequestResult<R>> {
  return request<R>(operation.method, operation.path, (params ?? {}) as Record<string, unknown>)
}

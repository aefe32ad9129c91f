export type HttpMethod = 'GET' | 'POST'

/** One server operation: method and path. P is its parameter record, R the type of its reply `data`. */
export interface Operation<P = Record<string, unknown>, R = unknown> {
  readonly method: HttpMethod
  readonly path: string
  readonly __types?: { params: P; reply: R }
}

export function op<P = Record<string, unknown>, R = unknown>(method: HttpMethod, path: string): Operation<P, R> {
  return { method, path }
}

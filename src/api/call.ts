import type { InstallOptions } from './http'
import type { HttpMethod, Operation } from './operation'
import { isOk, RequestError, type Envelope } from './types'

export { isOk } from './types'

type RequestLayer = typeof import('./http')

/**
 * The request layer (signing, encryption, the queues) is fetched after the first paint (start-up
 * asks for it then, or the first call does), and a call made before it is there waits for it.
 * Once it is there (and installed, when start-up asked to install it) each call sends at once.
 */
let layer: RequestLayer | undefined
let loading: Promise<RequestLayer> | undefined
let pendingInstall: InstallOptions | undefined

/** Fetches the request layer (once; again after a failed fetch); rejects with a `network` RequestError. */
export function loadRequestLayer(): Promise<RequestLayer> {
  loading ??= import('./http').then(
    (loaded) => {
      if (pendingInstall) loaded.installRequestLayer(pendingInstall)
      pendingInstall = undefined
      return (layer = loaded)
    },
    (cause: unknown) => {
      // the next call fetches it again
      loading = undefined
      throw new RequestError('network', { cause })
    },
  )
  return loading
}

/**
 * Installs the request layer with `options` once it is fetched (see `installRequestLayer`),
 * before any call goes through it; fetches nothing itself.
 */
export function installRequestLayerWhenLoaded(options: InstallOptions): void {
  if (layer) return layer.installRequestLayer(options)
  pendingInstall = options
}

function send<R>(method: HttpMethod, path: string, params: Record<string, unknown>): Promise<Envelope<R>> {
  if (layer) return layer.request<R>(method, path, params)
  return loadRequestLayer().then((loaded) => loaded.request<R>(method, path, params))
}

/**
 * Calls one operation of the table: GET sends `params` as the query, POST as
 * the body. Resolves to the reply envelope of every HTTP-2xx reply, whatever
 * its code (test it with `isOk`); rejects with a RequestError for the login
 * gate, a failed transport (also when the request layer could not be fetched),
 * a status outside 2xx, an unreadable reply and the update prompts.
 */
export function call<P, R>(operation: Operation<P, R>, params?: P): Promise<Envelope<R>> {
  return send<R>(operation.method, operation.path, (params ?? {}) as Record<string, unknown>)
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

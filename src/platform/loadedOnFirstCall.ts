import { logWarning } from './log'

type LazyMethods<T> = { [K in keyof T]: (...args: never[]) => Promise<unknown> | void }

interface LoadedOnFirstCallOptions<T> {
  /** Methods that answer nothing (`void`): each call goes to the implementation once it is fetched. */
  sendOnly?: Array<keyof T & string>
  /**
   * What an async method answers when the implementation could not be fetched, for a service whose
   * callers expect its own error or a plain answer; by default the call rejects with the fetch's error.
   */
  whenLoadFails?: (error: unknown) => unknown
}

/**
 * A service whose implementation is fetched with the first call of one of `methods`; each call
 * then goes to it. A failed fetch is tried again with the next call.
 */
export function loadedOnFirstCall<T extends LazyMethods<T>>(
  load: () => Promise<T>,
  methods: Array<keyof T & string>,
  { sendOnly = [], whenLoadFails }: LoadedOnFirstCallOptions<T> = {},
): T {
  let loading: Promise<T> | undefined
  const implementation = () =>
    (loading ??= load().catch((error: unknown) => {
      loading = undefined
      throw error
    })) as Promise<unknown> as Promise<Record<string, (...args: unknown[]) => unknown>>
  const service: Partial<Record<keyof T, unknown>> = {}
  for (const name of methods) {
    service[name] = async (...args: unknown[]) => {
      let loaded
      try {
        loaded = await implementation()
      } catch (error) {
        if (!whenLoadFails) throw error
        return whenLoadFails(error)
      }
      return loaded[name](...args)
    }
  }
  for (const name of sendOnly) {
    service[name] = (...args: unknown[]) => {
      implementation().then(
        (loaded) => loaded[name](...args),
        (error: unknown) => logWarning(`${name}: the service could not be loaded`, error),
      )
    }
  }
  return service as T
}

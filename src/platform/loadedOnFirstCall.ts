type AsyncMethods<T> = { [K in keyof T]: (...args: never[]) => Promise<unknown> }

/**
 * A service whose implementation is fetched with the first call of one of `methods`; each call
 * then goes to it. A failed fetch is tried again with the next call.
 */
export function loadedOnFirstCall<T extends AsyncMethods<T>>(load: () => Promise<T>, methods: Array<keyof T & string>): T {
  let loading: Promise<T> | undefined
  const implementation = () =>
    (loading ??= load().catch((error: unknown) => {
      loading = undefined
      throw error
    }))
  const service: Partial<Record<keyof T, unknown>> = {}
  for (const name of methods) {
    service[name] = async (...args: unknown[]) => {
      const loaded = (await implementation()) as unknown as Record<string, (...args: unknown[]) => Promise<unknown>>
      return loaded[name](...args)
    }
  }
  return service as T
}

/**
 * The one place the app writes to the console, and only in development.
 * Errors are reduced to their name, message and request kind/status: a
 * request error's cause and config carry the session token, the session key
 * and the signature, so no error object is ever handed to the console whole.
 */

/** A one-line description of an error that carries none of its attached data. */
export function describeError(error: unknown): string {
  if (error instanceof Error || (typeof error === 'object' && error !== null)) {
    const record = error as { name?: unknown; message?: unknown; kind?: unknown; status?: unknown }
    const parts = [typeof record.name === 'string' ? record.name : 'Error']
    if (typeof record.kind === 'string') parts.push(record.kind)
    if (typeof record.status === 'number') parts.push(`HTTP ${record.status}`)
    const head = parts.join(' ')
    return typeof record.message === 'string' && record.message ? `${head}: ${record.message}` : head
  }
  return typeof error === 'string' ? error : String(error)
}

/** Logs a warning in development builds; production builds write nothing. */
export function logWarning(message: string, error?: unknown): void {
  if (!import.meta.env.DEV) return
  console.warn(error === undefined ? message : `${message}: ${describeError(error)}`)
}

/** Logs an error in development builds; production builds write nothing. */
export function logError(message: string, error?: unknown): void {
  if (!import.meta.env.DEV) return
  console.error(error === undefined ? message : `${message}: ${describeError(error)}`)
}

/**
 * How the desk reads its replies: a reply of an older showing is dropped, a refusal that is the
 * sign-in's business is left to the request layer, and a station row keeps what the stored
 * default station knows of it.
 */
import { isEnvelope, isOk, isRecord, RequestError, type Envelope } from '@/api/types'
import type { DefaultStation, IdentityMap, StationRow } from '@/api/models/desk'

/** Whether the showing that sent a request is still the current one. */
export type IsCurrent = () => boolean

/**
 * Runs `use` with the data of a code-1 reply of the current showing; any other
 * reply or a failure changes nothing and goes to `fail`. Replies of an older
 * showing are dropped. Resolves to whether the data was used.
 */
export async function whenOk<T>(request: Promise<Envelope<T>>, isCurrent: IsCurrent, use: (data: T) => void, fail: (failure: unknown) => void): Promise<boolean> {
  let failure: unknown
  try {
    const reply = await request
    if (!isCurrent()) return false
    if (isOk(reply)) {
      use(reply.data)
      return true
    }
    failure = reply
  } catch (error) {
    if (!isCurrent()) return false
    failure = error
  }
  fail(failure)
  return false
}

/** A station row as the default station, keeping what the stored record knows of the same station (its picture). */
export function mergeStation(row: StationRow, known: Partial<DefaultStation>): DefaultStation {
  const same = Number(known.id) === row.id
  return { ...(same ? known : {}), ...row, image: row.image || (same ? known.image : undefined) } as DefaultStation
}

/** The identity map of a reply, or undefined when the reply carries none. */
export function identityMapOf(reply: Envelope<IdentityMap>): IdentityMap | undefined {
  if (!isOk(reply)) return undefined
  if (Array.isArray(reply.data)) return reply.data.length ? undefined : {}
  return isRecord(reply.data) ? reply.data : undefined
}

/** Whether a failed identity check is the sign-in's business (the request layer opens it), not the desk's. */
export function isSignInMatter(result: unknown): boolean {
  if (result instanceof RequestError) return result.kind === 'gate'
  return isEnvelope(result) && result.code === 401
}

import { ReplyCode, type Envelope } from './types'

/**
 * The server's clock as the replies tell it. The server refuses a request
 * whose `timestamp` header is more than five minutes off its own clock, so a
 * phone whose clock is wrong would fail every request: the request layer signs
 * with `serverNow()` instead, learnt from the `Date` header of each reply it
 * can read (a cross-origin server must list `Date` in
 * Access-Control-Expose-Headers).
 */

/** What the user reads when the phone's clock keeps a request from being taken. */
export const CLOCK_SKEW_TEXT = '手机时间不准确，请校准后重试'

// A Date header counts whole seconds and the reply takes a moment to arrive:
// differences below this are noise, and a phone that is right keeps its own clock.
const NOISE_MS = 3_000

let offsetMs: number | null = null

/**
 * Learns the server's clock from a reply's `Date` header (an HTTP date),
 * taken at `receivedAt` on the phone's clock. An absent or unreadable header
 * changes nothing.
 */
export function learnServerTime(dateHeader: unknown, receivedAt = Date.now()): void {
  if (typeof dateHeader !== 'string' || !dateHeader) return
  const serverMs = Date.parse(dateHeader)
  if (!Number.isFinite(serverMs)) return
  const offset = serverMs - receivedAt
  offsetMs = Math.abs(offset) < NOISE_MS ? 0 : offset
}

/** Whether any reply has told the server's time yet. */
export function knowsServerTime(): boolean {
  return offsetMs !== null
}

/** Now on the server's clock as far as known (milliseconds), else the phone's own. */
export function serverNow(): number {
  return Date.now() + (offsetMs ?? 0)
}

/** A refusal of the request for its timestamp, which the server words in its own technical way. */
export function isTimestampRefusal(reply: Envelope): boolean {
  return reply.code === ReplyCode.REFUSED && typeof reply.msg === 'string' && /timestamp|时间戳/i.test(reply.msg)
}

/**
 * Sends a request and, when the server refuses it for its timestamp, once
 * more (by then signed with the server's time, learnt from the refusal). When
 * the second try is refused too, or no reply has told the server's time,
 * resolves to the refusal with `CLOCK_SKEW_TEXT` as its message, after `tell`
 * has shown that text.
 */
export async function sendWithServerTime<T>(send: () => Promise<Envelope<T>>, tell: (reply: Envelope<T>) => void): Promise<Envelope<T>> {
  let reply = await send()
  if (!isTimestampRefusal(reply)) return reply
  if (knowsServerTime()) {
    reply = await send()
    if (!isTimestampRefusal(reply)) return reply
  }
  const refusal = { ...reply, msg: CLOCK_SKEW_TEXT }
  tell(refusal)
  return refusal
}

/** Forgets what was learnt (tests). */
export function resetServerClock(): void {
  offsetMs = null
}

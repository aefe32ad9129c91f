import { toast } from '@/platform/feedback'
import { isEnvelope, isOk, ReplyCode, RequestError, type Envelope } from './types'

/**
 * The failure contract: every failed operation tells the user exactly once.
 * The request layer marks what it has shown itself (toasts of codes 0 and
 * 403, the sign-in page of 401, the update prompts, "数据解析失败");
 * `reportFailure` tells the rest and marks it too, so a second report of the
 * same failure stays quiet.
 */

export const NETWORK_ERROR_TEXT = '网络请求错误！'

const shownReplies = new WeakSet<object>()

/** Marks a reply envelope as told to the user (request layer). */
export function markReplyShown(reply: Envelope): void {
  shownReplies.add(reply)
}

/** Whether the user has already been told about this failure. */
export function isShown(failure: unknown): boolean {
  if (failure instanceof RequestError) return failure.shown || (failure.reply !== undefined && shownReplies.has(failure.reply))
  return typeof failure === 'object' && failure !== null && shownReplies.has(failure)
}

// Only a refusal speaks for itself; a code the app does not know gets the
// caller's text, never whatever the body happened to say.
function replyText(reply: Envelope, fallbackText: string): string {
  const isRefusal = reply.code === ReplyCode.REFUSED || reply.code === ReplyCode.FORBIDDEN || reply.code === ReplyCode.CAPTCHA_REJECTED
  return isRefusal && typeof reply.msg === 'string' && reply.msg ? reply.msg : fallbackText
}

/**
 * The text a failure is told by: a refusal's `msg`, the error's own message,
 * or `fallbackText`. For failures shown in place (a failed-load panel) rather
 * than by toast.
 */
export function failureText(failure: unknown, fallbackText = NETWORK_ERROR_TEXT): string {
  if (failure instanceof RequestError) {
    if (failure.reply) return replyText(failure.reply, fallbackText)
    return failure.message || fallbackText
  }
  if (isEnvelope(failure)) return replyText(failure, fallbackText)
  if (typeof failure === 'string' && failure) return failure
  if (failure instanceof Error && failure.message) return failure.message
  return fallbackText
}

/**
 * Tells the user about a failed operation, unless they were told already:
 * takes a rejection (RequestError, upload error, any Error or text) or a
 * reply envelope whose code is not 1. Marks it as told. A code-1 reply is no
 * failure and shows nothing.
 */
export function reportFailure(failure: unknown, fallbackText = NETWORK_ERROR_TEXT): void {
  if (isEnvelope(failure) && isOk(failure)) return
  if (isShown(failure)) return
  markShown(failure)
  toast(failureText(failure, fallbackText))
}

/** Marks a failure as told, for a page that told it in its own way. */
export function markShown(failure: unknown): void {
  if (failure instanceof RequestError) {
    failure.shown = true
    if (failure.reply) shownReplies.add(failure.reply)
  } else if (typeof failure === 'object' && failure !== null) {
    shownReplies.add(failure)
  }
}

/**
 * Whether a failed request may have reached the server and been acted on: it
 * got no reply (connection lost, time limit), a reply that could not be read,
 * or a server error status. After such a failure the page asks the server what
 * it holds before it offers the action again.
 */
export function isUnknownOutcome(failure: unknown): boolean {
  if (!(failure instanceof RequestError)) return false
  if (failure.kind === 'network' || failure.kind === 'timeout' || failure.kind === 'decrypt') return true
  return failure.kind === 'http' && (failure.status ?? 0) >= 500
}

import { isEnvelope, type Envelope } from '@/api/types'
import { toast } from '@/platform/feedback'

// The request layer already shows `msg` for these codes.
const SHOWN_BY_REQUEST_LAYER = new Set([0, 401, 403])

/** Shows a reply's `msg` unless the request layer already did. */
export function showReplyMessage(reply: Envelope<unknown>): void {
  if (!isEnvelope(reply) || SHOWN_BY_REQUEST_LAYER.has(reply.code)) return
  if (typeof reply.msg === 'string' && reply.msg) toast(reply.msg)
}

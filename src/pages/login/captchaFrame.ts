import type { CaptchaResult } from '@/api/models/account'
import { listenToFrame } from '@/platform/frameBridge'

/**
 * The local captcha page, a page of the app beside index.html. Its script
 * address and app id are compiled into it: it takes no query.
 */
export function captchaPageUrl(base = import.meta.env.BASE_URL): string {
  return `${base}hybrid/html/local.html`
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** The captcha result in a message of the local captcha page (`{ res: result }`), or null for anything else. */
export function readCaptchaMessage(data: unknown): CaptchaResult | null {
  const res = isRecord(data) ? data.res : undefined
  if (!isRecord(res)) return null
  const { ret, ticket, randstr } = res
  if (typeof ret !== 'number' || typeof ticket !== 'string' || typeof randstr !== 'string') return null
  return { ...res, ret, ticket, randstr }
}

/** A passed captcha carries a ticket to send; anything else is a failure. */
export function isPassed(result: CaptchaResult): boolean {
  return result.ret === 0 && result.ticket !== '' && result.randstr !== ''
}

/** Listens for the captcha result that the frame's page posts; returns the function that stops. */
export function listenToCaptchaFrame(frame: () => HTMLIFrameElement | undefined, onResult: (result: CaptchaResult) => void): () => void {
  return listenToFrame(frame, (data) => {
    const result = readCaptchaMessage(data)
    if (result) onResult(result)
  })
}

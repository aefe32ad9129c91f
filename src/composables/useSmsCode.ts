import { computed, readonly, ref, type ComputedRef, type Ref } from 'vue'
import { call } from '@/api/call'
import { ops } from '@/api/operations'
import type { CaptchaTicket, SmsEvent } from '@/api/models/account'
import { reportFailure } from '@/api/failure'
import { isOk, ReplyCode } from '@/api/types'
import { events, type AppEvents } from '@/platform/events'
import { toast } from '@/platform/feedback'
import { buildUrl, navigateTo, type PagePath } from '@/platform/navigation'
import { onUnload } from '@/platform/page'
import { createTapGuard } from './tapGuard'

export const SMS_COUNTDOWN_SECONDS = 60
export const SMS_TAP_THROTTLE_MS = 500
export const CAPTCHA_PAGE: `/${PagePath}` = '/pages/login/webview'

export interface SmsCodeOptions {
  /** The purpose the server records the code for. */
  event: SmsEvent
  /** The number the code goes to, read at every send. */
  phone: () => string
  /** The page's own checks before a send: the message to show, or null to go on. */
  validate?: () => string | null
}

export interface SmsCodeSender {
  /** Seconds left of the count-down; 60 while it is not running. */
  second: Readonly<Ref<number>>
  /** Whether "获取验证码" shows (false while the count-down runs). */
  canSend: ComputedRef<boolean>
  /** "59秒后重新获取" … "00秒后重新获取". */
  waitText: ComputedRef<string>
  /** The "获取验证码" tap: throttled, then checks, captcha and send. */
  send: () => Promise<void>
  /** The captcha ticket this sender holds. */
  ticket: Readonly<Ref<CaptchaTicket>>
}

function newRequestId(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(8))
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
}

/**
 * The SMS-code sender of the pages that send codes: captcha overlay when no
 * ticket is held, `getSmsSend`, and the 60 s count-down. Call it in a page's
 * setup; it listens for the captcha result of its own overlay until the page
 * unloads.
 */
export function useSmsCode(options: SmsCodeOptions): SmsCodeSender {
  const second = ref(SMS_COUNTDOWN_SECONDS)
  const counting = ref(false)
  const ticket = ref<CaptchaTicket>({ ticket: '', randstr: '' })
  let sending = false
  const taps = createTapGuard()
  let countdown: ReturnType<typeof setInterval> | undefined
  // the overlay this sender opened and waits for
  let awaitedRequest: string | null = null

  const canSend = computed(() => !counting.value)
  const waitText = computed(() => `${String(second.value).padStart(2, '0')}秒后重新获取`)

  function stopCountdown(): void {
    clearInterval(countdown)
    countdown = undefined
    counting.value = false
    second.value = SMS_COUNTDOWN_SECONDS
  }

  function startCountdown(): void {
    stopCountdown()
    counting.value = true
    second.value = SMS_COUNTDOWN_SECONDS - 1
    let elapsed = 0
    countdown = setInterval(() => {
      elapsed += 1
      if (elapsed >= SMS_COUNTDOWN_SECONDS) stopCountdown()
      else second.value = SMS_COUNTDOWN_SECONDS - 1 - elapsed
    }, 1000)
  }

  async function openCaptcha(): Promise<void> {
    const requestId = newRequestId()
    awaitedRequest = requestId
    if (!(await navigateTo(buildUrl(CAPTCHA_PAGE, { requestId })))) awaitedRequest = null
  }

  /** Resolves true once a code is on its way or the captcha is open. */
  async function run(): Promise<boolean> {
    if (counting.value || sending) return false
    const problem = options.validate?.() ?? null
    if (problem) {
      toast(problem)
      return false
    }
    if (!ticket.value.ticket || !ticket.value.randstr) {
      await openCaptcha()
      return true
    }
    sending = true
    try {
      const reply = await call(ops.getSmsSend, {
        mobile: options.phone(),
        event: options.event,
        ticket: ticket.value.ticket,
        randstr: ticket.value.randstr,
        is_miniapp: 0,
      })
      if (isOk(reply)) {
        toast('验证码已发送')
        startCountdown()
        return true
      }
      // a spent or refused ticket: the next tap opens the captcha again
      if (reply.code === ReplyCode.CAPTCHA_REJECTED) ticket.value = { ticket: '', randstr: '' }
      reportFailure(reply)
      return false
    } catch (error) {
      reportFailure(error)
      return false
    } finally {
      sending = false
    }
  }

  async function send(): Promise<void> {
    await taps.run('send', SMS_TAP_THROTTLE_MS, run)
  }

  function onCaptchaSuccess(result: AppEvents['captchaSuccess']): void {
    // another page's overlay, or a result this sender no longer waits for
    if (!awaitedRequest || result.requestId !== awaitedRequest) return
    awaitedRequest = null
    ticket.value = { ticket: result.ticket, randstr: result.randstr }
    void run()
  }

  const stopListening = events.on('captchaSuccess', onCaptchaSuccess)
  onUnload(() => {
    stopListening()
    clearInterval(countdown)
    countdown = undefined
  })

  return { second: readonly(second), canSend, waitText, send, ticket: readonly(ticket) as Readonly<Ref<CaptchaTicket>> }
}

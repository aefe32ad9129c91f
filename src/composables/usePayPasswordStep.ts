import { ref, watch } from 'vue'
import type { Envelope } from '@/api/types'
import { toast } from '@/platform/feedback'
import { navigateTo, type PageUrl } from '@/platform/navigation'
import { randomGuid } from '@/utils/randomGuid'
import { createTapThrottle } from './tapGuard'
import { useLeaveLater } from './useLeaveLater'
import { useRefreshOnReturn } from './useRefreshOnReturn'
import { useSubmit } from './useSubmit'

export const SET_PAY_PASSWORD_FIRST = '请先设置支付密码'
const SET_PAY_PASSWORD_PAGE: PageUrl = '/pages/home/otherPlatform/setPayPwd?type=1'
const SET_PAGE_DELAY_MS = 2000
const CONFIRM_THROTTLE_MS = 500

export interface PayPasswordStepOptions {
  /** Why the page's own fields cannot be sent, in the page's order; '' when they can. */
  checks(): string
  /** Sends the movement with the typed password and the movement's request id. */
  send(password: string, requestId: string): Promise<Envelope>
  /** Taps of the page's send button closer together than this count as one. */
  sendThrottleMs: number
  /** Shown after the server took the movement. */
  successText: string
  /** The page leaves this long after a success (`leave`, default: back one page). */
  leaveAfterMs: number
  leave?(): unknown
  /** The dialog closes as the request goes out, not only after a success. */
  closesDialogOnSend?: boolean
  /**
   * Closing the dialog keeps the digits typed and not yet sent, so the page's
   * send button sends them without asking again; otherwise closing clears them.
   */
  keepsEntryOnClose?: boolean
}

/**
 * Money that moves behind the six-digit pay password. The page's send button
 * and the dialog's "确认" run the same routine: the page's checks, then the
 * dialog while no password is typed, then one request. An account without a
 * password is sent to set one first, with no dialog left open behind it, and
 * the dialog opens once the password is set.
 *
 * The digits stay on screen while their request runs. Closing the dialog keeps
 * them on the pages that ask for it (`keepsEntryOnClose`) and clears them on
 * the others. A refused or failed attempt always clears them: the server counts
 * wrong tries and locks payments after five, and it cannot be told from the
 * reply whether the password was the reason, so digits the server turned down
 * are never sent again by a tap unless the user types them again.
 *
 * One request is in flight at a time, every attempt of the movement carries the
 * same request id (a resend after a lost reply cannot move money twice), and
 * after a success nothing sends again. Call in a page's setup.
 */
export function usePayPasswordStep(options: PayPasswordStepOptions) {
  const password = ref('')
  /** Whether the account has a pay password; counted as set until the server says otherwise. */
  const isPasswordSet = ref(true)
  const isDialogShown = ref(false)
  const requestId = randomGuid()
  const later = useLeaveLater()
  // the send button and "确认" each refuse taps within their window, and a failure reopens it
  const taps = createTapThrottle()

  watch(isDialogShown, (shown) => {
    if (!shown && !options.keepsEntryOnClose) password.value = ''
  })

  // the digits of the attempt in flight, cleared once the server turned them down
  let sentEntry: string | null = null

  const { isSubmitting, isDone, submit } = useSubmit({
    send: () => {
      sentEntry = password.value
      if (options.closesDialogOnSend) isDialogShown.value = false
      return options.send(sentEntry, requestId)
    },
    successText: options.successText,
    onSuccess: () => {
      isDialogShown.value = false
      password.value = ''
    },
    isOnce: true,
    leaveAfterMs: options.leaveAfterMs,
    leave: options.leave,
  })

  // Set when the step sent the user to set a password: the step goes on with the dialog once it is set.
  let isWaitingForPassword = false

  // A dialog over the set page would leave that page unusable, and its "确认" would open the set
  // page again: without a password the step only points there, and asks once one is set.
  function askForPassword(): void {
    if (isPasswordSet.value) {
      isDialogShown.value = true
      return
    }
    isDialogShown.value = false
    toast(SET_PAY_PASSWORD_FIRST)
    later(SET_PAGE_DELAY_MS, () => {
      isWaitingForPassword = true
      return navigateTo(SET_PAY_PASSWORD_PAGE)
    })
  }

  useRefreshOnReturn('payPassword', () => {
    isPasswordSet.value = true
    if (!isWaitingForPassword) return
    isWaitingForPassword = false
    if (!isSubmitting.value && !isDone.value) isDialogShown.value = true
  })

  /** Resolves true once the server took the movement. */
  async function run(): Promise<boolean> {
    if (isSubmitting.value || isDone.value) return false
    const problem = options.checks()
    if (problem) {
      toast(problem)
      return false
    }
    if (!password.value) {
      askForPassword()
      return false
    }
    return sendEntry()
  }

  async function sendEntry(): Promise<boolean> {
    sentEntry = null
    const isTaken = await submit()
    // digits typed again while the request ran are the user's next try: they stay
    if (!isTaken && sentEntry !== null && password.value === sentEntry) password.value = ''
    sentEntry = null
    return isTaken
  }

  /** A tap of the send button or of "确认"; one while the movement is on its way waits for its answer. */
  function tap(key: 'send' | 'confirm', windowMs: number): void {
    if (isSubmitting.value || isDone.value || !taps.admit(key, windowMs)) return
    void run().then((isTaken) => {
      if (!isTaken) taps.release(key)
    })
  }

  /** Takes the `is_set_pay_pwd` of a reply: 0 means the account has no pay password yet. */
  function learnPasswordSet(flag: unknown): void {
    isPasswordSet.value = Number(flag) !== 0
  }

  return {
    password,
    isPasswordSet,
    isDialogShown,
    isSubmitting,
    isDone,
    learnPasswordSet,
    setPassword: (typed: string) => void (password.value = typed),
    setDialogShown: (shown: boolean) => void (isDialogShown.value = shown),
    /** The page's send button. */
    tapSend: () => tap('send', options.sendThrottleMs),
    /** The dialog's "确认". */
    tapConfirm: () => tap('confirm', CONFIRM_THROTTLE_MS),
  }
}

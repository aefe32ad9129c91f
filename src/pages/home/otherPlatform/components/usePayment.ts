import { ref } from 'vue'
import { isUnknownOutcome, markShown, reportFailure } from '@/api/failure'
import type { MallUser, PayType, PaymentRequest } from '@/api/models/mall'
import { isOk, type Envelope } from '@/api/types'
import { useOrderPaidCheck } from '@/composables/useOrderPaidCheck'
import { toast } from '@/platform/feedback'
import { navigateTo } from '@/platform/navigation'
import { PaymentError, requestPayment } from '@/platform/payment'
import { compareMoney, toCents } from '@/utils/money'
import { DEFAULT_PAY_TYPE, paymentRequest, providerOf } from './payTypes'

export const PAY_PASSWORD_LENGTH = 6
export const UNREADABLE_BALANCE_TEXT = '金果余额读取失败，请稍后重试'
export const CHECKING_PAYMENT_TEXT = '网络异常，正在确认支付结果'
/** How many times, a second apart, the page asks the server whether a reported payment has arrived. */
const PAID_CHECK_TRIES = 5

export interface PaymentOptions {
  /** Sends the payment request (`orderPay`, or the platform's own payment). */
  send(request: PaymentRequest): Promise<Envelope<unknown>>
  /** Whether the server has the order paid now; rejects when it cannot say. */
  isPaid(): Promise<boolean>
  orderSn(): string
  /** The mall user record the page holds. */
  mallUser(): MallUser
  /** The golden fruit a golden-fruit payment deducts, and the order amount it is also held against. */
  needGold(): string | number | undefined
  saleAmount(): string | number | undefined
  /** The server confirmed the payment. */
  onPaid(): void
  /** The provider reported a failure. */
  onFailed(): void
}

/**
 * The payment of an order, shared by the payment pages: the golden-fruit
 * checks and dialogs, the provider hand-off, and the server's confirmation.
 * One payment request is in flight at a time, whatever starts it. Success is
 * only what the server says: after the provider's or the golden fruit's
 * success the order is asked for until it shows paid. The pay password is
 * sent only with golden fruit; closing the dialog keeps the digits, every
 * attempt that went out clears them.
 * Call in a page's setup: the confirmation timer goes with the page.
 */
export function usePayment(options: PaymentOptions) {
  const paytype = ref<PayType>(DEFAULT_PAY_TYPE)
  const password = ref('')
  const isGoldDialogShown = ref(false)
  const isBalanceDialogShown = ref(false)
  const isPaying = ref(false)
  const paidCheck = useOrderPaidCheck(() => options.isPaid(), PAID_CHECK_TRIES)
  const confirmState = paidCheck.state

  async function finishConfirmed(successText: string): Promise<void> {
    if (!(await paidCheck.confirm()) || paidCheck.hasLeft()) return
    if (successText) toast(successText)
    options.onPaid()
  }

  /** "支付结果确认中"'s retry. */
  async function retryConfirm(): Promise<void> {
    if (isPaying.value) return
    isPaying.value = true
    try {
      await finishConfirmed('支付成功！')
    } finally {
      isPaying.value = false
    }
  }

  /** "取消支付": the dialog closes and keeps the digits, which were not sent. */
  function closeGoldDialog(): void {
    isGoldDialogShown.value = false
  }

  /** The golden-fruit checks before sending, in order; false when one stopped the payment. */
  function goldReady(): boolean {
    const user = options.mallUser()
    // a balance the page cannot read is neither enough nor too little: nothing is sent
    if (toCents(user.gold_guo) === null) {
      toast(UNREADABLE_BALANCE_TEXT)
      return false
    }
    if (compareMoney(user.gold_guo, options.needGold()) < 0) {
      isBalanceDialogShown.value = true
      return false
    }
    if (!user.pay_password) {
      void navigateTo('/pages/home/otherPlatform/setPayPwd')
      return false
    }
    if (!isGoldDialogShown.value) {
      isGoldDialogShown.value = true
      return false
    }
    if (password.value.length < PAY_PASSWORD_LENGTH) {
      toast('请填写密码')
      return false
    }
    if (compareMoney(user.gold_guo, options.saleAmount()) < 0) {
      isBalanceDialogShown.value = true
      return false
    }
    return true
  }

  async function payWithGold(): Promise<void> {
    const typed = password.value
    try {
      const reply = await options.send(await paymentRequest(options.orderSn(), 'moneypay', typed))
      if (!isOk(reply)) {
        reportFailure(reply, '支付失败，请重试')
        // a refusal may say the order is paid already (an earlier attempt went through): lead to its result
        if (await options.isPaid().catch(() => false)) {
          isGoldDialogShown.value = false
          if (!paidCheck.hasLeft()) options.onPaid()
        }
        return
      }
    } finally {
      // the digits stay on screen while they are sent and go with the attempt: the server counts
      // wrong tries, so digits it turned down are sent again only when typed again
      if (password.value === typed) password.value = ''
    }
    isGoldDialogShown.value = false
    await finishConfirmed('')
  }

  async function payWithProvider(type: PayType): Promise<void> {
    const reply = await options.send(await paymentRequest(options.orderSn(), type))
    if (!isOk(reply) || typeof reply.data !== 'string' || !reply.data) {
      reportFailure(isOk(reply) ? null : reply, '支付信息获取失败，请重试')
      return
    }
    let outcome
    try {
      outcome = await requestPayment(providerOf(type), reply.data)
    } catch (failure) {
      toast(failure instanceof PaymentError ? failure.message : '支付未完成，请重试')
      return
    }
    if (paidCheck.hasLeft()) return
    if (outcome === 'success') await finishConfirmed('支付成功！')
    else if (outcome === 'failure') options.onFailed()
    else toast('已取消支付')
  }

  /**
   * A golden-fruit payment whose reply was lost may have gone through: the
   * order is asked for, and a paid one leads to its result. One that does not
   * show paid leaves "支付结果确认中" with its "重新查询", and the next "确认支付"
   * asks once more before it pays.
   */
  async function confirmAfterLostReply(failure: unknown): Promise<void> {
    markShown(failure)
    toast(CHECKING_PAYMENT_TEXT)
    isGoldDialogShown.value = false
    password.value = ''
    await finishConfirmed('支付成功！')
  }

  /** Pays with the chosen type: "确认支付" and the golden-fruit dialog's "继续支付". */
  async function pay(): Promise<void> {
    if (isPaying.value) return
    const type = paytype.value
    // an earlier attempt's outcome is still unknown: the server is asked before paying again
    if (confirmState.value === 'pending') {
      await retryConfirm()
      if (confirmState.value !== 'pending' || paidCheck.hasLeft()) return
    }
    if (type === 'moneypay' && !goldReady()) return
    isPaying.value = true
    try {
      if (type === 'moneypay') await payWithGold()
      else await payWithProvider(type)
    } catch (failure) {
      if (type === 'moneypay' && isUnknownOutcome(failure)) await confirmAfterLostReply(failure)
      else reportFailure(failure, '支付失败，请重试')
    } finally {
      isPaying.value = false
    }
  }

  return { paytype, password, isGoldDialogShown, isBalanceDialogShown, isPaying, confirmState, pay, retryConfirm, closeGoldDialog }
}

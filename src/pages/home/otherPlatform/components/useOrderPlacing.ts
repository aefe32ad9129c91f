import { ref } from 'vue'
import { call, callData } from '@/api/call'
import { isUnknownOutcome, markShown, reportFailure } from '@/api/failure'
import type { CheckoutGroup } from '@/api/models/mall'
import { ops } from '@/api/operations'
import { isOk, isRecord } from '@/api/types'
import { toast } from '@/platform/feedback'
import { buildUrl, navigateTo } from '@/platform/navigation'
import { compareMoney } from '@/utils/money'
import { placedOrderOf, type CheckoutQuery } from './checkout'

const PLACE_FAILED = '下单失败，请重试'
const NOT_PLACED_TEXT = '网络异常，订单未提交，请重新提交'
const CHECK_FAILED = '无法确认订单是否已提交，请稍后重试'

/** A seller's goods as the checkout shows them, with the remark typed for that seller. */
export interface RemarkedGroup extends CheckoutGroup {
  remark: string
}

export interface OrderPlacingOptions {
  query: () => CheckoutQuery
  /** The cart lines the order is placed for. */
  cartIds: () => string
  /** The delivery address, '' for none. */
  addressId: () => number | ''
  groups: () => readonly RemarkedGroup[]
  email: () => string
}

/**
 * Placing the checkout's order once and opening its payment. A placement whose
 * reply was lost may have gone through: the server's unpaid orders are asked
 * before anything is placed again, so one checkout never makes two orders.
 */
export function useOrderPlacing(options: OrderPlacingOptions) {
  const orderSn = ref('')
  const isPlacing = ref(false)
  /** An order placement's reply was lost and the server has not been asked yet. */
  const isOutcomeUnknown = ref(false)

  const stationParams = () => ({ is_group_buy: options.query().is_group_buy, station_id: options.query().station_id })

  function openPayment(sn: string, saleamount2: unknown): void {
    const q = options.query()
    const keys = { order_sn: sn, live_id: q.live_id, type: 0, is_gift_pack: 0, ...stationParams() }
    const isPaidOff = saleamount2 !== undefined && compareMoney(saleamount2 as string, 0) === 0
    void navigateTo(buildUrl(isPaidOff ? 'pages/home/otherPlatform/orderPaySuccess' : 'pages/home/otherPlatform/orderPay', keys))
  }

  /**
   * After an order placement whose outcome is unknown (its reply was lost, or a
   * refusal followed such a loss): the station's unpaid orders are asked for,
   * and the one holding this checkout's goods opens its payment. True when it
   * did, or when the server could not be asked (the next tap asks again).
   */
  async function findPlacedOrder(): Promise<boolean> {
    try {
      const page = await callData(ops.orderList, { page: 1, q: '', odstatus: 1, showtype: 3, is_group_buy: 1, station_id: options.query().station_id })
      const placed = placedOrderOf(Array.isArray(page?.data) ? page.data : [], options.groups())
      isOutcomeUnknown.value = false
      if (!placed) return false
      orderSn.value = placed.order_sn
      toast('订单已提交')
      openPayment(placed.order_sn, placed.saleamount2)
      return true
    } catch (failure) {
      reportFailure(failure, CHECK_FAILED)
      return true
    }
  }

  /** Places the order once; later calls open its payment. */
  async function place(): Promise<void> {
    if (isPlacing.value) return
    if (orderSn.value) {
      openPayment(orderSn.value, undefined)
      return
    }
    isPlacing.value = true
    try {
      // an earlier placement may have gone through: the server is asked before placing again
      if (isOutcomeUnknown.value && (await findPlacedOrder())) return
      const q = options.query()
      const reply = await call(ops.orderAdd, {
        ids: options.cartIds(),
        address_id: options.addressId(),
        remark: options.groups().map((group) => ({ id: group.id, remark: group.remark })),
        email: options.email(),
        jddk: 1,
        live_id: q.live_id,
        video_id: q.video_id,
        p_code: q.p_code,
        is_gift_pack: 0,
        type: 0,
        village_id: 0,
        memo: '',
        choosedate: '',
        choostime: '',
        to_mobile: '',
        pay_password: '',
        ...stationParams(),
      })
      if (!isOk(reply)) {
        reportFailure(reply, PLACE_FAILED)
        return
      }
      const data = reply.data
      const sn = isRecord(data) && typeof data.order_sn === 'string' ? data.order_sn : ''
      if (!sn) {
        reportFailure(null, PLACE_FAILED)
        return
      }
      orderSn.value = sn
      openPayment(sn, data.saleamount2)
    } catch (failure) {
      if (!isUnknownOutcome(failure)) {
        reportFailure(failure, PLACE_FAILED)
        return
      }
      // the order may exist: find out first (the button stays busy), then tell the one outcome
      markShown(failure)
      isOutcomeUnknown.value = true
      if (!(await findPlacedOrder())) toast(NOT_PLACED_TEXT)
    } finally {
      isPlacing.value = false
    }
  }

  return { isPlacing, place }
}

import type { PayType, PaymentRequest } from '@/api/models/mall'
import { appId, type PaymentProvider } from '@/platform/payment'
import { PAY_ALIPAY_ICON, PAY_GOLD_ICON, PAY_WECHAT_ICON, fileStorePicture, type FileStorePicture } from '@/pages/home/components/sellerPage'

export interface PayTypeRow {
  paytype: PayType
  label: string
  icon: FileStorePicture
}

/** The pay types of the platform's payments, in the order they are offered; the first is chosen at first. */
export const PAY_TYPES: readonly PayTypeRow[] = [
  { paytype: 'wechat', label: '微信支付', icon: PAY_WECHAT_ICON },
  { paytype: 'alipay', label: '支付宝支付', icon: PAY_ALIPAY_ICON },
  { paytype: 'moneypay', label: '金果支付', icon: PAY_GOLD_ICON },
]

export const DEFAULT_PAY_TYPE: PayType = 'wechat'

export const payTypeIcon = (row: PayTypeRow) => fileStorePicture(row.icon)

/** The provider app that pays an order string of this type: Alipay for alipay, WeChat Pay otherwise. */
export function providerOf(paytype: PayType): PaymentProvider {
  return paytype === 'alipay' ? 'alipay' : 'wxpay'
}

/**
 * The body of a payment request. The pay password goes only with a
 * golden-fruit payment; every other type sends it empty.
 */
export async function paymentRequest(orderSn: string, paytype: PayType, payPassword = ''): Promise<PaymentRequest> {
  return {
    order_sn: orderSn,
    paytype,
    pay_password: paytype === 'moneypay' ? payPassword : '',
    is_hguser: 1,
    method: 'app',
    appid: await appId(),
  }
}

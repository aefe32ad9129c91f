/** The wallet totals of `getMoneyIndex`; figures are numbers (or their texts) as the server sends them. */
export interface WalletTotals {
  total_station?: number | string
  total_has_station?: number | string
  total_today_station?: number | string
  total_guo?: number | string
  total_use_guo?: number | string
  total_has_guo?: number | string
  total_today_guo?: number | string
  total_has_dou?: number | string
  hongbao?: number | string
  date?: string
  /** 0 when the account has no pay password. */
  is_set_pay_pwd?: number | string
  /** Golden-fruit withdrawal fee, percent. */
  withdrawal_service_p?: number | string
  /** Station-income withdrawal fee, percent. */
  post_withdrawal_fees?: number | string
}

export interface CompanyTotals {
  total?: number | string
  today?: number | string
  date?: string
}

export interface LedgerParams {
  date: string
  type: number
}

export interface LedgerRow {
  memo: string
  /** 0 spending, anything else income. */
  type: number
  score: number | string
  createtime_text: string
  after: number | string
}

export interface LedgerMonth {
  list: LedgerRow[]
  add_num: number | string
  jian_num: number | string
}

export interface PrizePool {
  money?: number | string
  work_score?: number | string
  to_money?: number | string
  content?: string
}

export interface MoneyConfig {
  /** Golden fruit per yuan. */
  rmb1_to_jinguo?: number | string
  /** Golden fruit per golden bean. */
  jindou1_to_jingou?: number | string
  chongzhi?: Array<{ num: number | string; price: number | string }>
}

export interface BankCard {
  id: number
  bank_name: string
  sub_bank_name?: string
  bank_no?: string
  bank_no_hide?: string
  name: string
  is_default: number
}

/** The fields a movement behind the pay password carries besides its own. */
export interface PaidMovement {
  pay_password: string
  /** The client's id of this movement: sent again, it moves nothing twice. */
  request_id: string
}

export interface WithdrawParams extends PaidMovement {
  num: string
  access_key: ''
  alipay_account: string
  name: string
  paytype: 'bank' | 'alipay'
  bank_id: number
  type: 0 | 1
  identity?: number | string
}

export interface RedEnvelopeRecipient {
  id?: number
  uuid?: string
  avatar?: string
  nickname?: string
  is_friend?: boolean
  mobile?: string
  my_red_envelope?: number | string
}

export interface BeanRecipient {
  id: number
  avatar?: string
  nickname?: string
  mobile?: string
}

export interface PassToParams extends PaidMovement {
  num: string
  user_id: number
}

export interface BeanTransferParams extends PaidMovement {
  money: string
  user_id: number
  mobile: string
}

export interface BeansToFruitParams extends PaidMovement {
  num: string
}

/** The card record a save sends: `id` 0 for a new card. */
export type BankCardFields = Required<Pick<BankCard, 'id' | 'bank_name' | 'sub_bank_name' | 'bank_no' | 'name' | 'is_default'>>

/** The body of `moneyOrderPay`; golden fruit adds the pay password and `is_hguser`. */
export interface MoneyOrderPayParams {
  order_sn: string
  paytype: string
  method: 'app'
  appid: string
  pay_password?: string
  is_hguser?: 1
}

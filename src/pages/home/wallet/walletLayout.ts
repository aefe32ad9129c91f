import type { PageUrl } from '@/platform/navigation'

/** A currency of the wallet, as its tabs and ledgers know it. */
export type Currency = 'station' | 'guo' | 'dou' | 'hongbao'

export interface WalletTab {
  label: string
  currency: Currency
  /** The `type` the ledger request sends for this tab. */
  ledgerType: number
}

export interface WalletLayout {
  tabs: WalletTab[]
  /** A management company: no tabs, its own earnings and ledger. */
  isCompany: boolean
  /** Whether balances and their buttons show (identities the wallet knows). */
  showsBalances: boolean
  showsPrizePool: boolean
}

const TAB: Record<Currency, WalletTab> = {
  station: { label: '驿站收入', currency: 'station', ledgerType: 0 },
  guo: { label: '金果', currency: 'guo', ledgerType: 1 },
  dou: { label: '金豆', currency: 'dou', ledgerType: 2 },
  hongbao: { label: '红包', currency: 'hongbao', ledgerType: 3 },
}

const LAYOUTS: Record<number, Currency[]> = {
  1: ['station', 'guo', 'dou', 'hongbao'],
  5: ['station', 'guo', 'dou', 'hongbao'],
  6: ['station', 'guo', 'dou'],
  2: ['guo', 'dou'],
  4: ['guo', 'dou'],
}

/** The wallet of an identity; identities it does not know get the golden-fruit tabs with no balances. */
export function walletLayout(identity: number): WalletLayout {
  if (identity === 3) return { tabs: [], isCompany: true, showsBalances: true, showsPrizePool: false }
  const currencies = LAYOUTS[identity] ?? LAYOUTS[2]
  return { tabs: currencies.map((c) => TAB[c]), isCompany: false, showsBalances: identity in LAYOUTS, showsPrizePool: identity === 5 }
}

/** What a tab offers besides its figures. */
export interface TabControls {
  /** The article "规则说明" opens, or none. */
  rulesTitle: string | null
  /** Where "提现", "转出金豆" or "转出红包" leads, or none. */
  action: { text: string; url: PageUrl } | null
}

// The rules follow the currency: golden fruit and golden beans have articles, station income and red envelopes none.
const RULES: Partial<Record<Currency, string>> = { guo: '金果说明', dou: '金豆说明' }

export function tabControls(identity: number, tab: WalletTab | undefined): TabControls {
  const layout = walletLayout(identity)
  if (!tab || !layout.showsBalances || layout.isCompany) return { rulesTitle: null, action: null }
  const rulesTitle = identity === 6 ? null : (RULES[tab.currency] ?? null)
  return { rulesTitle, action: actionOf(tab.currency) }
}

function actionOf(currency: Currency): TabControls['action'] {
  switch (currency) {
    case 'station':
      return { text: '提现', url: '/pages/home/wallet/withdraw?type=0' }
    case 'guo':
      return { text: '提现', url: '/pages/home/wallet/withdraw?type=1' }
    case 'dou':
      return { text: '转出金豆', url: '/pages/home/wallet/turnIntoGoldenBean' }
    case 'hongbao':
      return { text: '转出红包', url: '/pages/home/wallet/transferRedEnvelope' }
  }
}

export function ledgerTitle(tab: WalletTab | undefined): string {
  return tab ? `${tab.label}明细` : '收益明细'
}

/** A ledger row's signed amount: "-" for spending (type 0), "+" for anything else. */
export function signedScore(row: { type: unknown; score: unknown }): string {
  return `${Number(row.type) === 0 ? '-' : '+'}${String(row.score ?? '')}`
}

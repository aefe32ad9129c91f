import { callData } from '@/api/call'
import type { MoneyConfig, WalletTotals } from '@/api/models/wallet'
import { ops } from '@/api/operations'
import { useFirstLoad } from '@/composables/useFirstLoad'

/**
 * The figures a money movement acts on: the balances and fees (`getMoneyIndex`,
 * each load) and the rates (`getMoneyConfig`, until one arrived). `take` gets
 * both replies, the configuration only the first time. Until the first load
 * has brought both, the page shows no figure and sends nothing; a failure
 * offers "重新加载" (`FirstLoad`).
 */
export function useWalletFigures(take: (totals: WalletTotals | null, config: MoneyConfig | null) => void) {
  const figures = useFirstLoad('钱包数据加载失败')
  let hasConfig = false

  function load(): Promise<boolean> {
    return figures.run(
      () => Promise.all([callData(ops.getMoneyIndex), hasConfig ? null : callData(ops.getMoneyConfig)]),
      ([totals, config]) => {
        if (config) hasConfig = true
        take(totals, config)
      },
    )
  }

  return { ...figures, load }
}

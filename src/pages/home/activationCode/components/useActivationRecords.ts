import { computed, ref } from 'vue'
import { call } from '@/api/call'
import type { ActivationKind, ActivationRecord, CountMove, CountsAndList } from '@/api/models/activation'
import { ops } from '@/api/operations'
import { isRecord, type Paged } from '@/api/types'
import { usePagedList } from '@/composables/usePagedList'
import { activationRecordView, countMoveView, logTabs, replySetsCounts, type LogType } from '../activationCodeRules'

type Row = ActivationRecord | CountMove

/**
 * The records of an activation kind by tab, and the count box they fill: a
 * list reply of the tab on screen may replace `num` (the counts left) and
 * `activateNum` (the activations made, shown in a tab's label).
 */
export function useActivationRecords(kind: ActivationKind, identity: number, defaultAvatar: string) {
  const num = ref(0)
  const activateNum = ref(0)
  const tabIndex = ref(0)
  const tabs = computed(() => logTabs(kind, identity, activateNum.value))
  const tabType = computed<LogType>(() => tabs.value[tabIndex.value]?.type ?? 2)

  const list = usePagedList<Row>(
    (page) => {
      const type = tabType.value
      if (type === 2) return call(ops.activateIndexActivateLog, { page, code_type: kind.issue.code_type, vip_type: kind.issue.vip_type })
      return call(ops.activateMoneyLogIndex, { page, type, code_type: kind.logCodeType ?? kind.topTabIndex })
    },
    {
      // the rows come as data.list beside the counts
      pick: (data) => (isRecord(data) && isRecord(data.list) ? (data.list as unknown as Paged<Row>) : undefined),
      onReply: (reply) => {
        if (!replySetsCounts(kind, tabType.value)) return
        const data = reply.data as CountsAndList<Row> | null
        num.value = Number(data?.num) || 0
        activateNum.value = Number(data?.activate_num) || 0
      },
      failureText: '记录加载失败，请重试',
      // the tabs list rows of different kinds
      scope: () => tabType.value,
    },
  )
  const rows = computed(() => {
    const type = tabType.value
    return list.items.value.map((row) => (type === 2 ? activationRecordView(kind, row as ActivationRecord, defaultAvatar) : countMoveView(type, row as CountMove)))
  })

  function chooseTab(index: number): void {
    tabIndex.value = index
    void list.reload()
  }

  return { num, tabs, tabIndex, list, rows, chooseTab }
}

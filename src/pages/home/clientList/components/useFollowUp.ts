import { ref, type Ref } from 'vue'
import type { Envelope } from '@/api/types'
import { isFreeToTap } from '@/composables/tapGuard'
import { useSubmit } from '@/composables/useSubmit'
import { toast } from '@/platform/feedback'
import { choiceText, type FollowUpChoice } from './followUp'

/**
 * The follow-up of one card: "跟进客户" opens the popup for that row, the
 * chosen code lives as long as the page, "确定" sends it once and, after
 * code 1, closes the popup and writes the code and its text into the row's
 * `fields` in `rows` (a new row, so the card shows it).
 */
export function useFollowUp<T extends { id: number }>(options: {
  choices: readonly FollowUpChoice[]
  firstChoice: number
  send(id: number, code: number): Promise<Envelope<unknown>>
  rows: Ref<T[]>
  fields: { code: keyof T; text: keyof T }
}) {
  const isOpen = ref(false)
  const chosen = ref(options.firstChoice)
  let target: T | undefined
  let sent: { row: T; code: number } | undefined

  const { isSubmitting, submit } = useSubmit({
    send: () => options.send(sent!.row.id, sent!.code),
    onSuccess: () => {
      isOpen.value = false
      const { row, code } = sent!
      const written = { ...row, [options.fields.code]: code, [options.fields.text]: choiceText(options.choices, code) }
      options.rows.value = options.rows.value.map((item) => (item === row ? written : item))
    },
  })

  return {
    isOpen,
    chosen,
    isSubmitting,
    open(row: T): void {
      target = row
      isOpen.value = true
    },
    confirm(): void {
      if (!isFreeToTap(isSubmitting)) return
      if (!target || !Number(target.id)) {
        toast('参数错误')
        return
      }
      sent = { row: target, code: chosen.value }
      void submit()
    },
  }
}

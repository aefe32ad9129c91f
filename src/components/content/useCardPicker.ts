import { ref, type Ref } from 'vue'
import type { Envelope } from '@/api/types'
import { usePagedList } from '@/composables/usePagedList'
import { toast } from '@/platform/feedback'
import { navigateBack } from '@/platform/navigation'
import { onLoad, onReachBottom } from '@/platform/page'

export const PICK_LIMIT = 2

export interface CardPickerOptions<Row, Card extends { id: number }> {
  fetchPage(page: number, keyword: string, villageId: number): Promise<Envelope<unknown>>
  toCard(row: Row): Card
  /** Shown when a third pick is tried. */
  limitMessage: string
  /** Shown when "确认" is tapped with nothing picked. */
  emptyMessage: string
  /** Hands the picked cards back (the page's event), before going back. */
  deliver(cards: Card[]): void
}

/**
 * A picker of one or two cards from a searchable paged list. Picks are held
 * by id in pick order, so they stay right across searches and pages.
 */
export function useCardPicker<Row, Card extends { id: number }>(options: CardPickerOptions<Row, Card>) {
  const keyword = ref('')
  const villageId = ref(0)
  let searched = ''
  const list = usePagedList<Row>((page) => options.fetchPage(page, searched, villageId.value))
  const picked = ref([]) as Ref<Card[]>

  function isPicked(row: Row): boolean {
    const id = options.toCard(row).id
    return picked.value.some((card) => card.id === id)
  }

  function toggle(row: Row): void {
    const card = options.toCard(row)
    if (isPicked(row)) {
      picked.value = picked.value.filter((c) => c.id !== card.id)
      return
    }
    if (picked.value.length >= PICK_LIMIT) {
      toast(options.limitMessage)
      return
    }
    picked.value = [...picked.value, card]
  }

  /** The keyboard's search: page 1 again with the typed keyword. */
  function search(): void {
    searched = keyword.value.trim()
    void list.reload()
  }

  async function confirm(): Promise<void> {
    if (!picked.value.length) {
      toast(options.emptyMessage)
      return
    }
    options.deliver([...picked.value])
    await navigateBack()
  }

  onLoad((query) => {
    villageId.value = Number(query.village_id) || 0
    void list.reload()
  })
  onReachBottom(() => void list.loadMore())

  return { keyword, villageId, items: list.items, list, picked, isPicked, toggle, search, confirm }
}

/** What CardPickerLayout binds of a picker. */
export type CardPicker<Row> = Pick<ReturnType<typeof useCardPicker<Row, { id: number }>>, 'keyword' | 'items' | 'list' | 'isPicked' | 'toggle' | 'search' | 'confirm'>

import { ref, type Ref } from 'vue'
import { useFirstLoad } from '@/composables/useFirstLoad'

/**
 * The recipient an amount page looked up on opening. `lookUp` runs the page's
 * own search and keeps what it found (null: "暂无此用户"). A failed search is
 * told once and is no miss: `failure` holds its text, for "重新加载"
 * (`retry` runs the same search again). `isLookedUp` turns true when a search
 * has answered, so the page shows the user or the miss, never both.
 */
export function useTransferRecipient<R>() {
  const recipient = ref(null) as Ref<R | null>
  const isLookedUp = ref(false)
  const failure = ref('')
  const search = useFirstLoad('用户信息加载失败')
  let lastFind: (() => Promise<R | null>) | null = null

  async function lookUp(find: () => Promise<R | null>): Promise<void> {
    lastFind = find
    failure.value = ''
    const found = await search.run(find, (row) => {
      recipient.value = row
      isLookedUp.value = true
    })
    if (!found && search.state.value === 'failed') failure.value = search.message.value
  }

  function retry(): Promise<void> {
    return lastFind ? lookUp(lastFind) : Promise.resolve()
  }

  return { recipient, isLookedUp, failure, lookUp, retry }
}

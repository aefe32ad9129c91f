import { ref, type Ref } from 'vue'
import { reportFailure } from '@/api/failure'

/**
 * The recipient an amount page looked up on opening. `lookUp` runs the page's
 * own search and keeps what it found (null: "暂无此用户"); a failed search is
 * told once and leaves no recipient. `isLookedUp` turns true when the search
 * ended either way, so the page shows the user or the miss, never both.
 */
export function useTransferRecipient<R>() {
  const recipient = ref(null) as Ref<R | null>
  const isLookedUp = ref(false)

  async function lookUp(find: () => Promise<R | null>): Promise<void> {
    try {
      recipient.value = await find()
    } catch (failure) {
      reportFailure(failure, '用户信息加载失败')
    } finally {
      isLookedUp.value = true
    }
  }

  return { recipient, isLookedUp, lookUp }
}

import { ref, type Ref } from 'vue'
import { isOk, type Envelope } from '@/api/types'
import { events } from '@/platform/events'
import { toast } from '@/platform/feedback'
import { navigateBack } from '@/platform/navigation'
import { replyToastText } from './villageProfile'

export interface VillageProfileSaveOptions {
  /** Saves without showing the reply's `msg`. */
  silent?: boolean
}

/**
 * The save of a village profile editor: one at a time; on code 1 the
 * profile page hears which fields changed and the editor goes back. A
 * refused or failed save keeps the editor and its input.
 */
export function useVillageProfileSave(villageId: Ref<number>) {
  const isSaving = ref(false)

  async function save(fields: string[], send: () => Promise<Envelope<unknown>>, options: VillageProfileSaveOptions = {}): Promise<void> {
    if (isSaving.value) return
    isSaving.value = true
    try {
      const reply = await send()
      const message = options.silent ? '' : replyToastText(reply)
      if (message) toast(message)
      if (isOk(reply)) {
        events.emit('villageProfileSaved', { village_id: villageId.value, fields })
        void navigateBack()
      }
    } catch {
      // the request layer has told the user
    } finally {
      isSaving.value = false
    }
  }

  return { isSaving, save }
}

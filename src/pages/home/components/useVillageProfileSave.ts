import type { Ref } from 'vue'
import type { Envelope } from '@/api/types'
import { useSubmit } from '@/composables/useSubmit'
import { events } from '@/platform/events'

export interface VillageProfileSaveOptions {
  /** Saves without showing the reply's `msg`. */
  silent?: boolean
}

/**
 * The save of a village profile editor (the save flow of `useSubmit`): on
 * code 1 the profile page hears which fields changed and the editor goes
 * back at once. A refused or failed save keeps the editor and its input.
 */
export function useVillageProfileSave(
  villageId: Ref<number>,
  fields: string[],
  send: () => Promise<Envelope<unknown>>,
  options: VillageProfileSaveOptions = {},
) {
  const { isSubmitting, submit } = useSubmit({
    send,
    successText: options.silent ? false : undefined,
    failureText: '保存失败，请稍后重试',
    onSuccess: () => events.emit('villageProfileSaved', { village_id: villageId.value, fields }),
    leaveAfterMs: 0,
  })
  return { isSaving: isSubmitting, save: submit }
}

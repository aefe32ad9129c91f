import { ref } from 'vue'
import { errorMessage, isOk, type Envelope } from '@/api/types'
import { toast } from '@/platform/feedback'
import { useLeaveLater } from '@/composables/useLeaveLater'
import { showReplyMessage } from './replies'

export interface EditorSaveOptions {
  /** Taps closer together than this count as one. */
  throttleMs: number
  /** How long the page stays after a save before it goes back. */
  backDelayMs: number
  /** Why the editor cannot be saved now, or '' when it can. */
  blocker(): string
  send(): Promise<Envelope<unknown>>
  /** Shown after a save instead of the reply's own `msg`. */
  savedText?: string
}

/**
 * The save of an editor page: one at a time and none after it succeeded,
 * taps within the throttle ignored, the blocker's reason shown instead of
 * sending, and back to the previous page a moment after code 1. A refused
 * or failed save keeps the page and its input.
 */
export function useEditorSave(options: EditorSaveOptions) {
  const isSaving = ref(false)
  const isSaved = ref(false)
  let lastSaveAt = 0
  const leaveLater = useLeaveLater()


  async function save(): Promise<void> {
    if (isSaving.value || isSaved.value) return
    const now = Date.now()
    if (now - lastSaveAt < options.throttleMs) return
    lastSaveAt = now
    const blocker = options.blocker()
    if (blocker) {
      toast(blocker)
      return
    }
    isSaving.value = true
    try {
      const reply = await options.send()
      if (isOk(reply)) {
        isSaved.value = true
        if (options.savedText) toast(options.savedText)
        else showReplyMessage(reply)
        leaveLater(options.backDelayMs)
      } else {
        showReplyMessage(reply)
      }
    } catch (error) {
      toast(errorMessage(error))
    } finally {
      isSaving.value = false
    }
  }

  return { isSaving, isSaved, save }
}

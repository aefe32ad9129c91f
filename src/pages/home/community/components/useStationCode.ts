import { ref } from 'vue'
import { callData } from '@/api/call'
import { ops } from '@/api/operations'
import { useFirstLoad } from '@/composables/useFirstLoad'
import { codePictureOf } from './stationShare'

const CODE_FAILED_TEXT = '推广码获取失败，请稍后重试'

/**
 * The promotion-code popup's data: which station it shows and its code
 * picture, asked for when the popup opens unless the station record holds
 * one. A reply for a station shown before is dropped; a failed or empty reply
 * ends the spinner with "重新加载".
 */
export function useStationCode() {
  const isShown = ref(false)
  const stationId = ref(0)
  const picture = ref('')
  const code = useFirstLoad(CODE_FAILED_TEXT)

  function load(): Promise<boolean> {
    const id = stationId.value
    return code.run(
      async () => {
        const found = codePictureOf(await callData(ops.stationQrcode, { id }))
        if (!found) throw new Error(CODE_FAILED_TEXT)
        return found
      },
      (found) => (picture.value = found),
    )
  }

  /** Opens the popup for a station; `stored` is a code picture its record already holds. */
  function open(id: number, stored = ''): void {
    code.restart()
    stationId.value = id
    // never another station's picture, not even while this one's is on its way
    picture.value = stored
    isShown.value = true
    if (!stored) void load()
  }

  return { isShown, picture, state: code.state, message: code.message, open, retry: load }
}

import { ref } from 'vue'
import { call, isOk } from '@/api/call'
import { reportFailure } from '@/api/failure'
import { PICTURE_VIP_TYPE, readActivationQr, type ActivationKind } from '@/api/models/activation'
import { ops } from '@/api/operations'
import { systemIsDebug } from '@/app/debug'
import { useCountdown } from '@/composables/useCountdown'
import { toast } from '@/platform/feedback'
import { securePicture } from '@/utils/fileStore'
import { useQrCanvas } from './useQrCanvas'

const NO_QR_TEXT = '生成二维码失败，可能剩余次数不足'

/**
 * The current activation QR of a kind, with its countdown and what its reply
 * said. `issue` asks for a new one; only the reply to the newest ask is shown.
 * A picture kind gets a ready picture, any other a text drawn on `canvas`
 * (bind it as the canvas's ref).
 */
export function useActivationQr(kind: ActivationKind, identity: number) {
  const isPictureKind = kind.issue.vip_type === PICTURE_VIP_TYPE
  const qrContent = ref('')
  const pictureUrl = ref('')
  const vipName = ref('')
  const qrNum = ref(0)
  /** The package QRs are issued for: 0 leaves the choice to the server. */
  const vipId = ref(0)
  const countdown = useCountdown()
  const { canvas, draw } = useQrCanvas()
  let issueSeq = 0

  async function issue(): Promise<void> {
    const seq = ++issueSeq
    countdown.stop()
    const { code_type, vip_type } = kind.issue
    try {
      const reply = await call(ops.activateIndexCreate, { vip_id: vipId.value, code_type, vip_type, identity, is_debug: systemIsDebug() ? 1 : 0 })
      if (seq !== issueSeq) return
      // judged by its QR alone: a refusal without data is no QR
      const qr = readActivationQr(reply.data)
      qrContent.value = qr.qrcode
      if (!qr.qrcode) {
        pictureUrl.value = ''
        // the request layer has told codes 0 and 403 already
        if (isOk(reply)) toast(reply.msg || NO_QR_TEXT)
        else reportFailure(reply, NO_QR_TEXT)
        return
      }
      vipName.value = qr.vip_name
      qrNum.value = qr.num
      countdown.start(qr.seconds)
      if (isPictureKind) pictureUrl.value = securePicture(qr.qrcode)
      else void draw(qr.qrcode)
    } catch (failure) {
      if (seq === issueSeq) reportFailure(failure, '生成二维码失败，请重试')
    }
  }

  return { isPictureKind, qrContent, pictureUrl, vipName, qrNum, vipId, countdown, canvas, issue }
}

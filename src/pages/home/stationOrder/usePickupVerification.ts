import { ref } from 'vue'
import { call } from '@/api/call'
import { reportFailure } from '@/api/failure'
import { ops } from '@/api/operations'
import { isOk } from '@/api/types'
import { announceChange } from '@/composables/useRefreshOnReturn'
import { showActionSheet, toast } from '@/platform/feedback'
import { asksRuntimePermissions, CAMERA_PERMISSION, permissions } from '@/platform/permissions'
import { scanQRCode, ScannerError } from '@/platform/scanner'
import { pickupCodeOf } from './orderRules'

export const SCAN_PURPOSE = '禾泽坊请求相机权限用于扫码功能'
const WAYS = ['扫码核销', '提货码核销'] as const

export interface PickupVerificationOptions {
  identity(): number
  /** Runs after the server took the code for this order. */
  onVerified(orderSn: string): void | Promise<void>
}

/**
 * Verifying a pick-up from a station page: the choice of scan or typed code,
 * the scanner with the camera banner, the code dialog's state, and one
 * verification in flight. Only the code part of a scanned text is sent, with
 * the order the page chose; a refused code leaves the dialog open (emptied by
 * the dialog itself).
 */
export function usePickupVerification(options: PickupVerificationOptions) {
  const isDialogShown = ref(false)
  const isBannerShown = ref(false)
  const isVerifying = ref(false)
  let orderSn = ''
  let isScanning = false

  /** Offers "扫码核销" / "提货码核销" for the order; a tap outside chooses nothing. */
  async function chooseWay(sn: string): Promise<void> {
    orderSn = sn
    let index: number
    try {
      index = await showActionSheet([...WAYS])
    } catch {
      return
    }
    if (WAYS[index] === '扫码核销') await scan()
    else if (WAYS[index] === '提货码核销') isDialogShown.value = true
  }

  /** Opens the code dialog for the order at once (a page opened with the code). */
  function openDialog(sn: string): void {
    orderSn = sn
    isDialogShown.value = true
  }

  // Android asks for the camera while the scanner opens; a refusal shows the banner.
  async function askCamera(): Promise<void> {
    if (!asksRuntimePermissions()) return
    const state = await permissions.request(CAMERA_PERMISSION).catch(() => 'denied')
    if (state !== 'granted') isBannerShown.value = true
  }

  async function scan(): Promise<void> {
    if (isScanning) return
    isScanning = true
    try {
      void askCamera()
      let text: string | null
      try {
        text = await scanQRCode()
      } catch (error) {
        toast(error instanceof ScannerError && error.message ? error.message : '扫码失败，请稍后重试')
        if (error instanceof ScannerError && error.permissionDenied && asksRuntimePermissions()) isBannerShown.value = true
        return
      }
      if (text === null) return
      const code = pickupCodeOf(text)
      if (!code) {
        toast('二维码错误')
        return
      }
      await verify(code)
    } finally {
      isScanning = false
    }
  }

  /** The code dialog's "确定". */
  async function confirmCode(text: string): Promise<void> {
    const code = text.trim()
    if (!code) {
      toast('请输入核销码')
      return
    }
    await verify(code)
  }

  async function verify(verifycode: string): Promise<void> {
    if (isVerifying.value) return
    isVerifying.value = true
    const sn = orderSn
    try {
      const reply = await call(ops.stationOrderVerifyorder, { identity: options.identity(), order_sn: sn, verifycode })
      if (!isOk(reply)) {
        reportFailure(reply, '核销失败，请稍后重试')
        return
      }
      toast('核销成功')
      announceChange({ topic: 'stationOrder', id: sn })
      isDialogShown.value = false
      await options.onVerified(sn)
    } catch (failure) {
      reportFailure(failure, '核销失败，请稍后重试')
    } finally {
      isVerifying.value = false
    }
  }

  return { isDialogShown, isBannerShown, isVerifying, chooseWay, openDialog, scan, confirmCode }
}

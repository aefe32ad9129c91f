/**
 * The desk's "扫一扫": asks once what the camera is for, then for the camera itself, scans a
 * pick-up code and opens its order. The permission banner names the purpose while the camera is
 * being asked for or refused.
 */
import { ref } from 'vue'
import { showModal, toast } from '@/platform/feedback'
import { navigateTo } from '@/platform/navigation'
import { asksRuntimePermissions, CAMERA_PERMISSION, hasMediaPermissions, permissions } from '@/platform/permissions'
import { storage } from '@/platform/storage'
import { parsePickupCode, pickupOrderUrl } from './deskMenu'
import { loadDeskPart } from './loadDeskPart'

export const SCAN_PURPOSE = '禾泽坊请求摄像头或相册用于扫码功能'

export function useDeskScan() {
  const showPermissionBanner = ref(true)
  let isScanning = false

  /** The banner stays only where the device asks for permissions and they are not all given. */
  async function initPermissionBanner(): Promise<void> {
    if (!asksRuntimePermissions()) {
      showPermissionBanner.value = false
      return
    }
    if (await hasMediaPermissions()) showPermissionBanner.value = false
  }

  /** The camera permission, asked for only after the user agreed to the scan. */
  async function ensureCamera(): Promise<boolean> {
    if (!asksRuntimePermissions()) return true
    showPermissionBanner.value = true
    const state = await permissions.request(CAMERA_PERMISSION).catch(() => 'denied')
    // while refused, the banner stays: it names the purpose and leads to the settings
    if (state !== 'granted') return false
    showPermissionBanner.value = false
    return true
  }

  async function startScan(): Promise<void> {
    if (isScanning) return
    isScanning = true
    try {
      if (storage.get('is_getQrcode_permission') !== 1) {
        const { confirm } = await showModal({ title: '权限提示', content: SCAN_PURPOSE })
        if (!confirm) return
        storage.set('is_getQrcode_permission', 1)
      }
      if (!(await ensureCamera())) return
      const scanner = await loadDeskPart(() => import('@/platform/scanner'))
      if (!scanner) return
      let text: string | null
      try {
        text = await scanner.scanQRCode()
      } catch (error) {
        toast(error instanceof scanner.ScannerError && error.message ? error.message : '扫码失败，请稍后重试')
        // a refused camera: the banner names the purpose and leads to the settings
        if (error instanceof scanner.ScannerError && error.permissionDenied && asksRuntimePermissions()) showPermissionBanner.value = true
        return
      }
      if (text === null) return
      const code = parsePickupCode(text)
      if (!code) {
        toast('二维码错误')
        return
      }
      void navigateTo(pickupOrderUrl(code))
    } finally {
      isScanning = false
    }
  }

  return { showPermissionBanner, initPermissionBanner, startScan }
}

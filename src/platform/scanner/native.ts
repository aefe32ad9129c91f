import { SCAN_UNSUPPORTED_MESSAGE, ScannerError, type ScannerService } from './index'

// The plugin's own words for a scanner the user closed (both systems).
const CANCELLED = /cancel/i

async function plugin() {
  return import('@capacitor-mlkit/barcode-scanning')
}

/**
 * The phone's scanner (ML Kit), QR codes only. Android uses Google's code
 * scanner, which needs no camera permission but a module from Play services;
 * iOS films through the camera, so it asks for the camera first.
 */
export function createNativeScanner(platform: string): ScannerService {
  return {
    async scanQRCode() {
      const { BarcodeScanner, BarcodeFormat } = await plugin()
      const { supported } = await BarcodeScanner.isSupported()
      if (!supported) throw new ScannerError(SCAN_UNSUPPORTED_MESSAGE, true)
      if (platform === 'android') {
        const { available } = await BarcodeScanner.isGoogleBarcodeScannerModuleAvailable()
        if (!available) {
          // the module downloads in the background; the next tap can scan
          await BarcodeScanner.installGoogleBarcodeScannerModule().catch(() => undefined)
          throw new ScannerError('扫码组件正在下载，请稍后再试')
        }
      } else {
        let { camera } = await BarcodeScanner.checkPermissions()
        if (camera === 'prompt' || camera === 'prompt-with-rationale') ({ camera } = await BarcodeScanner.requestPermissions())
        if (camera !== 'granted' && camera !== 'limited') throw new ScannerError('请在设置中允许使用相机后再扫码', false, true)
      }
      try {
        const { barcodes } = await BarcodeScanner.scan({ formats: [BarcodeFormat.QrCode] })
        return barcodes[0]?.rawValue ?? null
      } catch (error) {
        if (error instanceof Error && CANCELLED.test(error.message)) return null
        throw new ScannerError('扫码失败，请稍后重试')
      }
    },
  }
}

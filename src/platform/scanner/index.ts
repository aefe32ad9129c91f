/**
 * The QR code scanner. A phone opens its camera scanner (QR codes only, no
 * album); the web build scans with the camera (web.ts). Test builds let a
 * browser test script the answers through `window.__scannerDouble`.
 */
import { service } from '../services'

export const SCAN_UNSUPPORTED_MESSAGE = '当前设备不支持扫码'
/** The scanner's own code (viewfinder, decoder) could not be fetched. */
export const SCANNER_LOAD_FAILED = '扫码组件加载失败，请重试'

/**
 * A scan that could not happen: `unsupported` when this device has no
 * scanner, `permissionDenied` when the camera is refused (the settings page can help).
 */
export class ScannerError extends Error {
  constructor(
    message: string,
    readonly unsupported = false,
    readonly permissionDenied = false,
  ) {
    super(message)
    this.name = 'ScannerError'
  }
}

export interface ScannerService {
  /**
   * Opens the scanner for QR codes. Resolves to the code's text, or null when
   * the user closes the scanner; rejects with a ScannerError when it fails.
   */
  scanQRCode(): Promise<string | null>
}

/** What a browser test puts on `window.__scannerDouble`: answers in turn, null as a cancel; once used up, the camera scans. */
export interface ScriptedScans {
  results: Array<string | null>
}

/** See ScannerService.scanQRCode. */
export const scanQRCode = () => service('scanner').scanQRCode()

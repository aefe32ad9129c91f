import { SCANNER_LOAD_FAILED, SCAN_UNSUPPORTED_MESSAGE, ScannerError, type ScannerService, type ScriptedScans } from './index'

function scriptedScans(): ScriptedScans | undefined {
  if (import.meta.env.MODE !== 'test') return undefined
  return (globalThis as { __scannerDouble?: ScriptedScans }).__scannerDouble
}

/**
 * The browser's scanner: the camera, through the viewfinder of viewfinder.ts,
 * loaded on the first scan with its decoder. Without a camera API every scan
 * says so. Test builds answer from the script while it lasts.
 */
export const webScanner: ScannerService = {
  async scanQRCode() {
    const script = scriptedScans()
    if (script?.results.length) return script.results.shift() ?? null
    if (!globalThis.navigator?.mediaDevices?.getUserMedia) throw new ScannerError(SCAN_UNSUPPORTED_MESSAGE, true)
    let scan: typeof import('./viewfinder').scanWithViewfinder
    try {
      scan = (await import('./viewfinder')).scanWithViewfinder
    } catch {
      throw new ScannerError(SCANNER_LOAD_FAILED)
    }
    return scan()
  },
}

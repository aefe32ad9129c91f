import { SCAN_UNSUPPORTED_MESSAGE, ScannerError, type ScannerService, type ScriptedScans } from './index'

function scriptedScans(): ScriptedScans | undefined {
  if (import.meta.env.MODE !== 'test') return undefined
  return (globalThis as { __scannerDouble?: ScriptedScans }).__scannerDouble
}

/** The browser's scanner: none yet, so every scan says so (test builds answer from the script). */
export const webScanner: ScannerService = {
  async scanQRCode() {
    const script = scriptedScans()
    if (script?.results.length) return script.results.shift() ?? null
    throw new ScannerError(SCAN_UNSUPPORTED_MESSAGE, true)
  },
}

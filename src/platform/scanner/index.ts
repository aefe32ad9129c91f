/**
 * The QR code scanner. A phone opens its camera scanner (QR codes only, no
 * album); a browser has none, so the web implementation says so. Test builds
 * let a browser test script the answers through `window.__scannerDouble`.
 */

export const SCAN_UNSUPPORTED_MESSAGE = '当前设备不支持扫码'

/** A scan that could not happen; `unsupported` when this device has no scanner. */
export class ScannerError extends Error {
  constructor(
    message: string,
    readonly unsupported = false,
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

/** What a browser test puts on `window.__scannerDouble`: answers in turn; null answers as a cancel. */
export interface ScriptedScans {
  results: Array<string | null>
}

function scriptedScans(): ScriptedScans | undefined {
  if (import.meta.env.MODE !== 'test') return undefined
  return (globalThis as { __scannerDouble?: ScriptedScans }).__scannerDouble
}

const webScanner: ScannerService = {
  async scanQRCode() {
    const script = scriptedScans()
    if (script?.results.length) return script.results.shift() ?? null
    throw new ScannerError(SCAN_UNSUPPORTED_MESSAGE, true)
  },
}

let current: ScannerService = webScanner

export function setScannerImplementation(impl: ScannerService): void {
  current = impl
}

/** See ScannerService.scanQRCode. */
export const scanQRCode = () => current.scanQRCode()

/**
 * Installs a scanner double. Queue the next answers with `queue` (a text, null
 * for a cancel, an Error for a failure); an empty queue answers as a cancel.
 */
export function useScannerDouble(...answers: Array<string | null | Error>) {
  const queued = [...answers]
  let calls = 0
  setScannerImplementation({
    async scanQRCode() {
      calls++
      const answer = queued.length ? queued.shift()! : null
      if (answer instanceof Error) throw answer
      return answer
    },
  })
  return {
    queue: (...more: Array<string | null | Error>) => void queued.push(...more),
    get calls() {
      return calls
    },
    restore: () => setScannerImplementation(webScanner),
  }
}

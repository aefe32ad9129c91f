/**
 * The QR decoder: the Barcode Detection API as a ponyfill over ZXing's
 * WebAssembly build. The .wasm file is one of our build's own assets, so
 * scanning works offline and nothing is fetched from a CDN at run time.
 */
import readerWasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url'
import type { QrDecode } from './camera'

/** Loads and starts the decoder; rejects when the WebAssembly module cannot be loaded. */
export async function loadQrDecoder(): Promise<QrDecode> {
  const { BarcodeDetector, prepareZXingModule } = await import('barcode-detector/ponyfill')
  await prepareZXingModule({
    overrides: { locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? readerWasmUrl : prefix + path) },
    fireImmediately: true,
  })
  const detector = new BarcodeDetector({ formats: ['qr_code'] })
  return async (source) => (await detector.detect(source)).find((code) => code.rawValue)?.rawValue ?? null
}

/*
 * Checks the phone scanner against a mocked barcode plugin, on its Android path (scanner module)
 * and its iOS path (camera permission). Before each test the plugin is set up as a phone where a
 * scan succeeds, and a test overrides just the answers it is about. The checks cover the result or
 * error and which plugin calls were made, since a blocked scan must not reach `scan`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { ScannerError } from './index'
import { createNativeScanner } from './native'

/**
 * `vi.mock` is moved above the imports, so the object its factory uses has to be hoisted as well;
 * a plain const would not be initialised yet if the factory ran early.
 */
const plugin = vi.hoisted(() => ({
  isSupported: vi.fn(),
  isGoogleBarcodeScannerModuleAvailable: vi.fn(),
  installGoogleBarcodeScannerModule: vi.fn(),
  checkPermissions: vi.fn(),
  requestPermissions: vi.fn(),
  scan: vi.fn(),
}))
vi.mock('@capacitor-mlkit/barcode-scanning', () => ({ BarcodeScanner: plugin, BarcodeFormat: { QrCode: 'QR_CODE' } }))

beforeEach(() => {
  // Clears the recorded calls, which the call counts below rely on; the answers are then set again
  // because tests replace them.
  vi.clearAllMocks()
  plugin.isSupported.mockResolvedValue({ supported: true })
  plugin.isGoogleBarcodeScannerModuleAvailable.mockResolvedValue({ available: true })
  plugin.installGoogleBarcodeScannerModule.mockResolvedValue(undefined)
  plugin.checkPermissions.mockResolvedValue({ camera: 'granted' })
  plugin.requestPermissions.mockResolvedValue({ camera: 'granted' })
  plugin.scan.mockResolvedValue({ barcodes: [{ rawValue: '889900,SN-01', format: 'QR_CODE' }] })
})

describe('native scanner', () => {
  it('scans QR codes only and answers the first code’s text', async () => {
    await expect(createNativeScanner('android').scanQRCode()).resolves.toBe('889900,SN-01')
    expect(plugin.scan).toHaveBeenCalledWith({ formats: ['QR_CODE'] })
    // Google's code scanner films on its own: Android asks for no camera permission
    expect(plugin.checkPermissions).not.toHaveBeenCalled()
  })

  // Each row holds a function, so the rejected promise is created only when the scan asks for it
  // and cannot surface earlier as an unhandled rejection. 'scan canceled.' is recognised by the
  // word "cancel" in its message, and an empty list has no first code, which gives null.
  it.each([
    { case: 'a closed scanner is a cancel', scan: () => Promise.reject(new Error('scan canceled.')), result: null },
    { case: 'a scan without a code is a cancel', scan: () => Promise.resolve({ barcodes: [] }), result: null },
  ])('$case', async ({ scan, result }) => {
    plugin.scan.mockImplementation(scan)
    await expect(createNativeScanner('ios').scanQRCode()).resolves.toBe(result)
  })

  it.each([
    { case: 'no scanner on this device', setup: () => plugin.isSupported.mockResolvedValue({ supported: false }), message: '当前设备不支持扫码', unsupported: true },
    { case: 'a failing scan', setup: () => plugin.scan.mockRejectedValue(new Error('camera busy')), message: '扫码失败，请稍后重试', unsupported: false },
    {
      case: 'the scanner module still missing',
      setup: () => plugin.isGoogleBarcodeScannerModuleAvailable.mockResolvedValue({ available: false }),
      message: '扫码组件正在下载，请稍后再试',
      unsupported: false,
    },
  ])('tells $case in words', async ({ setup, message, unsupported }) => {
    // Runs after `beforeEach`, so its answer replaces the default one.
    setup()
    const failure = await createNativeScanner('android').scanQRCode().catch((e: unknown) => e)
    expect(failure).toBeInstanceOf(ScannerError)
    expect(failure).toMatchObject({ message, unsupported })
  })

  it('starts the download of a missing scanner module', async () => {
    plugin.isGoogleBarcodeScannerModuleAvailable.mockResolvedValue({ available: false })
    // The call still rejects, because the module is not usable yet; only the plugin calls matter
    // here.
    await createNativeScanner('android').scanQRCode().catch(() => undefined)
    expect(plugin.installGoogleBarcodeScannerModule).toHaveBeenCalledOnce()
    expect(plugin.scan).not.toHaveBeenCalled()
  })

  // The system is asked only while the answer is open, that is for the two prompt states. In the
  // last row a request would be granted, so `scans: false` also shows that a final denial is not
  // asked about again.
  it.each([
    { case: 'granted', check: 'granted', request: 'granted', asks: false, scans: true },
    { case: 'asked and granted', check: 'prompt', request: 'granted', asks: true, scans: true },
    { case: 'asked and denied', check: 'prompt-with-rationale', request: 'denied', asks: true, scans: false },
    { case: 'denied for ever', check: 'denied', request: 'granted', asks: false, scans: false },
  ])('iOS camera permission $case', async ({ check, request, asks, scans }) => {
    plugin.checkPermissions.mockResolvedValue({ camera: check })
    plugin.requestPermissions.mockResolvedValue({ camera: request })
    const outcome = await createNativeScanner('ios').scanQRCode().catch((e: unknown) => e)
    expect(plugin.requestPermissions).toHaveBeenCalledTimes(asks ? 1 : 0)
    expect(plugin.scan).toHaveBeenCalledTimes(scans ? 1 : 0)
    // A refused camera is not a missing scanner: only `permissionDenied` is set, so the caller can
    // point to the settings.
    if (!scans) expect(outcome).toMatchObject({ permissionDenied: true, unsupported: false })
  })
})

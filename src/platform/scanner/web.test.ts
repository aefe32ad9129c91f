/*
 * Checks `scanQRCode` through the service registry, first with the web scanner and then with the
 * double. Both the installed service and the script on `globalThis` outlive a test, so both are
 * put back after each one.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { SCAN_UNSUPPORTED_MESSAGE, ScannerError, scanQRCode } from './index'
import { useScannerDouble } from '../testing'

describe('scanner', () => {
  afterEach(() => {
    delete (globalThis as { __scannerDouble?: unknown }).__scannerDouble
    useScannerDouble().restore()
  })

  it('says plainly that a browser cannot scan', async () => {
    // Installing a double and restoring it at once leaves the web scanner in place. The result
    // then rests on the test environment having no `getUserMedia`.
    useScannerDouble().restore()
    const failure = await scanQRCode().catch((e: unknown) => e)
    expect(failure).toBeInstanceOf(ScannerError)
    expect(failure).toMatchObject({ message: SCAN_UNSUPPORTED_MESSAGE, unsupported: true })
  })

  it('answers a test build from the scripted texts, in turn', async () => {
    useScannerDouble().restore()
    Object.assign(globalThis, { __scannerDouble: { results: ['889900,SN001', null] } })
    expect(await scanQRCode()).toBe('889900,SN001')
    expect(await scanQRCode()).toBeNull()
    // The scripted null was an answer of its own; only the emptied list falls through to the
    // camera check.
    await expect(scanQRCode()).rejects.toThrow(SCAN_UNSUPPORTED_MESSAGE)
  })

  it('the double answers texts, cancels and failures as queued', async () => {
    const double = useScannerDouble('a,b', new ScannerError('相机不可用'))
    expect(await scanQRCode()).toBe('a,b')
    await expect(scanQRCode()).rejects.toThrow('相机不可用')
    // The queue is used up, which answers as a cancel and still counts as a call.
    expect(await scanQRCode()).toBeNull()
    expect(double.calls).toBe(3)
  })
})

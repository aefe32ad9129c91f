/*
 * Checks what a caller sees when a service that loads on first use cannot be imported: the scanner
 * rejects with its own error type, while the QR drawer resolves to false. Both web modules are
 * mocked with factories that throw, so the dynamic import itself fails.
 */
import { describe, expect, it, vi } from 'vitest'
import { createWebServices } from './webServices'
import { SCANNER_LOAD_FAILED, ScannerError } from './scanner'

// as when the phone lost its connection before the first use: the service's chunk cannot be fetched
vi.mock('./scanner/web', () => {
  throw new TypeError('Failed to fetch dynamically imported module')
})
vi.mock('./qrDrawer/web', () => {
  throw new TypeError('Failed to fetch dynamically imported module')
})

describe('web services fetched with their first use', () => {
  it('turns a scanner that cannot be fetched into the scanner’s own error, which the pages show', async () => {
    // The catch turns the rejection into a value to inspect; a scan that resolved would fail the
    // instance check below.
    const error = await createWebServices().scanner.scanQRCode().catch((e: unknown) => e)
    expect(error).toBeInstanceOf(ScannerError)
    expect((error as ScannerError).message).toBe(SCANNER_LOAD_FAILED)
  })

  it('draws no QR code when the drawer cannot be fetched, as when its library cannot', async () => {
    await expect(createWebServices().qrDrawer.draw(document.createElement('canvas'), 'https://a.test/x', 200)).resolves.toBe(false)
  })
})

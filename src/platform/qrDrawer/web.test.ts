/*
 * Runs the web QR drawer with its real library on a canvas whose 2D context is stubbed, and checks
 * the boolean it resolves to. The recording script sits on `globalThis`, so it is removed after
 * each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { webQrDrawer } from './web'

const canvasThatDraws = () => {
  const canvas = document.createElement('canvas')
  // The pixel buffer needs its true size, four bytes per pixel, because the library writes the
  // code into it before `putImageData`.
  const context = { fillRect: vi.fn(), clearRect: vi.fn(), putImageData: vi.fn(), createImageData: (w: number, h: number) => ({ data: new Uint8ClampedArray(w * h * 4) }) }
  vi.spyOn(canvas, 'getContext').mockReturnValue(context as unknown as CanvasRenderingContext2D)
  return { canvas, context }
}

afterEach(() => {
  delete (globalThis as { __qrDrawerDouble?: unknown }).__qrDrawerDouble
})

describe('web QR drawer', () => {
  it('draws the text at the asked size and says so', async () => {
    const { canvas, context } = canvasThatDraws()
    expect(await webQrDrawer.draw(canvas, 'hzf-activate:0:0:aa', 220)).toBe(true)
    expect(context.putImageData).toHaveBeenCalledTimes(1)
    expect(canvas.width).toBe(220)
  })

  it.each([
    ['an empty text', ''],
    ['a text too long for any QR', 'x'.repeat(8000)],
  ])('reports %s as not drawn, without throwing', async (_case, text) => {
    const { canvas } = canvasThatDraws()
    // The empty text is turned down before the library loads; 8000 characters exceed the largest
    // QR code, so there the library's error is caught.
    expect(await webQrDrawer.draw(canvas, text, 220)).toBe(false)
  })

  it('records what it was asked to draw for a browser test', async () => {
    const script = { drawn: [] as string[] }
    Object.assign(globalThis, { __qrDrawerDouble: script })
    await webQrDrawer.draw(canvasThatDraws().canvas, 'abc', 100)
    expect(script.drawn).toEqual(['abc'])
  })
})

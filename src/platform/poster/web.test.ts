import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { PosterError, type PosterLayout } from './index'
import { webPoster } from './web'

/** A canvas whose context records the drawing calls, and whose export records type and quality. */
function recordingCanvas() {
  const calls: Array<[string, ...unknown[]]> = []
  const exports: Array<{ type: string; quality: unknown }> = []
  // A method the target lacks becomes a function that records its name and arguments.
  // `measureText` has to exist for real because its result is used: 10 per code point, so a box 50
  // wide holds five characters.
  const context = new Proxy(
    { measureText: (text: string) => ({ width: [...text].length * 10 }) } as Record<string, unknown>,
    {
      get(target, name: string) {
        if (name in target) return target[name]
        return (...args: unknown[]) => void calls.push([name, ...args])
      },
      set(_target, name: string, value) {
        // Property writes go into the same list as the method calls, which keeps their relative
        // order. The value is not stored: reading the property back gives a recording function.
        calls.push([`set ${name}`, value])
        // Module code is strict, so a falsy result here would turn the assignment into a
        // TypeError.
        return true
      },
    },
  )
  const canvas = {
    width: 0,
    height: 0,
    getContext: () => context,
    toBlob: (done: (blob: Blob | null) => void, type: string, quality: unknown) => {
      exports.push({ type, quality })
      done(new Blob(['x'], { type }))
    },
  }
  return { canvas, calls, exports }
}

let recorder: ReturnType<typeof recordingCanvas>
const loaded: Array<{ src: string; crossOrigin: string | null }> = []
let failing = new Set<string>()

class FakeImage {
  crossOrigin: string | null = null
  naturalWidth = 200
  naturalHeight = 100
  onload: (() => void) | null = null
  onerror: (() => void) | null = null
  set src(value: string) {
    // `crossOrigin` is noted at the moment `src` is set, so a painter that set it afterwards would
    // be logged with null.
    loaded.push({ src: value, crossOrigin: this.crossOrigin })
    // The delay lets handlers attached after `src` still run, as with a real image, which never
    // loads synchronously.
    queueMicrotask(() => (failing.has(value) ? this.onerror?.() : this.onload?.()))
  }
}

beforeEach(() => {
  recorder = recordingCanvas()
  loaded.length = 0
  failing = new Set()
  // Taken before the spy is installed: calling `document.createElement` inside the mock would call
  // the mock again without end.
  const createElement = document.createElement.bind(document)
  vi.spyOn(document, 'createElement').mockImplementation(((tag: string) => (tag === 'canvas' ? recorder.canvas : createElement(tag))) as typeof document.createElement)
  vi.stubGlobal('Image', FakeImage)
  vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:poster-1')
})
afterEach(() => {
  // This undoes the spies only; the stubbed `Image` global needs the second call.
  vi.restoreAllMocks()
  vi.unstubAllGlobals()
})

/**
 * The first picture is a square cut from a 200 × 100 image, and the text has eleven characters,
 * 110 wide in a box of 50, so it overflows its two lines.
 */
const layout: PosterLayout = {
  width: 100,
  height: 80,
  items: [
    { kind: 'box', x: 0, y: 0, width: 100, height: 20, color: '#E00002', radius: [0, 0, 10, 10] },
    { kind: 'picture', x: 10, y: 10, width: 50, height: 50, src: 'https://files.example/a.png', radius: 5 },
    { kind: 'picture', x: 0, y: 0, width: 10, height: 10, src: 'data:image/png;base64,AAAA' },
    { kind: 'picture', x: 0, y: 0, width: 10, height: 10, src: '' },
    { kind: 'text', x: 0, y: 60, width: 50, text: '一二三四五六七八九十壹', size: 10, color: '#666', lineHeight: 12, maxLines: 2 },
  ],
}

describe('web poster painter', () => {
  it.each([
    { format: undefined, type: 'image/jpeg' },
    { format: 'png' as const, type: 'image/png' },
  ])('exports $type at full quality, at the asked scale, to a local file', async ({ format, type }) => {
    await expect(webPoster.paint(layout, { format, scale: 3 })).resolves.toBe('blob:poster-1')
    expect(recorder.exports).toEqual([{ type, quality: 1 }])
    // 100 × 80 at scale 3.
    expect([recorder.canvas.width, recorder.canvas.height]).toEqual([300, 240])
    expect(recorder.calls).toContainEqual(['scale', 3, 3])
  })

  it('asks for pictures of other origins with CORS, and skips an empty one', async () => {
    await webPoster.paint(layout)
    expect(loaded).toEqual([
      { src: 'https://files.example/a.png', crossOrigin: 'anonymous' },
      { src: 'data:image/png;base64,AAAA', crossOrigin: null },
    ])
  })

  it('draws a picture to cover its box (the middle of a wider picture)', async () => {
    await webPoster.paint(layout)
    // Calls are kept in layout order, so the first one belongs to the https picture.
    const draws = recorder.calls.filter(([name]) => name === 'drawImage')
    // 200 × 100 into 50 × 50: the middle 100 × 100
    expect(draws[0].slice(2)).toEqual([50, 0, 100, 100, 10, 10, 50, 50])
  })

  it('writes a long text on two lines, the second cut with "…"', async () => {
    await webPoster.paint(layout)
    const texts = recorder.calls.filter(([name]) => name === 'fillText')
    // Five characters of width 10 fill a line; on the second, four and the "…" do. 66 is the top
    // of the box, 60, plus half the line height of 12, and 78 is one line height further down.
    expect(texts).toEqual([
      ['fillText', '一二三四五', 0, 66],
      ['fillText', '六七八九…', 0, 78],
    ])
  })

  it('fails with a PosterError when a picture does not load', async () => {
    failing.add('https://files.example/a.png')
    await expect(webPoster.paint(layout)).rejects.toBeInstanceOf(PosterError)
    // The failure has to come before the export, so no poster with a hole in it is produced.
    expect(recorder.exports).toEqual([])
  })

  it('fails with a PosterError when the canvas cannot be exported', async () => {
    // The painter receives this same object through the mocked `createElement`, so the replacement
    // takes effect. It throws synchronously instead of passing null to the callback.
    recorder.canvas.toBlob = () => {
      throw new DOMException('tainted', 'SecurityError')
    }
    await expect(webPoster.paint(layout)).rejects.toBeInstanceOf(PosterError)
  })
})

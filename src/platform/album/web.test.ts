import { afterEach, describe, expect, it, vi } from 'vitest'
import { AlbumError, saveImageToAlbum } from './index'
import { useAlbumDouble } from '../testing'

describe('saving a picture on the web', () => {
  afterEach(() => useAlbumDouble().restore())

  it('downloads the picture as a file named after its address', async () => {
    useAlbumDouble().restore()
    vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response('<svg/>', { status: 200 }))
    const clicked: string[] = []
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this.download)
    })
    await saveImageToAlbum('http://127.0.0.1:8788/__files/desk-qrcode.svg?x=1')
    expect(clicked).toEqual(['desk-qrcode.svg'])
  })

  it.each([
    ['an HTTP error', () => Promise.resolve(new Response('', { status: 404 }))],
    ['a transport failure', () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('reports %s as a failed download', async (_name, answer) => {
    useAlbumDouble().restore()
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    vi.spyOn(globalThis, 'fetch').mockImplementation(answer)
    const failure = await saveImageToAlbum('http://x/a.png').catch((e: unknown) => e)
    expect(failure).toBeInstanceOf(AlbumError)
    expect((failure as AlbumError).kind).toBe('download')
  })
})

describe('the album a browser test scripts', () => {
  afterEach(() => {
    delete (globalThis as { __albumDouble?: unknown }).__albumDouble
    useAlbumDouble().restore()
  })

  it('records a save to the album, then fails one with the queued kind, downloading nothing', async () => {
    useAlbumDouble().restore()
    const fetchSpy = vi.spyOn(globalThis, 'fetch')
    const script = { saved: [] as string[], outcomes: [null, 'download' as const] }
    ;(globalThis as { __albumDouble?: unknown }).__albumDouble = script
    expect(await saveImageToAlbum('blob:poster')).toBe('album')
    await expect(saveImageToAlbum('blob:second')).rejects.toMatchObject({ kind: 'download' })
    expect(script.saved).toEqual(['blob:poster'])
    expect(fetchSpy).not.toHaveBeenCalled()
  })
})

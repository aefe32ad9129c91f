/*
 * Exercises the browser album through the public save functions and the two address and reply
 * checks. Fetch and the link's click are replaced, so what a test sees is the name a download
 * would get, the progress reported, or the kind of the AlbumError. Saves take one of two paths: a
 * script on the global object answers them without any request, or the web code fetches and then
 * clicks a link. The video tests share one settings object, filled in before each of them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { AlbumError, saveImageToAlbum, saveVideoToAlbum, videoReplyProblem, videoSaveSettings, videoSourceProblem } from './index'
import { useAlbumDouble } from '../testing'

describe('saving a picture on the web', () => {
  afterEach(() => useAlbumDouble().restore())

  it('downloads the picture as a file named after its address', async () => {
    useAlbumDouble().restore()
    vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response('<svg/>', { status: 200 }))
    const clicked: string[] = []
    // A plain function rather than an arrow, because `this` has to be the link being clicked: its
    // download attribute is the only place the file name shows.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this.download)
    })
    await saveImageToAlbum('http://127.0.0.1:8788/__files/desk-qrcode.svg?x=1')
    // Only the last piece of the URL's path makes the name, so `?x=1` is dropped.
    expect(clicked).toEqual(['desk-qrcode.svg'])
  })

  it.each([
    ['an HTTP error', () => Promise.resolve(new Response('', { status: 404 }))],
    ['a transport failure', () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('reports %s as a failed download', async (_name, answer) => {
    useAlbumDouble().restore()
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    // The answer is a function, so the rejected promise is created only when fetch is called and
    // is handled by the save.
    vi.spyOn(globalThis, 'fetch').mockImplementation(answer)
    const failure = await saveImageToAlbum('http://x/a.png').catch((e: unknown) => e)
    expect(failure).toBeInstanceOf(AlbumError)
    expect((failure as AlbumError).kind).toBe('download')
  })
})

describe('the album a browser test scripts', () => {
  afterEach(() => {
    // The web album looks for the script on every save, so one left behind would divert later
    // tests from fetch.
    delete (globalThis as { __albumDouble?: unknown }).__albumDouble
    useAlbumDouble().restore()
  })

  it('records a save to the album, then fails one with the queued kind, downloading nothing', async () => {
    useAlbumDouble().restore()
    const fetchSpy = vi.spyOn(globalThis, 'fetch')
    // Outcomes are taken from the front: null lets the first save through, 'download' fails the
    // second before its address is recorded, which is why only 'blob:poster' ends up in `saved`.
    const script = { saved: [] as string[], outcomes: [null, 'download' as const] }
    ;(globalThis as { __albumDouble?: unknown }).__albumDouble = script
    expect(await saveImageToAlbum('blob:poster')).toBe('album')
    await expect(saveImageToAlbum('blob:second')).rejects.toMatchObject({ kind: 'download' })
    expect(script.saved).toEqual(['blob:poster'])
    expect(fetchSpy).not.toHaveBeenCalled()
  })
})

describe('saving a video on the web', () => {
  const STORE = 'https://files.example'
  const settings = { fileStoreUrl: STORE, maxBytes: 10, httpsOnly: true }

  beforeEach(() => {
    useAlbumDouble().restore()
    // The save reads its byte limit from this shared object while streaming; a limit of 10 lets a
    // body of a few characters count as too large.
    Object.assign(videoSaveSettings, settings)
  })
  afterEach(() => vi.restoreAllMocks())

  it.each([
    ['the file store over https', `${STORE}/v/a.mp4`, null],
    ['another origin', 'https://evil.example/v/a.mp4', '该视频无法保存'],
    ['the file store over http in a production build', 'http://files.example/v/a.mp4', '该视频无法保存'],
    ['no address', '', '该视频无法保存'],
  ])('takes a video from %s', (_case, url, problem) => {
    expect(videoSourceProblem(url, settings)).toBe(problem)
  })

  it.each([
    ['video/mp4', 10, null],
    ['video/quicktime', null, null],
    ['text/html', 5, '该视频无法保存'],
    [null, 5, '该视频无法保存'],
    ['video/mp4', 11, '视频过大，无法保存'],
  ])('an answer of type %s and length %s', (type, length, problem) => {
    // The limit is inclusive: 10 bytes pass and 11 do not. An unknown length passes here, an
    // unknown type does not.
    expect(videoReplyProblem(type, length, 10)).toBe(problem)
  })

  // The declared length can differ from the real body, so the header check and the streaming check
  // can be tested apart.
  const video = (body: string, type = 'video/mp4', length = body.length) =>
    new Response(body, { status: 200, headers: { 'content-type': type, 'content-length': String(length) } })

  it('downloads the video with its progress', async () => {
    vi.spyOn(globalThis, 'fetch').mockResolvedValue(video('12345678'))
    const names: string[] = []
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      names.push(this.download)
    })
    const progress: number[] = []
    await expect(saveVideoToAlbum(`${STORE}/v/a.mp4`, { onProgress: (p) => progress.push(p) })).resolves.toBe('download')
    expect(names).toEqual(['a.mp4'])
    expect(progress.at(-1)).toBe(100)
  })

  it.each([
    ['a page instead of a video', () => video('<html>', 'text/html'), 'refused'],
    ['a file larger than the limit, by its header', () => video('1', 'video/mp4', 99), 'refused'],
    ['a file larger than the limit, as it streams', () => video('12345678901234', 'video/mp4', 0), 'refused'],
    ['an HTTP error', () => new Response('', { status: 500 }), 'download'],
  ])('refuses %s', async (_case, answer, kind) => {
    // With a declared length of 0 the save treats the length as unknown, so the header check
    // passes and the 14 bytes are refused while being read, once the count exceeds 10.
    vi.spyOn(globalThis, 'fetch').mockImplementation(async () => answer())
    const failure = (await saveVideoToAlbum(`${STORE}/v/a.mp4`).catch((e: unknown) => e)) as AlbumError
    expect(failure.kind).toBe(kind)
  })

  it('sends nothing for another origin, and stops when cancelled', async () => {
    // This fetch settles only through the abort event, so the abort must come after fetch was
    // called; a signal aborted earlier would fire no event and the save would hang.
    const fetch = vi.spyOn(globalThis, 'fetch').mockImplementation(
      (_url, init) => new Promise((_resolve, reject) => init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))),
    )
    expect(((await saveVideoToAlbum('https://evil.example/a.mp4').catch((e: unknown) => e)) as AlbumError).kind).toBe('refused')
    expect(fetch).not.toHaveBeenCalled()
    const controller = new AbortController()
    const saving = saveVideoToAlbum(`${STORE}/v/a.mp4`, { signal: controller.signal }).catch((e: unknown) => e)
    controller.abort()
    expect(((await saving) as AlbumError).kind).toBe('cancelled')
  })
})

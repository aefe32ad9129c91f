/*
 * Drives the camera scan with a fake stream, video and decoder, so that no device or timer is
 * needed. `scan` wires the doubles together and starts at once; its `wait` replaces the pause
 * between frames, and there the video advances and a test can abort. The tests check the answer
 * and also that the camera's tracks were stopped, whichever way the scan ended.
 */
import { describe, expect, it, vi } from 'vitest'
import { SCAN_UNSUPPORTED_MESSAGE, ScannerError } from './index'
import { cameraFailure, scanWithCamera, type QrDecode } from './camera'

/**
 * The classification reads only `name`, so a plain Error carrying that name is enough.
 */
const domError = (name: string) => Object.assign(new Error(name), { name })

function fakeStream() {
  const tracks = [{ stop: vi.fn() }, { stop: vi.fn() }]
  // True only when both tracks were stopped; one left running would keep the camera on.
  return { stream: { getTracks: () => tracks } as unknown as MediaStream, stopped: () => tracks.every((t) => t.stop.mock.calls.length > 0) }
}

/** A video that has a picture from the given frame on (0 = at once). */
function fakeVideo(readyFrom = 0) {
  let frames = 0
  return {
    video: {
      // Getters, because the scan loop asks again on each round and must see the change after
      // enough ticks. 4 is the state of a video with enough data to play, 0 of one with nothing.
      get readyState() {
        return frames >= readyFrom ? 4 : 0
      },
      get videoWidth() {
        return frames >= readyFrom ? 640 : 0
      },
    } as unknown as HTMLVideoElement,
    tick: () => void frames++,
  }
}

/**
 * One scan against doubles: the camera answers `camera` (a stream or an error
 * to reject with), the decoder reads `frames` in turn (then nothing), and
 * `onFrame(n)` runs after the n-th wait.
 */
function scan(options: {
  camera?: 'stream' | Error
  media?: 'none'
  frames?: Array<string | null | Error>
  decoder?: Error | 'never'
  readyFrom?: number
  onFrame?: (n: number, stop: AbortController) => void
  stop?: AbortController
}) {
  const camera = fakeStream()
  const stop = options.stop ?? new AbortController()
  const { video, tick } = fakeVideo(options.readyFrom)
  // A copy, since the decoder double shifts entries off and would otherwise empty the caller's
  // array.
  const frames = [...(options.frames ?? [])]
  const decode = vi.fn<QrDecode>(async () => {
    const next = frames.length ? frames.shift()! : null
    if (next instanceof Error) throw next
    return next
  })
  const getUserMedia = vi.fn(async () => {
    if (options.camera instanceof Error) throw options.camera
    return camera.stream
  })
  const show = vi.fn(async () => video)
  let waits = 0
  const result = scanWithCamera({
    media: options.media === 'none' ? undefined : { getUserMedia },
    loadDecoder: async () => {
      // A promise that never settles stands for a download still under way.
      if (options.decoder === 'never') return new Promise<QrDecode>(() => {})
      if (options.decoder) throw options.decoder
      return decode
    },
    show,
    signal: stop.signal,
    // Resolves without a timer, so the loop runs as fast as promises allow. The tick comes before
    // `onFrame`, so the callback sees the video already advanced.
    wait: async () => {
      waits++
      tick()
      options.onFrame?.(waits, stop)
      // Ends a scan that would find nothing for ever: it then resolves to null and the test fails
      // on its expectation instead of hanging.
      if (waits > 50) stop.abort()
    },
  })
  return { result, camera, decode, getUserMedia, show, stop }
}

describe('camera failures', () => {
  it.each([
    ['NotAllowedError', 'denied'],
    ['PermissionDeniedError', 'denied'],
    ['SecurityError', 'denied'],
    ['NotFoundError', 'no-camera'],
    ['DevicesNotFoundError', 'no-camera'],
    ['OverconstrainedError', 'no-camera'],
    ['NotReadableError', 'failed'],
    ['AbortError', 'failed'],
  ])('%s is %s', (name, failure) => {
    expect(cameraFailure(domError(name))).toBe(failure)
  })

  it.each([[undefined], ['text'], [{}]])('%j is a camera that failed', (value) => {
    expect(cameraFailure(value)).toBe('failed')
  })
})

describe('camera scan', () => {
  it('asks for the rear camera only, and returns the first code it reads', async () => {
    const run = scan({ frames: [null, null, '889900,SN001'] })
    expect(await run.result).toBe('889900,SN001')
    // `ideal` is a preference, so a device without a rear camera can still open another one;
    // `exact` would be refused there.
    expect(run.getUserMedia).toHaveBeenCalledWith({ audio: false, video: { facingMode: { ideal: 'environment' } } })
    expect(run.decode).toHaveBeenCalledTimes(3)
    expect(run.camera.stopped()).toBe(true)
  })

  it('decodes nothing until the video has a picture, and skips empty codes', async () => {
    // The first three rounds find no picture and use up no entry. The fourth decodes the empty
    // text, which does not count as a code, and the fifth reads 'a,b': two decodes in all.
    const run = scan({ readyFrom: 3, frames: ['', 'a,b'] })
    expect(await run.result).toBe('a,b')
    expect(run.decode).toHaveBeenCalledTimes(2)
  })

  it.each([
    ['no media devices', { media: 'none' as const }, { unsupported: true, permissionDenied: false }, SCAN_UNSUPPORTED_MESSAGE],
    ['no camera', { camera: domError('NotFoundError') }, { unsupported: true, permissionDenied: false }, SCAN_UNSUPPORTED_MESSAGE],
    ['access refused', { camera: domError('NotAllowedError') }, { unsupported: true, permissionDenied: true }, SCAN_UNSUPPORTED_MESSAGE],
    ['a camera in use elsewhere', { camera: domError('NotReadableError') }, { unsupported: false, permissionDenied: false }, '相机无法打开，请关闭其他使用相机的应用后重试'],
    ['a decoder that does not load', { decoder: new Error('wasm 404') }, { unsupported: false, permissionDenied: false }, '扫码组件加载失败，请重试'],
    ['a decoder that breaks on a frame', { frames: [null, new Error('memory')] }, { unsupported: false, permissionDenied: false }, '扫码失败，请重试'],
  ])('%s fails with a ScannerError the user can read, the camera let go', async (_, options, flags, message) => {
    const run = scan(options)
    // The rejection is turned into a value so that its class, message and flags can be checked
    // together.
    const failure = await run.result.catch((e: unknown) => e)
    expect(failure).toBeInstanceOf(ScannerError)
    expect(failure).toMatchObject({ message, ...flags })
    // In the rows left out no stream was ever handed over, so there are no tracks to stop.
    if (!('camera' in options) && !('media' in options)) expect(run.camera.stopped()).toBe(true)
  })

  it('closed while decoding: resolves null and stops the camera at once', async () => {
    // The abort falls in the second wait, after at most two decodes, and the loop checks the
    // signal before it starts a third.
    const run = scan({ onFrame: (n, stop) => n === 2 && stop.abort() })
    expect(await run.result).toBeNull()
    expect(run.camera.stopped()).toBe(true)
    expect(run.decode.mock.calls.length).toBeLessThanOrEqual(2)
  })

  it('closed while the permission prompt is up: the stream that comes later is stopped, nothing is shown', async () => {
    const stop = new AbortController()
    const run = scan({ stop })
    // `scan` has already asked for the camera, but the stream is not assigned yet, so the abort
    // listener finds nothing to stop. The tracks must be stopped once the stream arrives.
    stop.abort()
    expect(await run.result).toBeNull()
    expect(run.camera.stopped()).toBe(true)
    expect(run.show).not.toHaveBeenCalled()
  })

  it('closed while the decoder is still loading: resolves null at once and stops the camera', async () => {
    const stop = new AbortController()
    const run = scan({ stop, decoder: 'never' })
    // Makes sure the stream is open and shown before the abort, so that only the decoder is
    // outstanding. Aborting earlier would repeat the case of the pending prompt.
    await vi.waitFor(() => expect(run.show).toHaveBeenCalled())
    stop.abort()
    // The decoder never settles, so this null can only come from the abort winning the race.
    expect(await run.result).toBeNull()
    expect(run.camera.stopped()).toBe(true)
  })

  it('closed, then the camera refuses: still a cancel, no failure', async () => {
    const stop = new AbortController()
    // The refusal would normally become a ScannerError; with the signal already aborted it is
    // dropped.
    const run = scan({ stop, camera: domError('NotAllowedError') })
    stop.abort()
    expect(await run.result).toBeNull()
  })
})

/**
 * The camera scanner of the web build: the rear camera (when the device has
 * one) through getUserMedia, a QR decoder loaded on first use, and a loop that
 * decodes frames until one holds a code or the scan is stopped. The camera is
 * let go on every way out: a code, a close, a failure.
 */
import { SCANNER_LOAD_FAILED, SCAN_UNSUPPORTED_MESSAGE, ScannerError } from './index'

/** Reads a QR code from the current picture of a source: its text, or null when there is none. */
export type QrDecode = (source: HTMLVideoElement) => Promise<string | null>

/** Why the camera could not be opened. */
export type CameraFailure = 'denied' | 'no-camera' | 'failed'

/** The failure a getUserMedia rejection stands for (its DOMException name tells). */
export function cameraFailure(error: unknown): CameraFailure {
  const name = typeof error === 'object' && error !== null ? (error as { name?: unknown }).name : undefined
  switch (name) {
    case 'NotAllowedError':
    case 'PermissionDeniedError':
    case 'SecurityError':
      return 'denied'
    case 'NotFoundError':
    case 'DevicesNotFoundError':
    case 'OverconstrainedError':
      return 'no-camera'
    default:
      return 'failed'
  }
}

/** The ScannerError the user is told for a camera that did not open. */
export function cameraError(failure: CameraFailure): ScannerError {
  if (failure === 'failed') return new ScannerError('相机无法打开，请关闭其他使用相机的应用后重试')
  return new ScannerError(SCAN_UNSUPPORTED_MESSAGE, true, failure === 'denied')
}

/**
 * Opens the camera, the rear one preferred. Rejects with a ScannerError:
 * unsupported when there is no camera, unsupported and denied when access is
 * refused, otherwise a camera that would not start.
 */
export async function openCamera(media: Pick<MediaDevices, 'getUserMedia'> | undefined): Promise<MediaStream> {
  if (!media?.getUserMedia) throw cameraError('no-camera')
  try {
    return await media.getUserMedia({ audio: false, video: { facingMode: { ideal: 'environment' } } })
  } catch (error) {
    throw cameraError(cameraFailure(error))
  }
}

/** Stops every track, so the camera light goes out. */
export function stopStream(stream: MediaStream | undefined): void {
  stream?.getTracks().forEach((track) => track.stop())
}

/** Waits a little between two decodes: a frame every ~120 ms finds a code quickly without burning the battery. */
export const nextFrame = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 120))

export interface FrameLoop {
  decode: () => Promise<string | null>
  /** Whether the video has a picture to decode yet. */
  hasFrame: () => boolean
  signal: AbortSignal
  wait?: () => Promise<void>
}

/**
 * Decodes frames until one holds a non-empty code (its text) or the signal
 * aborts (null). A decoder that throws fails the scan with a ScannerError.
 */
export async function scanFrames({ decode, hasFrame, signal, wait = nextFrame }: FrameLoop): Promise<string | null> {
  while (!signal.aborted) {
    if (hasFrame()) {
      let text: string | null
      try {
        text = await decode()
      } catch {
        throw new ScannerError('扫码失败，请重试')
      }
      if (signal.aborted) return null
      if (text) return text
    }
    await wait()
  }
  return null
}

export interface CameraScan {
  media: Pick<MediaDevices, 'getUserMedia'> | undefined
  loadDecoder: () => Promise<QrDecode>
  /** Shows the stream in the viewfinder; resolves to its video element once it plays. */
  show: (stream: MediaStream) => Promise<HTMLVideoElement>
  signal: AbortSignal
  wait?: () => Promise<void>
}

/**
 * One scan: the camera and the decoder are fetched together, the stream is
 * shown, and frames are decoded until a code (its text) or a stop (null).
 * A stop answers at once, whatever is still on its way. Rejects with a
 * ScannerError; the camera's tracks are stopped on every way out, a stream
 * that arrives after the stop included.
 */
export async function scanWithCamera({ media, loadDecoder, show, signal, wait }: CameraScan): Promise<string | null> {
  if (signal.aborted) return null
  let stream: MediaStream | undefined
  const stop = () => stopStream(stream)
  const stopped = new Promise<null>((resolve) =>
    signal.addEventListener('abort', () => {
      stop()
      resolve(null)
    }),
  )
  const decoder = loadDecoder().catch(() => {
    throw new ScannerError(SCANNER_LOAD_FAILED)
  })
  const scan = (async () => {
    stream = await openCamera(media)
    if (signal.aborted) return null
    const [decode, video] = await Promise.all([decoder, show(stream)])
    if (signal.aborted) return null
    return scanFrames({ decode: () => decode(video), hasFrame: () => video.readyState >= 2 && video.videoWidth > 0, signal, wait })
  })()
  // after a stop nobody waits for these: their failures are no news to the user
  decoder.catch(() => {})
  scan.catch(() => {}).finally(stop)
  try {
    return await Promise.race([scan, stopped])
  } catch (error) {
    if (signal.aborted) return null
    throw error
  } finally {
    stop()
  }
}

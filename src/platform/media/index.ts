/**
 * Picking pictures and videos from the album or the camera, cropping, and the
 * full-screen picture preview. Pages import the functions below; the
 * implementation is the browser's unless a test installs a double.
 */

export type PickSource = 'album' | 'camera'

export interface CropSize {
  /** Output width in pixels. */
  width: number
  /** Output height in pixels; the crop box keeps width / height. */
  height: number
}

export interface ChooseImagesOptions {
  /** At most this many pictures (default 1). */
  count?: number
  /** Where from (default both). */
  sourceType?: PickSource[]
  /** Crop the one picked picture to this size (forces count 1). */
  crop?: CropSize
}

export interface ChooseVideoOptions {
  sourceType?: PickSource[]
}

/** A file on this device, ready for `uploadFilePromise(path)`. */
export interface LocalFile {
  /** A path the upload layer can read (an object URL on the web). */
  path: string
  /** Size in bytes. */
  size: number
  name: string
}

export interface LocalVideo extends LocalFile {
  /** Length in seconds; 0 when the device cannot tell. */
  duration: number
}

/** A picking failure with a text for the user. */
export class MediaError extends Error {
  constructor(message: string) {
    super(message)
    this.name = 'MediaError'
  }
}

export const UNSUPPORTED_MESSAGE = '当前设备不支持该功能'

export interface MediaService {
  /** The chosen pictures; an empty list when the user cancels. Rejects with a MediaError when picking fails. */
  chooseImages(options?: ChooseImagesOptions): Promise<LocalFile[]>
  /** The chosen video, or null when the user cancels. Rejects with a MediaError when picking fails. */
  chooseVideo(options?: ChooseVideoOptions): Promise<LocalVideo | null>
  /** Full-screen preview of pictures, starting at index `current`. */
  previewImages(urls: string[], current?: number): void
}

// ---- web implementation ----

/** Opens the browser's file chooser; resolves to the chosen files, none on cancel. */
function pickFiles(accept: string, multiple: boolean, sourceType: PickSource[] | undefined): Promise<File[]> {
  if (typeof document === 'undefined') return Promise.reject(new MediaError(UNSUPPORTED_MESSAGE))
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = accept
    input.multiple = multiple
    // camera only: ask the phone to open the camera directly
    if (sourceType && sourceType.length === 1 && sourceType[0] === 'camera') input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    let settled = false
    const finish = (files: File[]) => {
      if (settled) return
      settled = true
      input.remove()
      resolve(files)
    }
    input.addEventListener('change', () => finish([...(input.files ?? [])]))
    input.addEventListener('cancel', () => finish([]))
    document.body.appendChild(input)
    input.click()
  })
}

function toLocalFile(file: Blob, name: string): LocalFile {
  return { path: URL.createObjectURL(file), size: file.size, name }
}

function readVideoDuration(path: string): Promise<number> {
  return new Promise((resolve) => {
    const video = document.createElement('video')
    const done = (seconds: number) => {
      clearTimeout(timer)
      video.removeAttribute('src')
      resolve(Number.isFinite(seconds) ? seconds : 0)
    }
    const timer = setTimeout(() => done(0), 3000)
    video.preload = 'metadata'
    video.onloadedmetadata = () => done(video.duration)
    video.onerror = () => done(0)
    video.src = path
  })
}

const webMedia: MediaService = {
  async chooseImages(options = {}) {
    const count = options.crop ? 1 : Math.max(1, options.count ?? 1)
    const files = (await pickFiles('image/*', count > 1, options.sourceType)).slice(0, count)
    if (!options.crop || !files.length) return files.map((f) => toLocalFile(f, f.name))
    // the cropper is loaded only when a crop is asked for
    const { cropImage } = await import('./web/imageCropper')
    const cropped = await cropImage(files[0], options.crop)
    return cropped ? [toLocalFile(cropped, files[0].name.replace(/\.\w+$/, '') + '.jpg')] : []
  },
  async chooseVideo(options = {}) {
    const [file] = await pickFiles('video/*', false, options.sourceType)
    if (!file) return null
    const local = toLocalFile(file, file.name)
    return { ...local, duration: await readVideoDuration(local.path) }
  },
  previewImages(urls, current = 0) {
    if (!urls.length) return
    void import('./web/imagePreview').then(({ showPreview }) => showPreview(urls, current))
  },
}

// ---- the implementation in use ----

let current: MediaService = webMedia

export function setMediaImplementation(impl: MediaService): void {
  current = impl
}

export const chooseImages = (options?: ChooseImagesOptions) => current.chooseImages(options)
export const chooseVideo = (options?: ChooseVideoOptions) => current.chooseVideo(options)
export const previewImages = (urls: string[], currentIndex?: number) => current.previewImages(urls, currentIndex)

// ---- test double ----

type Scripted<T> = T | MediaError

/**
 * Installs a media double. Queue what the next picks return with
 * `queueImages` / `queueVideo` (an Error makes that pick fail); an empty queue
 * answers as a cancel. Every call is recorded.
 */
export function useMediaDouble() {
  const imageAnswers: Array<Scripted<LocalFile[]>> = []
  const videoAnswers: Array<Scripted<LocalVideo | null>> = []
  const imageCalls: ChooseImagesOptions[] = []
  const videoCalls: ChooseVideoOptions[] = []
  const previews: Array<{ urls: string[]; current: number }> = []
  let seq = 0
  const double: MediaService = {
    async chooseImages(options = {}) {
      imageCalls.push(options)
      const answer = imageAnswers.shift() ?? []
      if (answer instanceof Error) throw answer
      return answer
    },
    async chooseVideo(options = {}) {
      videoCalls.push(options)
      const answer = videoAnswers.shift() ?? null
      if (answer instanceof Error) throw answer
      return answer
    },
    previewImages(urls, index = 0) {
      previews.push({ urls, current: index })
    },
  }
  setMediaImplementation(double)
  return {
    imageCalls,
    videoCalls,
    previews,
    /** A made-up local file, e.g. `file('a.jpg')`. */
    file(name = `photo-${++seq}.jpg`, size = 1024): LocalFile {
      return { path: `blob:test/${name}`, size, name }
    },
    video(name = `clip-${++seq}.mp4`, duration = 12, size = 4096): LocalVideo {
      return { path: `blob:test/${name}`, size, name, duration }
    },
    queueImages(...answers: Array<Scripted<LocalFile[]>>) {
      imageAnswers.push(...answers)
    },
    queueVideo(...answers: Array<Scripted<LocalVideo | null>>) {
      videoAnswers.push(...answers)
    },
  }
}

import { MediaError, UNSUPPORTED_MESSAGE, type LocalFile, type MediaService, type PickSource } from './index'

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

/** The browser's file chooser, a cropper and a preview, each loaded when first used. */
export const webMedia: MediaService = {
  async chooseImages(options = {}) {
    const count = Math.max(1, options.count ?? 1)
    const files = (await pickFiles('image/*', count > 1, options.sourceType)).slice(0, count)
    if (!options.crop || !files.length) return files.map((f) => toLocalFile(f, f.name))
    // the cropper is loaded only when a crop is asked for; it shows one picture at a time
    const { cropImage } = await import('./imageCropper')
    const cropped: LocalFile[] = []
    for (const file of files) {
      const picture = await cropImage(file, options.crop)
      if (picture) cropped.push(toLocalFile(picture, file.name.replace(/\.\w+$/, '') + '.jpg'))
    }
    return cropped
  },
  async chooseVideo(options = {}) {
    const [file] = await pickFiles('video/*', false, options.sourceType)
    if (!file) return null
    const local = toLocalFile(file, file.name)
    return { ...local, duration: await readVideoDuration(local.path) }
  },
  previewImages(urls, current = 0) {
    if (!urls.length) return
    void import('./imagePreview').then(({ showPreview }) => showPreview(urls, current))
  },
}

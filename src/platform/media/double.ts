import { installServices } from '../services'
import type { ChooseImagesOptions, ChooseVideoOptions, LocalFile, LocalVideo, MediaError, MediaService } from './index'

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
  installServices({ media: double })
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

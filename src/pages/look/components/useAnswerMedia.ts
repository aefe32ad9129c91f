import { ref } from 'vue'
import { reportFailure } from '@/api/failure'
import { uploadFilePromise } from '@/api/upload'
import { chooseImages, chooseVideo } from '@/platform/media'
import { updateMedia, type PickedMedia } from './answerEditor'

const UPLOAD_FAILED = '上传超时'

/**
 * The pictures and videos of a post being written. Each upload writes to the
 * item it began for, found by its key, so files upload side by side and a tile
 * removed meanwhile stays gone.
 */
export function useAnswerMedia() {
  const media = ref<PickedMedia[]>([])
  let mediaKey = 0

  async function pick(type: PickedMedia['type']): Promise<void> {
    let path: string | undefined
    try {
      path = type === 'image' ? (await chooseImages({ count: 1 }))[0]?.path : (await chooseVideo())?.path
    } catch (failure) {
      reportFailure(failure, '选择文件失败')
      return
    }
    if (!path) return
    const key = ++mediaKey
    media.value = [...media.value, { key, type, preview: path, url: '', status: 'uploading' }]
    try {
      // the page stays usable while files upload side by side
      const stored = await uploadFilePromise(path, { isPassThrough: true })
      media.value = updateMedia(media.value, key, { url: stored.url, preview: stored.url, status: 'success' })
    } catch (failure) {
      reportFailure(failure, UPLOAD_FAILED)
      media.value = updateMedia(media.value, key, { url: '', status: 'failed' })
    }
  }

  function remove(key: number): void {
    media.value = media.value.filter((item) => item.key !== key)
  }

  return { media, pick, remove }
}

import { computed, reactive } from 'vue'
import { reportFailure } from '@/api/failure'
import { errorMessage } from '@/api/types'
import { uploadFilePromise, UploadError } from '@/api/upload'
import { toast } from '@/platform/feedback'
import { logWarning } from '@/platform/log'
import { chooseImages, type CropSize } from '@/platform/media'
import type { AdRow, StationForm } from './stationForm'

export type PictureField = 'image' | 'share_logo' | 'ad_image'

const CROPS: Record<PictureField | 'banner', CropSize> = {
  image: { width: 344, height: 344 },
  share_logo: { width: 750, height: 600 },
  ad_image: { width: 750, height: 360 },
  banner: { width: 690, height: 176 },
}
// a pick that brings no picture says why, a cancel included: the tile stays as it was
const PICK_FAILED = '选择图片错误：'
const PICK_CANCELLED = '已取消选择'

/**
 * Picking and uploading the station form's pictures: the covers and the promotion
 * into the form's fields, an ad picture into its row. One upload per tile at a time;
 * `isUploading` holds the save back until every upload has ended.
 */
export function useStationPictures(form: StationForm) {
  const uploading = reactive(new Set<string>())

  async function pickPicture(crop: CropSize): Promise<string | null> {
    try {
      const files = await chooseImages({ count: 1, sourceType: ['album', 'camera'], crop })
      if (files[0]) return files[0].path
      toast(`${PICK_FAILED}${PICK_CANCELLED}`)
      return null
    } catch (error) {
      logWarning('picture picker failed', error)
      toast(`${PICK_FAILED}${errorMessage(error, '图片读取失败，请重试')}`)
      return null
    }
  }

  async function choosePicture(field: PictureField): Promise<void> {
    if (uploading.has(field)) return
    const path = await pickPicture(CROPS[field])
    if (!path) return
    uploading.add(field)
    try {
      form[field] = (await uploadFilePromise(path)).url
    } catch (error) {
      reportFailure(error, '上传超时')
    } finally {
      uploading.delete(field)
    }
  }

  async function chooseAdPicture(row: AdRow): Promise<void> {
    const key = `ad-${row.key}`
    if (uploading.has(key)) return
    let path: string | null
    try {
      const files = await chooseImages({ count: 1, sourceType: ['album', 'camera'], crop: CROPS.banner })
      path = files[0]?.path ?? null
    } catch (error) {
      logWarning('picture picker failed', error)
      return
    }
    if (!path) return
    uploading.add(key)
    try {
      row.image = (await uploadFilePromise(path)).url
    } catch (error) {
      // a refused upload empties the row; a failed transfer leaves it
      if (error instanceof UploadError && error.kind === 'refused') row.image = ''
      reportFailure(error, '上传超时')
    } finally {
      uploading.delete(key)
    }
  }

  return { isUploading: computed(() => uploading.size > 0), choosePicture, chooseAdPicture }
}

import { ref } from 'vue'
import type { StationQrcodeReply, StationRecord } from '@/api/models/station'
import { systemIsDebug } from '@/app/debug'
import { logError, logWarning } from '@/platform/log'
import { hideLoading, showLoading, toast } from '@/platform/feedback'
import { share, type MiniProgramCard } from '@/platform/share'
import { useSessionStore } from '@/stores/session'

const SHARE_COVER_SUFFIX = '?x-oss-process=style/stationshare-750-600'
const COVER_SUFFIX = '?x-oss-process=style/goods-thumb-500-400'

/**
 * The companion mini-program's page of a station, the id as a whole number and
 * the invite code encoded; written out here since it is no page of this app,
 * and an absent code still ends the path in "p_code=".
 */
export function stationSharePath(stationId: number, uuid: unknown): string {
  const code = typeof uuid === 'string' || typeof uuid === 'number' ? String(uuid) : ''
  return `subPage/community/stationInfo?ig=1&id=${Math.trunc(Number(stationId)) || 0}&p_code=${encodeURIComponent(code)}`
}

/** The station share card: its share cover when it has one, else its cover picture. */
export function stationShareCard(station: Pick<StationRecord, 'id' | 'name' | 'share_logo' | 'image'>, uuid: unknown): MiniProgramCard {
  const imageUrl = station.share_logo ? station.share_logo + SHARE_COVER_SUFFIX : (station.image ?? '') + COVER_SUFFIX
  return {
    scene: 'WXSceneSession',
    title: station.name ?? '',
    imageUrl,
    path: stationSharePath(station.id, uuid),
    type: systemIsDebug() ? 2 : 0,
  }
}

/** Sends the share card of a station signed with the user's invite code; a failure is only logged. */
export async function shareStation(station: Pick<StationRecord, 'id' | 'name' | 'share_logo' | 'image'>): Promise<void> {
  const user = useSessionStore().user
  const shared = await share.shareMiniProgram(stationShareCard(station, user ? user.uuid : ''))
  if (!shared) logWarning('the station card was not shared')
}

/** The promotion code picture of a `stationQrcode` reply: the debug picture in debug mode. */
export function codePictureOf(reply: StationQrcodeReply | null | undefined): string {
  return (systemIsDebug() ? reply?.qrcode : reply?.wx_qrcode) ?? ''
}

function fileStoreOrigin(): string | null {
  try {
    return new URL(import.meta.env.VITE_FILE_STORE_URL ?? '').origin
  } catch {
    return null
  }
}

/**
 * Whether a picture may be handed to the album: a picture data URL as it is,
 * an address only on the file store's origin, over https in a release build.
 */
export function isSavablePicture(picture: string): boolean {
  if (/^data:image\/[\w.+-]+[;,]/i.test(picture)) return true
  let url: URL
  try {
    url = new URL(picture)
  } catch {
    return false
  }
  if (url.origin !== fileStoreOrigin()) return false
  return url.protocol === 'https:' || import.meta.env.MODE !== 'production'
}

export interface SaveTexts {
  saved: string
  failed: string
}

/** The promotion code's texts. */
export const CODE_SAVE_TEXTS: SaveTexts = { saved: '保存成功,请前往手机相册查看', failed: '保存失败，稍后再试' }
const DOWNLOAD_FAILED = '下载失败'
const BROWSER_DOWNLOAD = '图片已开始下载，请在浏览器的下载内容中查看'
const MESSAGE_MS = 2000

/**
 * Saves a picture to the album under "保存中...", and tells how it went: a
 * download that failed (another status, or none at all) says "下载失败", a
 * failed save `texts.failed`; a browser, which has no album, says the file
 * download started. Resolves to whether the picture was saved or downloaded.
 * A picture from the server must pass `isSavablePicture`; a file this app
 * painted itself (`isOwnFile`) goes as it is.
 */
export async function savePicture(picture: string, texts: SaveTexts = CODE_SAVE_TEXTS, options: { isOwnFile?: boolean } = {}): Promise<boolean> {
  if (!options.isOwnFile && !isSavablePicture(picture)) {
    toast(DOWNLOAD_FAILED, { duration: MESSAGE_MS })
    return false
  }
  showLoading('保存中...')
  try {
    const album = await import('@/platform/album')
    try {
      const savedTo = await album.saveImageToAlbum(picture)
      hideLoading()
      toast(savedTo === 'album' ? texts.saved : BROWSER_DOWNLOAD, { duration: MESSAGE_MS })
      return true
    } catch (error) {
      hideLoading()
      const isDownload = error instanceof album.AlbumError && error.kind === 'download'
      if (!isDownload) logError('saving a picture failed', error)
      toast(isDownload ? DOWNLOAD_FAILED : texts.failed, { duration: MESSAGE_MS })
      return false
    }
  } catch (error) {
    hideLoading()
    logError('the album could not load', error)
    toast(texts.failed, { duration: MESSAGE_MS })
    return false
  }
}

/**
 * "保存" of a code picture: "二维码生成中,请稍后重试" while there is none yet,
 * else `savePicture`, one save at a time (`isSaving` until it has ended).
 */
export function usePictureSave(texts: SaveTexts = CODE_SAVE_TEXTS) {
  const isSaving = ref(false)

  async function save(picture: string): Promise<void> {
    if (isSaving.value) return
    if (!picture) {
      toast('二维码生成中,请稍后重试')
      return
    }
    isSaving.value = true
    try {
      await savePicture(picture, texts)
    } finally {
      isSaving.value = false
    }
  }

  return { isSaving, save }
}

import { toast } from '../feedback'
import { fallbackLink, type ShareService } from './index'

const CANCELLED = /cancel/i

/** The card's picture in the cache directory, for the share sheet; none when it cannot be fetched. */
async function cachedPicture(url: string): Promise<string[]> {
  if (!/^https:\/\//.test(url)) return []
  try {
    const { Filesystem, Directory } = await import('@capacitor/filesystem')
    const { FileTransfer } = await import('@capacitor/file-transfer')
    const { uri } = await Filesystem.getUri({ path: 'share/picture.jpg', directory: Directory.Cache })
    await Filesystem.mkdir({ path: 'share', directory: Directory.Cache, recursive: true }).catch(() => undefined)
    await FileTransfer.downloadFile({ url, path: uri })
    return [uri]
  } catch {
    return []
  }
}

/** The system share sheet with a title, a link and a picture; true once handed over. */
async function shareSheet(title: string, url: string | undefined, imageUrl: string): Promise<boolean> {
  const { Share } = await import('@capacitor/share')
  const files = await cachedPicture(imageUrl)
  // a picture shared alone goes as its address when it cannot be fetched
  const link = url ?? (files.length ? undefined : imageUrl)
  try {
    await Share.share({ title: title || undefined, url: link, files: files.length ? files : undefined })
    return true
  } catch (error) {
    if (!(error instanceof Error && CANCELLED.test(error.message))) toast('分享失败，请稍后重试')
    return false
  }
}

/**
 * The system share sheet with the card's title, fallback link and picture:
 * no chat-app SDK is built in, so the chat app is one of the sheet's targets
 * (and the chat or timeline scene is the user's choice there).
 */
export const nativeShare: ShareService = {
  shareMiniProgram: (card) => shareSheet(card.title, fallbackLink(card), card.imageUrl),
  shareWebPage: (page) => shareSheet(page.title, page.link, page.imageUrl),
  shareImage: (image) => shareSheet('', undefined, image.imageUrl),
}

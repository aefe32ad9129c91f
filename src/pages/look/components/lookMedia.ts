// Addresses of the look tab's pictures and videos. Server data may name any
// address; only https ones (and those of our own API server) are shown.
import { readSettings } from '@/api/settings'
import { fileStorePicture, NO_DATA_PICTURE, PERSON_AVATAR } from '@/pages/home/components/sellerPage'
import { FileStoreSuffix, withProcessing } from '@/utils/fileStore'
import type { MediaItem } from '@/api/models/look'

function ownOrigins(): string[] {
  const settings = readSettings()
  const origins = [settings.baseUrl, settings.debugBaseUrl, import.meta.env.VITE_FILE_STORE_URL as string | undefined]
  return origins.flatMap((url) => {
    try {
      return url ? [new URL(url).origin] : []
    } catch {
      return []
    }
  })
}

/** The address when it may be shown (https, or one of our servers), else ''. */
export function safeMediaUrl(url: unknown): string {
  if (typeof url !== 'string' || !url.trim()) return ''
  try {
    const parsed = new URL(url.trim())
    if (parsed.protocol === 'https:' || ownOrigins().includes(parsed.origin)) return parsed.href
  } catch {
    // not an absolute address
  }
  return ''
}

export function isPicture(item: Pick<MediaItem, 'type'>): boolean {
  return item.type === 'image'
}

/** A video's first frame, drawn by the file store. */
export function videoSnapshot(url: unknown): string {
  return withProcessing(safeMediaUrl(url), FileStoreSuffix.videoSnapshot)
}

/** An author's avatar, or the stand-in picture. */
export function avatarOf(user: { avatar?: string } | undefined): string {
  return safeMediaUrl(user?.avatar) || fileStorePicture(PERSON_AVATAR)
}

export const noDataPicture = () => fileStorePicture(NO_DATA_PICTURE)

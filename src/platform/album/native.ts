import { readLocalFile } from '../files'
import { AlbumError, type AlbumService } from './index'

// The album the app's pictures go to (Android needs one named; iOS uses the camera roll).
export const ALBUM_NAME = '禾泽坊'

const PERMISSION = /permission|denied|not authorized|access/i

async function androidAlbum(): Promise<string> {
  const { Media } = await import('@capacitor-community/media')
  const find = async () => (await Media.getAlbums()).albums.find((album) => album.name === ALBUM_NAME)?.identifier
  const existing = await find()
  if (existing) return existing
  await Media.createAlbum({ name: ALBUM_NAME })
  const created = await find()
  if (!created) throw new Error('album was not created')
  return created
}

/** A picture painted in the web view (an object URL) as a data URL, which the media plugin takes; other addresses as they are. */
async function pluginPath(url: string): Promise<string> {
  if (!url.startsWith('blob:')) return url
  let blob: Blob
  try {
    blob = await readLocalFile(url)
  } catch {
    throw new AlbumError('download', '图片读取失败')
  }
  return new Promise((resolve, reject) => {
    const reader = new FileReader()
    reader.onload = () => resolve(String(reader.result))
    reader.onerror = () => reject(new AlbumError('download', '图片读取失败'))
    reader.readAsDataURL(blob)
  })
}

/**
 * Saves pictures into the phone's album through the media plugin, which
 * downloads a web address itself. Resolves only once the system has the picture.
 */
export function createNativeAlbum(platform: string): AlbumService {
  return {
    async saveImage(url) {
      const { Media } = await import('@capacitor-community/media')
      const path = await pluginPath(url)
      try {
        const albumIdentifier = platform === 'android' ? await androidAlbum() : undefined
        await Media.savePhoto({ path, albumIdentifier })
      } catch (error) {
        const message = error instanceof Error ? error.message : String(error)
        if (PERMISSION.test(message)) throw new AlbumError('permission', '没有相册权限')
        throw new AlbumError('failed')
      }
      return 'album'
    },
    async canSave() {
      const { Camera } = await import('@capacitor/camera')
      const { photos } = await Camera.checkPermissions()
      return photos === 'granted' || photos === 'limited'
    },
  }
}

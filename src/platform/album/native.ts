import { readLocalFile } from '../files'
import { AlbumError, videoReplyProblem, videoSourceProblem, type AlbumService } from './index'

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

const CANCELLED = new AlbumError('cancelled', '已取消下载')

/** The type and size of the file at `url`, asked without its body. */
async function probe(url: string, signal: AbortSignal | undefined): Promise<{ type: string | null; length: number | null }> {
  const response = await fetch(url, { method: 'HEAD', signal })
  if (!response.ok) throw new AlbumError('download', '视频下载失败')
  return { type: response.headers.get('content-type'), length: Number(response.headers.get('content-length')) || null }
}

/**
 * Saves pictures and videos into the phone's album through the media plugin, which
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
    async saveVideo(url, { onProgress, signal } = {}) {
      const problem = videoSourceProblem(url)
      if (problem) throw new AlbumError('refused', problem)
      const { Filesystem, Directory } = await import('@capacitor/filesystem')
      const { FileTransfer } = await import('@capacitor/file-transfer')
      const { Media } = await import('@capacitor-community/media')
      let path = ''
      const listener = await FileTransfer.addListener('progress', (status) => {
        if (status.url === url && status.contentLength > 0) onProgress?.(Math.min(100, Math.floor((status.bytes / status.contentLength) * 100)))
      })
      try {
        const head = await probe(url, signal).catch((error: unknown) => {
          throw signal?.aborted ? CANCELLED : error instanceof AlbumError ? error : new AlbumError('download', '视频下载失败')
        })
        const refusal = videoReplyProblem(head.type, head.length)
        if (refusal) throw new AlbumError('refused', refusal)
        const { uri } = await Filesystem.getUri({ path: `videos/${Date.now()}.mp4`, directory: Directory.Cache })
        await Filesystem.mkdir({ path: 'videos', directory: Directory.Cache, recursive: true }).catch(() => undefined)
        path = uri
        // the transfer cannot be stopped midway: a cancelled one is dropped when it ends
        await FileTransfer.downloadFile({ url, path: uri, progress: true, readTimeout: 1_500_000 }).catch(() => {
          throw new AlbumError('download', '视频下载失败')
        })
        if (signal?.aborted) throw CANCELLED
        try {
          const albumIdentifier = platform === 'android' ? await androidAlbum() : undefined
          await Media.saveVideo({ path: uri, albumIdentifier })
        } catch (error) {
          const message = error instanceof Error ? error.message : String(error)
          if (PERMISSION.test(message)) throw new AlbumError('permission', '没有相册权限')
          throw new AlbumError('failed')
        }
        return 'album'
      } finally {
        await listener.remove().catch(() => undefined)
        if (path) await Filesystem.deleteFile({ path }).catch(() => undefined)
      }
    },
    async canSave() {
      const { Camera } = await import('@capacitor/camera')
      const { photos } = await Camera.checkPermissions()
      return photos === 'granted' || photos === 'limited'
    },
  }
}

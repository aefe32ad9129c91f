import type { AppCacheService, ClearedCache } from './index'

type Fs = typeof import('@capacitor/filesystem')

/** Bytes and files under `path` of the cache directory, counted before it goes. */
async function measure(fs: Fs, path: string): Promise<{ files: number; bytes: number }> {
  const { files } = await fs.Filesystem.readdir({ path, directory: fs.Directory.Cache })
  let total = { files: 0, bytes: 0 }
  for (const entry of files) {
    const inner = path ? `${path}/${entry.name}` : entry.name
    const part = entry.type === 'directory' ? await measure(fs, inner) : { files: 1, bytes: entry.size }
    total = { files: total.files + part.files, bytes: total.bytes + part.bytes }
  }
  return total
}

/** Empties the app's cache directory (downloaded pictures and packages); the directory itself stays. */
export const nativeAppCache: AppCacheService = {
  async clear(): Promise<ClearedCache> {
    const fs = await import('@capacitor/filesystem')
    const { Filesystem, Directory } = fs
    const cleared = await measure(fs, '')
    const { files } = await Filesystem.readdir({ path: '', directory: Directory.Cache })
    for (const entry of files) {
      if (entry.type === 'directory') await Filesystem.rmdir({ path: entry.name, directory: Directory.Cache, recursive: true })
      else await Filesystem.deleteFile({ path: entry.name, directory: Directory.Cache })
    }
    return cleared
  },
}

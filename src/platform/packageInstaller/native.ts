import type { PackageDownload, PackageInstaller } from './index'

const APK_TYPE = 'application/vnd.android.package-archive'
const UPDATE_FILE = 'updates/update.apk'

/** Whole percents of a progress event; 0 while the length is unknown. */
export function percentOf(bytes: number, contentLength: number): number {
  if (!(contentLength > 0)) return 0
  return Math.min(100, Math.max(0, Math.floor((bytes / contentLength) * 100)))
}

/**
 * Android updates: the package downloads into the app's own files (no
 * storage permission needed), then goes to the system installer. The first
 * time, Android itself asks to allow installs from this app (the manifest
 * declares REQUEST_INSTALL_PACKAGES) and comes back to the installer.
 */
export const nativePackageInstaller: PackageInstaller = {
  downloadPackage(url, onProgress): PackageDownload {
    let aborted = false
    const done = (async () => {
      const { Filesystem, Directory } = await import('@capacitor/filesystem')
      const { FileTransfer } = await import('@capacitor/file-transfer')
      const { uri } = await Filesystem.getUri({ path: UPDATE_FILE, directory: Directory.Data })
      await Filesystem.mkdir({ path: 'updates', directory: Directory.Data, recursive: true }).catch(() => undefined)
      const listener = await FileTransfer.addListener('progress', (event) => {
        if (!aborted && event.url === url) onProgress(percentOf(event.bytes, event.contentLength))
      })
      try {
        // rejects on transport failures and HTTP errors alike
        await FileTransfer.downloadFile({ url, path: uri, progress: true })
      } finally {
        await listener.remove()
      }
      if (aborted) throw new Error('download aborted')
      return { status: 200, tempPath: uri }
    })()
    // the plugin cannot stop a transfer: an aborted one finishes unheard
    return { done, abort: () => void (aborted = true) }
  },
  // the download already lands among the app's files
  savePackage: async (tempPath) => tempPath,
  async installPackage(path) {
    const { FileOpener } = await import('@capacitor-community/file-opener')
    await FileOpener.open({ filePath: path, contentType: APK_TYPE, openWithDefault: true })
  },
}

import { service } from '../services'

/** A running package download. */
export interface PackageDownload {
  /** Settles when the transfer ends: the HTTP status and where the file was written. Rejects when it fails. */
  done: Promise<{ status: number; tempPath: string }>
  /** Stops the transfer; does nothing once it has ended. */
  abort(): void
}

/** Downloading an app package, keeping it and handing it to the system installer. */
export interface PackageInstaller {
  /** Starts the download; `onProgress` gets whole percents 0..100. */
  downloadPackage(url: string, onProgress: (percent: number) => void): PackageDownload
  /** Moves a downloaded file among the app's saved files; resolves to its new path. */
  savePackage(tempPath: string): Promise<string>
  /** Opens the system installer on a saved package; rejects when it cannot. */
  installPackage(path: string): Promise<void>
}

export const downloadPackage: PackageInstaller['downloadPackage'] = (url, onProgress) =>
  service('packageInstaller').downloadPackage(url, onProgress)
export const savePackage: PackageInstaller['savePackage'] = (tempPath) => service('packageInstaller').savePackage(tempPath)
export const installPackage: PackageInstaller['installPackage'] = (path) => service('packageInstaller').installPackage(path)

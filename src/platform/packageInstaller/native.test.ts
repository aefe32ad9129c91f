/*
 * Drives the native package installer against mocked file system, file transfer and file opener
 * plugins. The setup before each case scripts a successful download, in which the transfer mock
 * keeps the registered progress listeners, calls them while downloading and counts their removal.
 * Failure cases then override a single plugin call.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { nativePackageInstaller, percentOf } from './native'

/**
 * `vi.mock` factories are hoisted above ordinary constants, so the objects they use have to be
 * created through `vi.hoisted`.
 */
const fs = vi.hoisted(() => ({ getUri: vi.fn(), mkdir: vi.fn() }))
const transfer = vi.hoisted(() => ({
  downloadFile: vi.fn(),
  addListener: vi.fn(),
  listeners: [] as Array<(event: { url: string; bytes: number; contentLength: number }) => void>,
  removed: 0,
}))
const opener = vi.hoisted(() => ({ open: vi.fn() }))
vi.mock('@capacitor/filesystem', () => ({ Filesystem: fs, Directory: { Data: 'DATA' } }))
vi.mock('@capacitor/file-transfer', () => ({ FileTransfer: transfer }))
vi.mock('@capacitor-community/file-opener', () => ({ FileOpener: opener }))

const URL_ = 'https://download.example.com/app-3.2.0.apk'
const FILE = 'file:///data/user/0/com.hezefang.partner/files/updates/update.apk'

beforeEach(() => {
  vi.clearAllMocks()
  // Clearing mocks does not touch these two plain fields; without the reset, listeners and
  // removals would add up from case to case.
  transfer.listeners = []
  transfer.removed = 0
  fs.getUri.mockResolvedValue({ uri: FILE })
  fs.mkdir.mockResolvedValue(undefined)
  transfer.addListener.mockImplementation(async (_name: string, listener: (typeof transfer.listeners)[number]) => {
    transfer.listeners.push(listener)
    return { remove: async () => void transfer.removed++ }
  })
  // Sends 512 of 2048 bytes (25%), then an event for another url, then the full 2048 (100%). If
  // the installer did not compare urls, the foreign event would add a second 100 to the progress
  // list.
  transfer.downloadFile.mockImplementation(async ({ url }: { url: string }) => {
    transfer.listeners.forEach((l) => l({ url, bytes: 512, contentLength: 2048 }))
    transfer.listeners.forEach((l) => l({ url: 'https://other.example/x', bytes: 1, contentLength: 1 }))
    transfer.listeners.forEach((l) => l({ url, bytes: 2048, contentLength: 2048 }))
    return { path: FILE }
  })
  opener.open.mockResolvedValue(undefined)
})

describe('percentOf', () => {
  // A length of 0 or -1 gives 0 rather than a division by it, and 2000 of 1000 bytes is capped at
  // 100.
  it.each([
    [0, 100, 0],
    [333, 1000, 33],
    [1000, 1000, 100],
    [50, 0, 0],
    [50, -1, 0],
    [2000, 1000, 100],
  ])('%i of %i bytes is %i%%', (bytes, length, percent) => {
    expect(percentOf(bytes, length)).toBe(percent)
  })
})

describe('native package installer', () => {
  it('downloads into the app’s files with progress of this download only, then lets the listener go', async () => {
    const progress: number[] = []
    const result = await nativePackageInstaller.downloadPackage(URL_, (p) => progress.push(p)).done
    // The mock returns only a path, so the status 200 is supplied by the installer once the plugin
    // resolves.
    expect(result).toEqual({ status: 200, tempPath: FILE })
    expect(fs.getUri).toHaveBeenCalledWith({ path: 'updates/update.apk', directory: 'DATA' })
    expect(transfer.downloadFile).toHaveBeenCalledWith({ url: URL_, path: FILE, progress: true })
    expect(progress).toEqual([25, 100])
    expect(transfer.removed).toBe(1)
  })

  // The plugin reports an HTTP error by rejecting, just like a lost connection, so `done` never
  // resolves with a 404. The listener must be removed on this path too.
  it.each([
    ['a transport failure', new Error('connection lost')],
    ['an HTTP error', Object.assign(new Error('Not Found'), { httpStatus: 404 })],
  ])('rejects on %s and lets the listener go', async (_case, error) => {
    transfer.downloadFile.mockRejectedValue(error)
    await expect(nativePackageInstaller.downloadPackage(URL_, () => {}).done).rejects.toThrow()
    expect(transfer.removed).toBe(1)
  })

  it('an aborted download reports no more progress and does not count as done', async () => {
    const progress: number[] = []
    const task = nativePackageInstaller.downloadPackage(URL_, (p) => progress.push(p))
    // Aborting right after the start, before anything is awaited, has to make `done` reject, so a
    // caller waiting on it does not go on to install.
    task.abort()
    await expect(task.done).rejects.toThrow('aborted')
    expect(progress).toEqual([])
  })

  it('hands the saved package to the Android installer', async () => {
    const path = await nativePackageInstaller.savePackage(FILE)
    await nativePackageInstaller.installPackage(path)
    // The opener receives the same path that went into `savePackage`: the download already lies
    // among the app's files.
    expect(opener.open).toHaveBeenCalledWith({ filePath: FILE, contentType: 'application/vnd.android.package-archive', openWithDefault: true })
  })

  it('rejects when the installer cannot be opened', async () => {
    opener.open.mockRejectedValue(new Error('No app can open this file'))
    await expect(nativePackageInstaller.installPackage(FILE)).rejects.toThrow()
  })
})

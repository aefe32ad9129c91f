/*
 * Runs the phone's cache clearing against a small directory tree held in memory. The mocked plugin
 * lists that tree but removes nothing from it, so the tests check the totals returned and the
 * removals requested.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { nativeAppCache } from './native'

/**
 * vi.mock is moved above the imports, so the object its factory uses has to be hoisted too.
 */
const fs = vi.hoisted(() => ({ readdir: vi.fn(), rmdir: vi.fn(), deleteFile: vi.fn() }))
vi.mock('@capacitor/filesystem', () => ({ Filesystem: fs, Directory: { Cache: 'CACHE' } }))

// the cache directory: a picture at the top, a folder with a package and a picture
const tree: Record<string, Array<{ name: string; type: 'file' | 'directory'; size: number }>> = {
  '': [
    { name: 'share', type: 'directory', size: 0 },
    { name: 'a.jpg', type: 'file', size: 1000 },
  ],
  share: [
    { name: 'picture.jpg', type: 'file', size: 2000 },
    { name: 'old.apk', type: 'file', size: 7000 },
  ],
}

beforeEach(() => {
  vi.clearAllMocks()
  fs.readdir.mockImplementation(async ({ path }: { path: string }) => ({ files: tree[path] ?? [] }))
  fs.rmdir.mockResolvedValue(undefined)
  fs.deleteFile.mockResolvedValue(undefined)
})

describe('native cache', () => {
  it('empties the cache directory and reports the files and bytes that went', async () => {
    // The folder itself is not counted: 1000 + 2000 + 7000 bytes in three files.
    await expect(nativeAppCache.clear()).resolves.toEqual({ files: 3, bytes: 10000 })
    expect(fs.rmdir).toHaveBeenCalledWith({ path: 'share', directory: 'CACHE', recursive: true })
    expect(fs.deleteFile).toHaveBeenCalledWith({ path: 'a.jpg', directory: 'CACHE' })
  })

  it.each([
    ['the directory cannot be read', () => fs.readdir.mockRejectedValue(new Error('no access'))],
    ['a file cannot be deleted', () => fs.deleteFile.mockRejectedValue(new Error('busy'))],
  ])('rejects, claiming nothing, when %s', async (_case, setup) => {
    // Runs after beforeEach, so its failure replaces the successful default set there.
    setup()
    await expect(nativeAppCache.clear()).rejects.toThrow()
  })
})

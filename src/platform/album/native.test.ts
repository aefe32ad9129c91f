/*
 * Runs the native album against mocked media and camera plugins and follows a picture from its
 * address to the saved photo. On Android the album is found by name, and made first when missing,
 * while iOS saves without an album identifier. Plugin errors must come out as an AlbumError of the
 * right kind.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { AlbumError } from './index'
import { ALBUM_NAME, createNativeAlbum } from './native'

const media = vi.hoisted(() => ({ getAlbums: vi.fn(), createAlbum: vi.fn(), savePhoto: vi.fn() }))
const camera = vi.hoisted(() => ({ checkPermissions: vi.fn() }))
vi.mock('@capacitor-community/media', () => ({ Media: media }))
vi.mock('@capacitor/camera', () => ({ Camera: camera }))

const PICTURE = 'https://files.example/desk-qrcode.png'

beforeEach(() => {
  // Clearing forgets recorded calls but keeps implementations, so the defaults below are set again
  // to replace what a test put in.
  vi.clearAllMocks()
  media.getAlbums.mockResolvedValue({ albums: [{ identifier: 'album-1', name: ALBUM_NAME }] })
  media.createAlbum.mockResolvedValue(undefined)
  media.savePhoto.mockResolvedValue({ filePath: '/storage/Pictures/a.png' })
})

describe('native album', () => {
  it.each([
    { platform: 'android', albumIdentifier: 'album-1' },
    { platform: 'ios', albumIdentifier: undefined },
  ])('on $platform saves into the album and says so only after the system has it', async ({ platform, albumIdentifier }) => {
    await expect(createNativeAlbum(platform).saveImage(PICTURE)).resolves.toBe('album')
    expect(media.savePhoto).toHaveBeenCalledWith({ path: PICTURE, albumIdentifier })
  })

  it('hands a picture painted in the web view over as a data URL', async () => {
    // A blob address belongs to the web view that made it, so the picture is read there and passed
    // on as base64.
    const painted = 'blob:http://localhost/poster-1'
    const read = vi.fn(async () => new Response(new Blob(['jpeg bytes'], { type: 'image/jpeg' })))
    vi.stubGlobal('fetch', read)
    await createNativeAlbum('ios').saveImage(painted)
    // Restored before the assertions, so a failing one doesn't leave `fetch` stubbed.
    vi.unstubAllGlobals()
    expect(read).toHaveBeenCalledWith(painted)
    expect(media.savePhoto).toHaveBeenCalledWith({ path: `data:image/jpeg;base64,${btoa('jpeg bytes')}`, albumIdentifier: undefined })
  })

  it('makes the app’s album on Android when it is missing', async () => {
    // The mocked `createAlbum` returns nothing, so the identifier has to come from a second
    // lookup: the first finds only Camera, the second finds album-9.
    media.getAlbums
      .mockResolvedValueOnce({ albums: [{ identifier: 'camera', name: 'Camera' }] })
      .mockResolvedValueOnce({ albums: [{ identifier: 'album-9', name: ALBUM_NAME }] })
    await createNativeAlbum('android').saveImage(PICTURE)
    expect(media.createAlbum).toHaveBeenCalledWith({ name: ALBUM_NAME })
    expect(media.savePhoto).toHaveBeenCalledWith({ path: PICTURE, albumIdentifier: 'album-9' })
  })

  // The first two cases differ only in the error message, which therefore decides between
  // `permission` and `failed`. In the third the album stays missing even after it was created.
  it.each([
    { case: 'a refused permission', setup: () => media.savePhoto.mockRejectedValue(new Error('User denied access')), kind: 'permission' },
    { case: 'a failed save', setup: () => media.savePhoto.mockRejectedValue(new Error('Download failed')), kind: 'failed' },
    { case: 'an album that cannot be made', setup: () => media.getAlbums.mockResolvedValue({ albums: [] }), kind: 'failed' },
  ])('turns $case into an AlbumError', async ({ setup, kind }) => {
    setup()
    // The rejection is caught as a value; had the save succeeded, this would be 'album' and fail
    // the class check.
    const failure = await createNativeAlbum('android').saveImage(PICTURE).catch((e: unknown) => e)
    expect(failure).toBeInstanceOf(AlbumError)
    expect((failure as AlbumError).kind).toBe(kind)
  })

  it.each([
    ['granted', true],
    ['limited', true],
    ['prompt', false],
    ['denied', false],
  ])('with the photos permission %s may save: %s', async (photos, allowed) => {
    // Camera access is granted in each case, so the photos state alone decides; `prompt` is not
    // yet a permission.
    camera.checkPermissions.mockResolvedValue({ camera: 'granted', photos })
    await expect(createNativeAlbum('android').canSave()).resolves.toBe(allowed)
  })
})

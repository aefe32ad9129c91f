/*
 * Checks the share card built for a station and the saving of its code picture. The card cases
 * compare the complete object, while the saving cases run `savePicture` against a fake platform
 * and an album double, then read back the toasts and the loading state. Debug mode is a stored
 * flag that changes both the card type and the chosen code picture.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { AlbumError } from '@/platform/album'
import { storage } from '@/platform/storage'
import { installFakePlatform, useAlbumDouble } from '@/platform/testing'
import { codePictureOf, isSavablePicture, savePicture, stationShareCard } from './stationShare'

/**
 * Read from the same variable as the origin check, so the accepted address follows whatever store
 * is configured.
 */
const FILE_STORE = import.meta.env.VITE_FILE_STORE_URL
const station = { id: 101, name: '青石镇驿站', image: 'https://f/cover.png', share_logo: '' }

describe('station share card', () => {
  // A missing uuid still leaves `p_code=` at the end of the path, and 'a&b=c' becomes 'a%26b%3Dc'
  // so that it stays one parameter.
  it.each([
    ['with a share cover', { share_logo: 'https://f/share.png' }, 'abc', 'https://f/share.png?x-oss-process=style/stationshare-750-600', 'subPage/community/stationInfo?ig=1&id=101&p_code=abc'],
    ['without a share cover', {}, 'abc', 'https://f/cover.png?x-oss-process=style/goods-thumb-500-400', 'subPage/community/stationInfo?ig=1&id=101&p_code=abc'],
    ['for a user without uuid', {}, undefined, 'https://f/cover.png?x-oss-process=style/goods-thumb-500-400', 'subPage/community/stationInfo?ig=1&id=101&p_code='],
    ['with a code that needs encoding', {}, 'a&b=c', 'https://f/cover.png?x-oss-process=style/goods-thumb-500-400', 'subPage/community/stationInfo?ig=1&id=101&p_code=a%26b%3Dc'],
  ])('%s', (_case, change, uuid, imageUrl, path) => {
    expect(stationShareCard({ ...station, ...change }, uuid)).toEqual({ scene: 'WXSceneSession', title: '青石镇驿站', imageUrl, path, type: 0 })
  })

  it('is of program type 2 and shows the debug code picture in debug mode', () => {
    storage.set('system_is_debug', 1)
    expect(stationShareCard(station, '').type).toBe(2)
    expect(codePictureOf({ qrcode: 'debug.png', wx_qrcode: 'release.png' })).toBe('debug.png')
    // Removing the flag restores the release picture and keeps debug mode from reaching later
    // tests.
    storage.remove('system_is_debug')
    expect(codePictureOf({ qrcode: 'debug.png', wx_qrcode: 'release.png' })).toBe('release.png')
  })
})

describe('saving a code picture', () => {
  let platform: ReturnType<typeof installFakePlatform>
  beforeEach(() => {
    // A new platform per test starts the recorded toasts and loadings empty, which the exact list
    // comparisons need.
    platform = installFakePlatform()
  })

  it.each([
    ['saved', null, '保存成功,请前往手机相册查看', true],
    ['another status', new AlbumError('download', '图片下载失败'), '下载失败', false],
    ['a failure before any status', new AlbumError('download'), '下载失败', false],
    ['a failed save', new AlbumError('failed'), '保存失败，稍后再试', false],
    ['no album permission', new AlbumError('permission'), '保存失败，稍后再试', false],
  ])('%s: tells the outcome and hides "保存中..."', async (_case, outcome, text, result) => {
    const album = useAlbumDouble()
    album.queue(outcome)
    expect(await savePicture('data:image/png;base64,AAAA')).toBe(result)
    // `loadings` records what was shown, while `loading` is what is still open, so null proves the
    // text was hidden on failure too.
    expect(platform.feedback.loadings).toEqual(['保存中...'])
    expect(platform.feedback.loading).toBeNull()
    expect(platform.feedback.toasts).toEqual([text])
  })

  it('says a browser started the download, not that the album has it', async () => {
    useAlbumDouble({ savedTo: 'download' })
    await savePicture('data:image/png;base64,AAAA')
    expect(platform.feedback.toasts).toEqual(['图片已开始下载，请在浏览器的下载内容中查看'])
  })

  it('hands no outside address to the album', async () => {
    const album = useAlbumDouble()
    expect(await savePicture('https://elsewhere.example/code.png')).toBe(false)
    // The address is refused before the album module is loaded, so nothing reaches the double.
    expect(album.saved).toEqual([])
    expect(platform.feedback.toasts).toEqual(['下载失败'])
  })

  // A data URL passes only with an image type; other addresses must share the file store's origin,
  // which the script and HTML entries do not.
  it.each([
    ['data:image/png;base64,AAAA', true],
    [`${FILE_STORE}/__files/code.png`, true],
    ['https://elsewhere.example/code.png', false],
    ['javascript:alert(1)', false],
    ['data:text/html,<b>x</b>', false],
  ])('%s may be saved: %j', (picture, savable) => {
    expect(isSavablePicture(picture)).toBe(savable)
  })
})

/*
 * Checks the address helpers for stored pictures and videos: adding a processing parameter,
 * admitting an address as a source, and telling pictures from videos. The helpers answer unusable
 * input with a value, not an exception. That value is an empty text from the address helpers and
 * 'picture' from mediaKind.
 */
import { describe, expect, it } from 'vitest'
import { FileStoreSuffix, mediaKind, mediaSource, securePicture, withProcessing } from './fileStore'

describe('withProcessing', () => {
  // The suffix's leading '?' is stripped before joining, so 'a.jpg?v=2' gets '&x-oss-process=…'
  // and 'a.jpg?' gets the parameter directly. The fragment is cut off first and put back last,
  // since text after '#' is not part of the query.
  it.each([
    ['a plain address', 'https://img.example/a.jpg', FileStoreSuffix.goodsJpgThumb, 'https://img.example/a.jpg?x-oss-process=style/goods-jpg-thumb-500-400'],
    ['a video', 'https://v.example/v.mp4', FileStoreSuffix.videoSnapshot, 'https://v.example/v.mp4?x-oss-process=video/snapshot,t_100,f_jpg'],
    ['an address with a query', 'https://img.example/a.jpg?v=2', FileStoreSuffix.goodsThumb, 'https://img.example/a.jpg?v=2&x-oss-process=style/goods-thumb-500-400'],
    ['an address ending in "?"', 'https://img.example/a.jpg?', FileStoreSuffix.goodsThumb, 'https://img.example/a.jpg?x-oss-process=style/goods-thumb-500-400'],
    ['an address with a fragment', 'https://img.example/a.jpg#x', FileStoreSuffix.stationShare, 'https://img.example/a.jpg?x-oss-process=style/stationshare-750-600#x'],
    ['an address already processed', 'https://img.example/a.jpg?x-oss-process=style/goods-thumb-500-400', FileStoreSuffix.goodsJpgThumb, 'https://img.example/a.jpg?x-oss-process=style/goods-thumb-500-400'],
    ['spaces around', '  https://img.example/a.jpg ', FileStoreSuffix.goodsThumb, 'https://img.example/a.jpg?x-oss-process=style/goods-thumb-500-400'],
  ])('%s', (_case, url, suffix, expected) => {
    expect(withProcessing(url, suffix)).toBe(expected)
  })

  // Trimming comes before the emptiness test, so blanks take the same path as '' and null.
  it.each([[''], ['   '], [null], [undefined]])('gives no address for %j, never the suffix alone', (url) => {
    expect(withProcessing(url, FileStoreSuffix.videoSnapshot)).toBe('')
  })
})

describe('mediaSource', () => {
  it.each([
    ['https://v.example/a.mp4', 'https://v.example/a.mp4'],
    ['http://127.0.0.1:8788/v.mp4', 'http://127.0.0.1:8788/v.mp4'],
    [' HTTPS://v.example/a.mp4 ', 'HTTPS://v.example/a.mp4'],
    ['javascript:alert(1)', ''],
    ['data:video/mp4;base64,AAAA', ''],
    ['//v.example/a.mp4', ''],
    ['/static/a.mp4', ''],
    ['https://', ''],
    [null, ''],
  ])('%j plays as %j', (url, source) => {
    expect(mediaSource(url)).toBe(source)
  })
})

describe('securePicture', () => {
  // Rows pass httpsOnly explicitly, so the outcome does not hang on the build mode that supplies
  // the default. Inline raster data is matched before the scheme is looked at, which is why the
  // PNG row passes even with true, while SVG and HTML data go on to mediaSource and come back
  // empty.
  it.each([
    ['https://img.example/qr.png', true, 'https://img.example/qr.png'],
    ['http://img.example/qr.png', true, ''],
    ['http://127.0.0.1:8788/qr.svg', false, 'http://127.0.0.1:8788/qr.svg'],
    ['javascript:alert(1)', false, ''],
    // what a hostile server may put where a picture belongs
    ...['JavaScript:alert(1)', 'intent://scan#Intent;scheme=x;end', 'file:///etc/passwd', 'data:text/html,<script>alert(1)</script>', 'data:image/svg+xml;base64,PHN2Zz4=', 'blob:https://x/1', '//evil.example/a.png', '/static/a.png', 'a.png', '', true, { url: 'https://x/a.png' }, ['https://x/a.png'], null].map(
      (url) => [url, false, ''] as [unknown, boolean, string],
    ),
    ['data:image/png;base64,iVBORw0KGgo=', true, 'data:image/png;base64,iVBORw0KGgo='],
  ] as Array<[unknown, boolean, string]>)('%j (https only: %s) shows as %j', (url, httpsOnly, shown) => {
    expect(securePicture(url, httpsOnly)).toBe(shown)
  })
})

describe('mediaKind', () => {
  // Only the parsed pathname is matched, so 'promo.mp4?name=a.png' is judged by 'promo.mp4'. An
  // address that parses without a picture extension is a video; one the URL constructor rejects,
  // such as a relative path, is a picture.
  it.each([
    ['a picture', 'https://f.example/a/promo.jpg', 'picture'],
    ['a picture extension in any case, with a query', 'https://f.example/a/promo.JPEG?x-oss-process=style/a', 'picture'],
    ['a gif', 'https://f.example/a.gif', 'picture'],
    ['svg', 'http://127.0.0.1:8788/__fake/station-3.svg', 'picture'],
    ['a video', 'https://f.example/a/promo.mp4', 'video'],
    ['a video whose query names a picture', 'https://f.example/a/promo.mp4?name=a.png', 'video'],
    ['a video whose fragment names a picture', 'https://f.example/a/promo.mov#a.png', 'video'],
    ['a picture extension inside the path only', 'https://f.example/a.png/promo.mp4', 'video'],
    ['an address without extension', 'https://vod.example/play/3f2a', 'video'],
    ['empty', '', 'picture'],
    ['blank', '   ', 'picture'],
    ['absent', undefined, 'picture'],
    ['a relative video path', '/__fake/station-promo.mp4', 'picture'],
    ['not an address', 'promo.mp4', 'picture'],
  ])('%s', (_case, url, kind) => {
    expect(mediaKind(url)).toBe(kind)
  })
})

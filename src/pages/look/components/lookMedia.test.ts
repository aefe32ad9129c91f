/*
 * Checks which addresses the look tab may show: an accepted one comes back as it was, and a
 * rejected one becomes ''. Snapshots and avatars are built on that same rule, so their cases check
 * what follows from a rejection.
 */
import { describe, expect, it } from 'vitest'
import { avatarOf, safeMediaUrl, videoSnapshot } from './lookMedia'

/**
 * Taken from the configured API base, so the own-server case follows the environment, even one
 * served over plain http.
 */
const OWN = new URL(import.meta.env.VITE_API_BASE_URL as string).origin

describe('look tab media addresses', () => {
  it.each([
    ['an https picture', 'https://cdn.example.com/a.jpg', 'https://cdn.example.com/a.jpg'],
    ['a plain http picture elsewhere', 'http://cdn.example.com/a.jpg', ''],
    ['a file of our own server', `${OWN}/__files/a.svg`, `${OWN}/__files/a.svg`],
    ['a script address', 'javascript:alert(1)', ''],
    ['a data address', 'data:image/svg+xml,<svg onload=alert(1)>', ''],
    ['a relative address', '/a.jpg', ''],
    ['no address', undefined, ''],
  ])('%s', (_, url, expected) => {
    expect(safeMediaUrl(url)).toBe(expected)
  })

  it('draws a video by its first frame, and nothing for an unsafe one', () => {
    expect(videoSnapshot('https://cdn.example.com/v.mp4')).toBe('https://cdn.example.com/v.mp4?x-oss-process=video/snapshot,t_100,f_jpg')
    expect(videoSnapshot('http://cdn.example.com/v.mp4')).toBe('')
  })

  it('shows the stand-in for a missing or unsafe avatar', () => {
    // Just the path is compared, because the host in front of it comes from the file store's
    // configuration.
    expect(avatarOf({ avatar: 'javascript:x' })).toContain('/wxapp/static/image/img/img_1.png')
    expect(avatarOf({ avatar: 'https://cdn.example.com/me.png' })).toBe('https://cdn.example.com/me.png')
  })
})

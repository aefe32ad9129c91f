import { describe, expect, it } from 'vitest'
import { buildUrl, navigateTo, redirectTo, switchTab } from './navigation'
import { installFakePlatform } from './testing'

// The type check is the test here: each @ts-expect-error fails the type check
// once the line under it is accepted, so a path outside the route table, or a
// path without its leading "/", can never open.
describe('page paths', () => {
  it('accepts pages of the route table, with a query built in place or by buildUrl', async () => {
    const { nav } = installFakePlatform()
    const id = 7
    await navigateTo(`/pages/home/addNews?id=${id}`)
    await redirectTo(buildUrl('/pages/home/newsInfo', { id }))
    await switchTab('/pages/look/look')
    expect(nav.calls.map((c) => c.url)).toEqual(['/pages/home/addNews?id=7', '/pages/home/newsInfo?id=7', '/pages/look/look'])
  })

  it('refuses a mistyped page in the type check', () => {
    const id = 7
    const typos = [
      // @ts-expect-error "adNews" is not a page
      () => navigateTo(`/pages/home/adNews?id=${id}`),
      // @ts-expect-error "setinfo" is spelt "setInfo"
      () => navigateTo('/pages/home/setinfo/setInfo'),
      // @ts-expect-error a page url starts with "/"
      () => switchTab('pages/home/home'),
      // @ts-expect-error "adNews" is not a page
      () => buildUrl('/pages/home/adNews', { id }),
    ]
    expect(typos).toHaveLength(4)
  })
})

/*
 * Covers the banner rule in two layers: bannerAction as a pure mapping from row to action, then
 * openBanner with fakes that record opened addresses, page navigations and toasts.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installFakePlatform, useWebViewDouble } from '@/platform/testing'
import type { BannerRow } from '@/api/models/desk'
import { bannerAction, openBanner } from './banner'

describe('banner tap rule', () => {
  // An empty url means different things by type: it is unsafe for '外链', but an article for '内链'
  // with url_type 0. Text and number forms of url_type count alike. A to_id must convert to a
  // positive safe integer: '88&station_id=1' becomes NaN and -3 is not positive, so both give id
  // 0.
  it.each([
    [{ type: '外链', url: 'https://www.example.com/a' }, { kind: 'web', url: 'https://www.example.com/a' }],
    [{ type: '外链', url: 'http://www.example.com/a' }, { kind: 'unsafe' }],
    [{ type: '外链', url: 'javascript:alert(1)' }, { kind: 'unsafe' }],
    [{ type: '外链', url: '' }, { kind: 'unsafe' }],
    [{ type: '内链', url_type: 0, url: 'https://www.example.com/b' }, { kind: 'web', url: 'https://www.example.com/b' }],
    [{ type: '内链', url_type: 0, url: 'data:text/html,<script>1</script>' }, { kind: 'unsafe' }],
    [{ type: '内链', url_type: '0', url: '', to_id: 12 }, { kind: 'article' }],
    [{ type: '内链', url_type: 1, url: 'https://www.example.com/c', to_id: 88 }, { kind: 'product', id: 88 }],
    [{ type: '内链', url_type: '1', to_id: '88&station_id=1' }, { kind: 'product', id: 0 }],
    [{ type: '内链', url_type: 1, to_id: -3 }, { kind: 'product', id: 0 }],
    [{ type: '其他', url: 'https://www.example.com/d' }, { kind: 'none' }],
    [{}, { kind: 'none' }],
  ])('%j → %j', (row, action) => {
    expect(bannerAction(row)).toEqual(action)
  })
})

describe('opening a banner', () => {
  let platform: ReturnType<typeof installFakePlatform>
  let webView: ReturnType<typeof useWebViewDouble>
  // New recorders for each row, so the lists hold the effects of one tap only.
  beforeEach(() => {
    platform = installFakePlatform()
    webView = useWebViewDouble()
  })

  // The last three columns are the complete expected lists of web addresses, pages and toasts; an
  // empty one asserts that nothing of that kind happened. Product 501 opens only with a stationId,
  // since bannerProductUrl gives undefined without one.
  it.each<[string, BannerRow, { stationId?: number }, string[], string[], string[]]>([
    ['an https row in the web view', { type: '外链', url: 'https://www.example.com/a' }, {}, ['https://www.example.com/a'], [], []],
    ['a javascript: row nowhere', { type: '外链', url: 'javascript:alert(1)' }, { stationId: 101 }, [], [], ['链接地址无效']],
    ['an article row nowhere', { type: '内链', url_type: 0, to_id: 5 }, { stationId: 101 }, [], [], ['该功能暂未开放，敬请期待']],
    ['a product row on a station page as the product page', { type: '内链', url_type: 1, to_id: 501 }, { stationId: 101 }, [], ['/pages/home/productInfo?id=501&is_group_buy=1&station_id=101'], []],
    ['a product row elsewhere nowhere', { type: '内链', url_type: 1, to_id: 501 }, {}, [], [], ['该功能暂未开放，敬请期待']],
    ['a row without type nowhere, silently', { url: 'https://www.example.com/a' }, {}, [], [], []],
  ])('opens %s', async (_case, row, context, web, pages, toasts) => {
    await openBanner(row, context)
    expect(webView.opened).toEqual(web)
    // Only the addresses are compared, not the kind of navigation.
    expect(platform.nav.calls.map((c) => c.url)).toEqual(pages)
    expect(platform.feedback.toasts).toEqual(toasts)
  })
})

// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import type { RunningServer, TestClient } from '../testClient.ts'
import { signInToPost, useTestServer } from '../testing.ts'

const GB = '/api/create/groupbuy'
const MASTER = 6

let running: RunningServer
let client: TestClient

useTestServer((server) => ({ running, client } = server))
beforeEach(async () => {
  await signInToPost(running, client, MASTER)
})

interface Page {
  data: unknown[]
  current_page: number
  last_page: number
}

describe('catalogue', () => {
  it('pages the top categories eight at a time, pictures on this server', async () => {
    const pages = (await client.get(`${GB}/category/index`)).envelope.data as Array<Array<{ name: string; image: string }>>
    expect(pages.map((p) => p.length)).toEqual([8, 1])
    expect(pages[0][0].image.startsWith(running.baseUrl)).toBe(true)
  })

  it.each([
    [0, ['种子', '化肥', '农药', '农机具', '粮油', '生鲜', '日用', '饮品', '零食']],
    [1, ['蓝溪宝精选']],
  ])('gives the category tree of channel %s', async (isLxb, names) => {
    const tree = (await client.get(`${GB}/category/category`, { is_lxb: isLxb })).envelope.data as Array<{ name: string }>
    expect(tree.map((c) => c.name)).toEqual(names)
  })
})

describe('banners', () => {
  it.each([
    [16, 4],
    [17, 2],
    [18, 1],
    [99, 0],
  ])('slot %s has %s rows', async (slot, count) => {
    const rows = (await client.get('/api/create/index/banner', { id: slot })).envelope.data as Array<{ image_url: string }>
    expect(rows).toHaveLength(count)
    for (const row of rows) expect(row.image_url.startsWith(running.baseUrl)).toBe(true)
  })
})

describe('port list', () => {
  it('pages a management company’s stores to the end', async () => {
    await signInToPost(running, client, 3)
    const first = (await client.post('/api/create/v350/groupbuy_income/sellerList', { page: 1, identity: 3 })).envelope.data as Page
    const second = (await client.post('/api/create/v350/groupbuy_income/sellerList', { page: 2, identity: 3 })).envelope.data as Page
    expect([first.data.length, second.data.length, second.current_page, second.last_page]).toEqual([10, 3, 2, 2])
  })

  it('refuses an identity the user does not hold', async () => {
    expect((await client.post('/api/create/v350/groupbuy_income/sellerList', { page: 1, identity: 3 })).envelope.code).toBe(403)
  })
})

// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { RunningServer } from '../testClient.ts'
import { useTestServer } from '../testing.ts'

/**
 * Queries the place search over plain HTTP and checks its matches, their order and the refusal of
 * a blank keyword.
 */
let running: RunningServer
useTestServer((server) => ({ running } = server))

async function search(query: Record<string, string>) {
  const response = await fetch(`${running.baseUrl}/__places/search?${new URLSearchParams(query)}`)
  return { status: response.status, body: (await response.json()) as { places?: Array<{ name: string }> } }
}

describe('place search', () => {
  it.each([
    ['a name, nearest first', { keyword: '青石', lat: '34.7231', lng: '113.9788' }, ['青石镇卫生院', '青石古街', '青石镇游客中心', '青石镇中心小学']],
    ['an address', { keyword: '学府路' }, ['青石镇中心小学']],
    ['nothing known', { keyword: '不存在的地点' }, []],
  ])('finds places by %s', async (_, query, names) => {
    const { status, body } = await search(query)
    expect(status).toBe(200)
    // With a point, the nearest place comes first; without one, distances are all 0 and the stable
    // sort keeps fixture order.
    expect(body.places!.map((p) => p.name)).toEqual(names)
  })

  it('refuses a search without a keyword', async () => {
    // The route trims the keyword, so two spaces count as none.
    expect((await search({ keyword: '  ' })).status).toBe(400)
  })
})

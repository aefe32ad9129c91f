/*
 * Checks the operation table as a whole: how many entries it has, which methods and paths they
 * use, and which of them may coincide. The table is flattened once into `entries`, and
 * `tableEntries` is that list less the added names, so the counting tests can tell the two groups
 * apart. The last suite evaluates the module a second time under a production flag and compares
 * that copy with the table imported here.
 */
import { describe, expect, it, vi } from 'vitest'
import { ops, type OperationName } from './operations'

// Pages call these, but the server's own list of operations lacks them.
const addedNames: OperationName[] = ['deleteUser', 'gzSeller', 'getWechatKey']

/**
 * `Object.entries` widens the keys to `string`; the cast restores the name type that `addedNames`
 * and the lookups below need.
 */
const entries = Object.entries(ops) as [OperationName, (typeof ops)[OperationName]][]
const tableEntries = entries.filter(([name]) => !addedNames.includes(name))
const countMethod = (list: typeof entries, method: 'GET' | 'POST') => list.filter(([, o]) => o.method === method).length

describe('operation table', () => {
  it('holds the 326 server operations and the 3 added names', () => {
    expect(entries).toHaveLength(329)
    expect(tableEntries).toHaveLength(326)
  })

  it('has 257 POST and 69 GET server operations, 260 POST with the added names', () => {
    expect(countMethod(tableEntries, 'POST')).toBe(257)
    expect(countMethod(tableEntries, 'GET')).toBe(69)
    // 257 + 3 added = 260 POST while GET stays at 69, and 260 + 69 gives the 329 entries of the
    // test above.
    expect(countMethod(entries, 'POST')).toBe(260)
    expect(countMethod(entries, 'GET')).toBe(69)
  })

  it('gives the added names a POST path each', () => {
    for (const name of addedNames) {
      expect(ops[name].method).toBe('POST')
      expect(ops[name].path).toMatch(/^\/api\/create\//)
    }
  })

  it('uses only GET and POST, with rooted paths free of whitespace', () => {
    const bad = entries.filter(([, o]) => !['GET', 'POST'].includes(o.method) || !o.path.startsWith('/') || /\s/.test(o.path))
    expect(bad).toEqual([])
  })

  it('lets only cart_nums and groupbuyCartNum share a method and path', () => {
    const byRequest = new Map<string, OperationName[]>()
    for (const [name, o] of entries) {
      // The method is part of the key, so a GET and a POST to one path do not count as shared.
      const key = `${o.method} ${o.path}`
      byRequest.set(key, [...(byRequest.get(key) ?? []), name])
    }
    const shared = [...byRequest.values()].filter((names) => names.length > 1)
    expect(shared.map((names) => [...names].sort())).toEqual([['cart_nums', 'groupbuyCartNum']])
  })

  it.each<[OperationName, 'GET' | 'POST', string]>([
    ['getarealist', 'GET', '/addons/shop/api.address/arealist'],
    ['manageFormdesignQdList', 'GET', '/api/create/manage/formdesign/qdList1'],
    ['getVillageListBanner', 'POST', '/api/create/v321/Banner/getBanner'],
    ['cart_nums', 'GET', '/api/create/groupbuy/cart/cart_nums'],
    ['groupbuyCartNum', 'GET', '/api/create/groupbuy/cart/cart_nums'],
    ['viewLog', 'POST', '/api/client/index/viewLog'],
  ])('%s is a %s to %s', (name, method, path) => {
    expect(ops[name]).toEqual({ method, path })
  })

  it.each([
    '/api/create/company/areaList',
    '/api/create/manage/formdesign/qdList',
  ])('sends no request to the replaced path %s', (path) => {
    expect(entries.filter(([, o]) => o.path === path)).toEqual([])
  })

  it('leaves uploads to the upload helper', () => {
    expect(Object.keys(ops)).not.toContain('goUpload')
  })
})

describe('a production build', () => {
  it('has no test payment', async () => {
    // The flag must be set and the module cache dropped before the import; otherwise `import`
    // would hand back the copy already evaluated at the top, with `testOrderPay` still in it.
    vi.stubEnv('PROD', true)
    vi.resetModules()
    try {
      const { ops: production } = await import('./operations')
      expect(Object.keys(production)).not.toContain('testOrderPay')
      expect(Object.keys(production)).toHaveLength(Object.keys(ops).length - 1)
    } finally {
      vi.unstubAllEnvs()
    }
  })
})

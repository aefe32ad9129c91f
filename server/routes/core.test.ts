// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { RunningServer, TestClient } from '../testClient.ts'
import { useTestServer } from '../testing.ts'

/**
 * The callback given to useTestServer assigns both variables, so read them inside test bodies;
 * they are still unset while describe bodies and case tables are evaluated.
 */
let running: RunningServer
let client: TestClient

useTestServer((server) => ({ running, client } = server))

describe('config', () => {
  it('answers the remote configuration with a theme and upload settings', async () => {
    const { envelope } = await client.get('/addons/shop/api.common/init')
    expect(envelope).toMatchObject({
      code: 1,
      data: {
        theme: expect.any(Object),
        upload: {
          uploadurl: `${running.baseUrl}/__upload`,
          multipart: { policy: expect.any(String), signature: expect.any(String), expire: expect.any(Number) },
        },
      },
    })
  })
})

describe('sysStatus', () => {
  it('answers a status record', async () => {
    const { envelope } = await client.get('/api/create/index/sysStatus')
    // The time is taken from the clock in whole seconds at each request, so only its type can be
    // pinned.
    expect(envelope).toMatchObject({ code: 1, data: { is_maintain: 0, server_time: expect.any(Number) } })
  })
})

describe('getVersion', () => {
  it('offers nothing to the current version', async () => {
    const { envelope } = await client.get('/api/create/version/index', { code: 1 })
    // The route compares only the version header with the stored record and ignores the code
    // parameter, so this case needs the client's default version to be the stored 3.1.2.
    expect(envelope).toEqual({ code: 1, msg: '已是最新版本', data: null })
  })

  it('answers the version record to another version', async () => {
    // Must be set before the request. The route tests for inequality, not for age.
    client.version = '3.0.9'
    const { envelope } = await client.get('/api/create/version/index', { code: 1 })
    expect(envelope.data).toEqual({
      version: '3.1.2',
      content: expect.stringContaining('\r\n'),
      url: expect.stringMatching(/^https:\/\//),
      is_enforce: 0,
    })
  })
})

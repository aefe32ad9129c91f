/*
 * Checks how calls behave around the lazy import of './http', using a mocked layer whose loading
 * can be made to fail. Each test evaluates call.ts anew through freshCall, because that module
 * keeps the loaded layer and waiting options in its own variables.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { Operation } from './operation'
import { RequestError } from './types'

const hoisted = vi.hoisted(() => ({ fetches: 0, failing: 0 }))
const request = vi.fn(async (_method: string, path: string) => ({ code: 1, msg: path, data: null }))
const installRequestLayer = vi.fn()


const PING = { method: 'POST', path: '/api/ping' } as unknown as Operation<Record<string, never>, null>

/** call.ts as it is when the app starts: evaluated anew, its fetch of the request layer under way. */
async function freshCall(failing = 0) {
  // Without the reset a layer loaded by an earlier test would still be there, and nothing would be
  // fetched.
  vi.resetModules()
  hoisted.fetches = 0
  hoisted.failing = failing
  // the request layer's chunk: the first `failing` fetches fail, as offline
  vi.doMock('./http', () => {
    // Counted before the throw, so failed fetches are included.
    hoisted.fetches += 1
    if (hoisted.failing > 0) {
      hoisted.failing -= 1
      throw new TypeError('Failed to fetch dynamically imported module')
    }
    return { request, installRequestLayer }
  })
  return import('./call')
}

beforeEach(() => {
  request.mockClear()
  installRequestLayer.mockClear()
})

describe('call before and after the request layer is fetched', () => {
  it('holds a call made before the layer is there, installs the layer with start-up’s options first, then sends', async () => {
    const { call, installRequestLayerWhenLoaded } = await freshCall()
    const topPage = () => 'page'
    installRequestLayerWhenLoaded({ topPage })
    await expect(call(PING, {})).resolves.toMatchObject({ code: 1 })
    expect(installRequestLayer).toHaveBeenCalledExactlyOnceWith({ topPage })
    // Vitest numbers calls across all mocks, so the order of two different spies can be compared.
    expect(installRequestLayer.mock.invocationCallOrder[0]).toBeLessThan(request.mock.invocationCallOrder[0])
    expect(hoisted.fetches).toBe(1)
  })

  it('sends at once once the layer is there', async () => {
    const { call, loadRequestLayer } = await freshCall()
    await loadRequestLayer()
    // Not awaited on purpose: the next line passes only if the request goes out within the call
    // itself.
    void call(PING, {})
    expect(request).toHaveBeenCalledExactlyOnceWith('POST', '/api/ping', {})
  })

  it('rejects with a network failure while the layer cannot be fetched, and fetches it again with the next call', async () => {
    const { call, installRequestLayerWhenLoaded } = await freshCall(1)
    installRequestLayerWhenLoaded({})
    const failure = await call(PING, {}).catch((error: unknown) => error)
    // (a RequestError of the module set evaluated anew)
    expect(failure).toMatchObject({ name: 'RequestError', kind: 'network', message: new RequestError('network').message })
    expect(request).not.toHaveBeenCalled()
    await expect(call(PING, {})).resolves.toMatchObject({ code: 1 })
    // The options given before the failed fetch are still installed, as they are dropped only
    // after a successful load.
    expect(installRequestLayer).toHaveBeenCalledOnce()
    expect(hoisted.fetches).toBe(2)
  })
})

/*
 * Builds the phone's device service over mocked plugins and checks the renamed device facts, the
 * choice between setting and clearing the badge, and that a badge error reaches the caller.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createNativeDevice } from './native'

const badge = vi.hoisted(() => ({ set: vi.fn(), clear: vi.fn() }))
const browser = vi.hoisted(() => ({ open: vi.fn() }))
vi.mock('@capawesome/capacitor-badge', () => ({ Badge: badge }))
vi.mock('@capacitor/browser', () => ({ Browser: browser }))
// App and Network are imported at the top of the native module, so they are mocked though no test
// here calls them.
vi.mock('@capacitor/app', () => ({ App: { exitApp: vi.fn() } }))
vi.mock('@capacitor/network', () => ({ Network: { getStatus: vi.fn(), addListener: vi.fn() } }))
vi.mock('@capacitor/device', () => ({
  Device: { getInfo: async () => ({ platform: 'android', operatingSystem: 'android', model: 'P1', manufacturer: 'Maker' }) },
}))

beforeEach(() => {
  vi.clearAllMocks()
  badge.set.mockResolvedValue(undefined)
  // Also replaces the rejection a test may have set, which clearing the calls need not remove.
  badge.clear.mockResolvedValue(undefined)
})

describe('native device', () => {
  it('tells the phone’s system and model', async () => {
    // info() answers at once because the plugin was asked while the device was being created.
    expect((await createNativeDevice()).info()).toEqual({ platform: 'android', osName: 'android', model: 'P1', brand: 'Maker', uniPlatform: 'app' })
  })

  it.each([
    [3, 'set', { count: 3 }],
    [0, 'clear', undefined],
  ] as const)('a badge of %i calls %s', async (count, call, args) => {
    await (await createNativeDevice()).setBadge(count)
    expect(badge[call]).toHaveBeenCalledOnce()
    if (args) expect(badge.set).toHaveBeenCalledWith(args)
  })

  it('passes a badge failure on', async () => {
    badge.clear.mockRejectedValue(new Error('no launcher support'))
    await expect((await createNativeDevice()).setBadge(0)).rejects.toThrow()
  })
})

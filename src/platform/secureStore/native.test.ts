/*
 * Checks that the native secure store passes keys and values to the secure-storage plugin
 * unchanged and gives its answers back. The plugin is replaced by three mock functions, so no
 * keystore is needed, and each reading test sets the answer of `getItem` itself.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { nativeSecureStore } from './native'

/**
 * Created with `vi.hoisted` because `vi.mock` is moved above the imports, and its factory needs
 * this object by then.
 */
const plugin = vi.hoisted(() => ({ getItem: vi.fn(), setItem: vi.fn(), removeItem: vi.fn() }))
vi.mock('@aparajita/capacitor-secure-storage', () => ({ SecureStorage: plugin }))

beforeEach(() => {
  vi.clearAllMocks()
  plugin.setItem.mockResolvedValue(undefined)
  plugin.removeItem.mockResolvedValue(undefined)
})

describe('native secure store', () => {
  it.each([
    ['a stored value', 'abc', 'abc'],
    ['nothing stored', null, null],
  ])('reads %s', async (_case, stored, value) => {
    plugin.getItem.mockResolvedValue(stored)
    await expect(nativeSecureStore.get('token')).resolves.toBe(value)
    expect(plugin.getItem).toHaveBeenCalledWith('token')
  })

  it('writes and removes through the keystore', async () => {
    await nativeSecureStore.set('user', '{"id":8}')
    await nativeSecureStore.remove('user')
    expect(plugin.setItem).toHaveBeenCalledWith('user', '{"id":8}')
    expect(plugin.removeItem).toHaveBeenCalledWith('user')
  })

  it('passes a keystore failure on', async () => {
    plugin.getItem.mockRejectedValue(new Error('keystore locked'))
    await expect(nativeSecureStore.get('token')).rejects.toThrow('keystore locked')
  })
})

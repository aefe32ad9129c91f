/*
 * Checks that both clipboards settle as the system underneath does: a copy resolves when the write
 * succeeds and rejects when it is refused. The phone's plugin is mocked, the browser's navigator
 * stubbed.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { nativeClipboard } from './native'
import { webClipboard } from './web'

const plugin = vi.hoisted(() => ({ write: vi.fn() }))
vi.mock('@capacitor/clipboard', () => ({ Clipboard: plugin }))

beforeEach(() => {
  vi.clearAllMocks()
  // Clearing mocks does not undo a stubbed global, so the navigator is put back separately.
  vi.unstubAllGlobals()
})

describe('clipboard', () => {
  it.each([
    ['resolves once the plugin has the text', () => plugin.write.mockResolvedValue(undefined), false],
    ['rejects when the plugin refuses', () => plugin.write.mockRejectedValue(new Error('denied')), true],
  ])('native %s', async (_case, setup, rejects) => {
    setup()
    const copy = nativeClipboard.copy('https://h5.example/a?p_code=1')
    await (rejects ? expect(copy).rejects.toThrow() : expect(copy).resolves.toBeUndefined())
    // Holds in both cases: a refused copy has still handed the plugin the whole text.
    expect(plugin.write).toHaveBeenCalledWith({ string: 'https://h5.example/a?p_code=1' })
  })

  it.each([
    ['a working clipboard', { clipboard: { writeText: async () => {} } }, false],
    ['a refusing clipboard', { clipboard: { writeText: async () => Promise.reject(new Error('denied')) } }, true],
    ['no clipboard at all', {}, true],
  ])('web with %s rejects: %s', async (_case, navigator, rejects) => {
    // The web clipboard reads navigator at each copy, so stubbing it after the import works.
    vi.stubGlobal('navigator', navigator)
    const copy = webClipboard.copy('x')
    await (rejects ? expect(copy).rejects.toThrow() : expect(copy).resolves.toBeUndefined())
  })
})

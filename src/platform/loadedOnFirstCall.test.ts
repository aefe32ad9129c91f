/*
 * Pins down when the lazy wrapper loads its implementation and what callers see if loading fails.
 * A mock loader counts the fetches, while a shared greeter stands behind it and answers the calls
 * that get through.
 */
import { describe, expect, it, vi } from 'vitest'
import { loadedOnFirstCall } from './loadedOnFirstCall'

interface Greeter {
  greet(name: string): Promise<string>
  count(): Promise<number>
  wave(name: string): void
}

const waved: string[] = []
/**
 * `wave` returns nothing, so its effect can only be seen in `waved`.
 */
const greeter: Greeter = { greet: async (name) => `hello ${name}`, count: async () => 2, wave: (name) => void waved.push(name) }
/**
 * Makes a new loader each time: its first call rejects, and later ones resolve to the greeter.
 */
const failingOnce = () => vi.fn<() => Promise<Greeter>>().mockRejectedValueOnce(new TypeError('Failed to fetch')).mockResolvedValue(greeter)

describe('loadedOnFirstCall', () => {
  it('fetches nothing before the first call, then once for every method', async () => {
    const load = vi.fn(async () => greeter)
    const service = loadedOnFirstCall(load, ['greet', 'count'])
    expect(load).not.toHaveBeenCalled()
    // The three calls start before the load has settled, so they also prove that concurrent
    // callers share one pending promise.
    await expect(Promise.all([service.greet('Li'), service.count(), service.greet('Wang')])).resolves.toEqual(['hello Li', 2, 'hello Wang'])
    expect(load).toHaveBeenCalledTimes(1)
  })

  it('hands a failed fetch to the caller and tries again with the next call', async () => {
    const load = failingOnce()
    const service = loadedOnFirstCall(load, ['greet', 'count'])
    await expect(service.greet('Li')).rejects.toThrow('Failed to fetch')
    await expect(service.greet('Li')).resolves.toBe('hello Li')
    expect(load).toHaveBeenCalledTimes(2)
  })

  it('answers a failed fetch as the service itself would, and fetches again with the next call', async () => {
    const load = failingOnce()
    // With `whenLoadFails` the call resolves to the substitute instead of rejecting, but the
    // failed load is still forgotten, so the next call reaches the greeter.
    const service = loadedOnFirstCall(load, ['greet', 'count'], { whenLoadFails: () => 'nobody here' })
    await expect(service.greet('Li')).resolves.toBe('nobody here')
    await expect(service.greet('Li')).resolves.toBe('hello Li')
    expect(load).toHaveBeenCalledTimes(2)
  })

  it('hands a call that answers nothing to the implementation once it is fetched; a failed fetch drops that call only', async () => {
    // The array is shared by the whole module, so it is emptied before its exact contents are
    // compared.
    waved.length = 0
    const load = failingOnce()
    const service = loadedOnFirstCall(load, ['greet'], { sendOnly: ['wave'] })
    expect(service.wave('Li')).toBeUndefined()
    await vi.waitFor(() => expect(load).toHaveBeenCalledTimes(1))
    // This starts a second load only because the first has failed and been cleared; a call that
    // joined the pending first load would be dropped with it.
    service.wave('Wang')
    await vi.waitFor(() => expect(waved).toEqual(['Wang']))
    // `greet` reuses the load that the second `wave` began, so the total stays at two: one failed,
    // one successful.
    await expect(service.greet('Zhao')).resolves.toBe('hello Zhao')
    expect(load).toHaveBeenCalledTimes(2)
  })
})

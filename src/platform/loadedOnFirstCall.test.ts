import { describe, expect, it, vi } from 'vitest'
import { loadedOnFirstCall } from './loadedOnFirstCall'

interface Greeter {
  greet(name: string): Promise<string>
  count(): Promise<number>
}

const greeter: Greeter = { greet: async (name) => `hello ${name}`, count: async () => 2 }

describe('loadedOnFirstCall', () => {
  it('fetches nothing before the first call, then once for every method', async () => {
    const load = vi.fn(async () => greeter)
    const service = loadedOnFirstCall(load, ['greet', 'count'])
    expect(load).not.toHaveBeenCalled()
    await expect(Promise.all([service.greet('Li'), service.count(), service.greet('Wang')])).resolves.toEqual(['hello Li', 2, 'hello Wang'])
    expect(load).toHaveBeenCalledTimes(1)
  })

  it('hands a failed fetch to the caller and tries again with the next call', async () => {
    const load = vi.fn<() => Promise<Greeter>>().mockRejectedValueOnce(new TypeError('Failed to fetch')).mockResolvedValue(greeter)
    const service = loadedOnFirstCall(load, ['greet', 'count'])
    await expect(service.greet('Li')).rejects.toThrow('Failed to fetch')
    await expect(service.greet('Li')).resolves.toBe('hello Li')
    expect(load).toHaveBeenCalledTimes(2)
  })
})

/*
 * Runs loads through `useFirstLoad` on a fake platform and checks what the page would show and
 * tell. A test hands `run` a task that settles at once, or a `deferred` promise it settles later,
 * plus an `accept` that stores the data in a local variable. It then compares the state, the
 * stored data and the toasts. Keeping them apart matters, because a failed reload tells a toast
 * without changing the state.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { markReplyShown } from '@/api/failure'
import { RequestError } from '@/api/types'
import { installFakePlatform } from '@/platform/testing'
import { deferred } from '../../tests/unit/api'
import { useFirstLoad } from './useFirstLoad'

let platform: ReturnType<typeof installFakePlatform>

beforeEach(() => {
  platform = installFakePlatform()
})

const refusal = (msg: string, shown = false) => {
  const reply = { code: 0, msg, data: null }
  // The mark goes on the same reply object the error carries, which is why the first case below
  // expects panel text but no toast.
  if (shown) markReplyShown(reply)
  return new RequestError('refused', { message: msg, reply })
}

describe('useFirstLoad', () => {
  it.each([
    ['a refusal the request layer told', refusal('驿站不存在', true), '驿站不存在', []],
    ['a dropped connection', new RequestError('network'), '网络连接失败，请检查网络后重试', ['网络连接失败，请检查网络后重试']],
    ['a reply the page cannot use', new Error(''), '加载失败', ['加载失败']],
  ])('after %s offers the retry with its text, told once', async (_name, failure, panelText, told) => {
    const load = useFirstLoad('加载失败')
    const shown: string[] = []
    expect(await load.run(() => Promise.reject(failure), (data: string) => shown.push(data))).toBe(false)
    expect(load.state.value).toBe('failed')
    expect(load.message.value).toBe(panelText)
    expect(platform.feedback.toasts).toEqual(told)
    expect(shown).toEqual([])
  })

  it('a retry that succeeds shows the data; a later failed reload keeps it', async () => {
    const load = useFirstLoad('加载失败')
    let shown = ''
    await load.run(() => Promise.reject(new Error('')), (data: string) => (shown = data))
    const retry = deferred<string>()
    const running = load.run(() => retry.promise, (data) => (shown = data))
    // `run` turns 'failed' back to 'loading' before it awaits the task, so this holds while the
    // retry is still open.
    expect(load.state.value).toBe('loading')
    retry.resolve('第一版')
    expect(await running).toBe(true)
    expect([load.state.value, shown]).toEqual(['loaded', '第一版'])

    // The state is 'loaded' by now, so this failure leaves state and data alone, yet is still
    // reported: hence two equal toasts.
    await load.run(() => Promise.reject(new Error('')), (data: string) => (shown = data))
    expect([load.state.value, shown]).toEqual(['loaded', '第一版'])
    expect(platform.feedback.toasts).toEqual(['加载失败', '加载失败'])
  })

  it('drops the outcome of a load that a later one overtook', async () => {
    const load = useFirstLoad('加载失败')
    const shown: string[] = []
    const slow = deferred<string>()
    const first = load.run(() => slow.promise, (data) => shown.push(data))
    await load.run(() => Promise.resolve('新'), (data) => shown.push(data))
    // This load is generation 1 and the finished one is 2, so its rejection returns false before
    // it reaches the state or a toast.
    slow.reject(new Error('旧的失败'))
    expect(await first).toBe(false)
    expect([load.state.value, shown, platform.feedback.toasts]).toEqual(['loaded', ['新'], []])
  })
})

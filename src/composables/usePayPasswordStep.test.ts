/*
 * Checks what becomes of the typed digits when the dialog closes, a send fails or the user types
 * during a request. A page made for the test calls the step in its setup, `send` answers from a
 * queue of replies, and `sent` records the passwords that went out. The tests tap, type and close
 * through the step's own methods and flush promises before they look at the outcome.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { defineComponent } from 'vue'
import type { Envelope } from '@/api/types'
import { mountPage } from '@/platform/testing'
import { freshPageTest } from '../../tests/unit/pageTest'
import { usePayPasswordStep, type PayPasswordStepOptions } from './usePayPasswordStep'

vi.mock('@/api/http', async (importOriginal) => (await import('../../tests/unit/api')).mockHttp(importOriginal))

const REFUSED: Envelope = { code: 0, msg: '支付密码错误，还可输入4次', data: null }

/**
 * Replies are taken in order, and an `Error` among them is thrown; once they run out, the answer
 * is `REFUSED`. `options` is spread last, so a test may replace `send`, and then `sent` and
 * `replies` stay untouched.
 */
async function mountStep(options: Partial<PayPasswordStepOptions>, replies: Array<Envelope | Error>) {
  const sent: string[] = []
  let step!: ReturnType<typeof usePayPasswordStep>
  const Page = defineComponent({
    setup() {
      step = usePayPasswordStep({
        checks: () => '',
        send: async (password) => {
          sent.push(password)
          const reply = replies.shift() ?? REFUSED
          if (reply instanceof Error) throw reply
          return reply
        },
        sendThrottleMs: 0,
        successText: '转账成功',
        leaveAfterMs: 2000,
        ...options,
      })
      return () => null
    },
  })
  await mountPage(Page)
  return { step: () => step, sent }
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] })
  freshPageTest()
})

describe('usePayPasswordStep: the typed digits', () => {
  it.each([
    ['kept on close (withdrawal, red envelopes, conversion)', { keepsEntryOnClose: true }, '112233'],
    ['cleared on close (golden beans, activation counts)', {}, ''],
  ])('are %s; a kept entry goes out with the page’s send button, unasked', async (_case, options, kept) => {
    const { step, sent } = await mountStep(options, [{ code: 1, msg: '', data: null }])
    step().tapSend()
    await flushPromises()
    step().setPassword('112233')
    step().setDialogShown(false)
    // The digits are cleared by a watcher on the dialog, which runs in the next flush and not at
    // the assignment.
    await flushPromises()
    expect(step().password.value).toBe(kept)
    vi.advanceTimersByTime(600)
    step().tapSend()
    await flushPromises()
    expect(sent).toEqual(kept ? ['112233'] : [])
    // With nothing kept, the second tap finds no password and opens the dialog again; with
    // '112233' kept it sends and the dialog stays closed.
    expect(step().isDialogShown.value).toBe(!kept)
  })

  it.each<[string, Partial<PayPasswordStepOptions>, Envelope | Error]>([
    ['a refusal with the dialog open', { keepsEntryOnClose: true }, REFUSED],
    ['a lost reply', { keepsEntryOnClose: true }, new Error('network')],
    ['a refusal after the dialog closed as the request went out', { closesDialogOnSend: true }, REFUSED],
  ])('are never sent again after %s: the next tap asks for them', async (_case, options, reply) => {
    const { step, sent } = await mountStep(options, [reply])
    step().tapSend()
    step().setPassword('000000')
    step().tapConfirm()
    await flushPromises()
    expect(step().password.value).toBe('')
    vi.advanceTimersByTime(1100)
    // Closed by hand first, so that finding the dialog open at the end proves the last tap asked
    // again.
    step().setDialogShown(false)
    step().tapSend()
    await flushPromises()
    expect(sent).toEqual(['000000'])
    expect(step().isDialogShown.value).toBe(true)
  })

  it('stay on screen while their request runs, and digits typed meanwhile survive its refusal', async () => {
    let answer!: (reply: Envelope) => void
    const sent: string[] = []
    const { step } = await mountStep({ send: (password) => (sent.push(password), new Promise<Envelope>((resolve) => (answer = resolve))) }, [])
    step().tapSend()
    step().setPassword('000000')
    step().tapConfirm()
    await flushPromises()
    expect(step().password.value).toBe('000000')
    // A refusal clears the field only if it still holds the digits sent: '112233' differs from the
    // sent '000000' and stays.
    step().setPassword('112233')
    answer(REFUSED)
    await flushPromises()
    expect(step().password.value).toBe('112233')
    expect(sent).toEqual(['000000'])
  })
})

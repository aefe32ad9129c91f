// @vitest-environment node
import { fileURLToPath } from 'node:url'
import { beforeEach, describe, expect, it } from 'vitest'
import { MAX_PAY_PASSWORD_TRIES, NO_PAY_PASSWORD_MSG, PAY_PASSWORD_LOCKED_MSG, checkPayPassword, hasPayPassword, setPayPassword } from './payPassword.ts'
import { createState, type ServerState } from './state.ts'
import { CLERK, MASTER } from './fixtureUsers.ts'

let state: ServerState

beforeEach(() => {
  // A fresh state for each test keeps one test's wrong tries and new passwords out of the next.
  state = createState(fileURLToPath(new URL('./fixtures', import.meta.url)))
})

describe('pay password store', () => {
  // Each row is the first try on a fresh state, so a refusal leaves 5 - 1 = 4 tries. The number
  // 123456 is refused because only a string can match.
  it.each([
    ['the right digits', '123456', null],
    ['wrong digits', '654321', `支付密码错误，还可输入${MAX_PAY_PASSWORD_TRIES - 1}次`],
    ['five of the six digits', '12345', `支付密码错误，还可输入${MAX_PAY_PASSWORD_TRIES - 1}次`],
    ['a number, not a text', 123456, `支付密码错误，还可输入${MAX_PAY_PASSWORD_TRIES - 1}次`],
    ['nothing', undefined, `支付密码错误，还可输入${MAX_PAY_PASSWORD_TRIES - 1}次`],
  ])('%s → %s', (_case, typed, refusal) => {
    expect(checkPayPassword(state, MASTER, typed)).toBe(refusal)
  })

  it('refuses a user who has set none', () => {
    expect(hasPayPassword(state, CLERK)).toBe(false)
    // The missing password is noticed before anything is compared or counted, so empty text cannot
    // match it.
    expect(checkPayPassword(state, CLERK, '')).toBe(NO_PAY_PASSWORD_MSG)
  })

  it('locks after the last wrong try, even for the right digits, until a new password is set', () => {
    // Runs four times, leaving 4, 3, 2 and 1 tries; the fifth wrong try below leaves 0 and locks.
    for (let i = 1; i < MAX_PAY_PASSWORD_TRIES; i++) expect(checkPayPassword(state, MASTER, '000000')).toContain('还可输入')
    expect(checkPayPassword(state, MASTER, '000000')).toBe(PAY_PASSWORD_LOCKED_MSG)
    expect(checkPayPassword(state, MASTER, '123456')).toBe(PAY_PASSWORD_LOCKED_MSG)

    setPayPassword(state, MASTER, '246810')
    // The count was deleted with the change, so the old digits are an ordinary wrong try again.
    expect(checkPayPassword(state, MASTER, '123456')).toContain('还可输入')
    expect(checkPayPassword(state, MASTER, '246810')).toBeNull()
  })

  it('forgets wrong tries after a right one', () => {
    for (let i = 1; i < MAX_PAY_PASSWORD_TRIES; i++) checkPayPassword(state, MASTER, '000000')
    expect(checkPayPassword(state, MASTER, '123456')).toBeNull()
    // Had the four earlier tries still counted, this one would be the fifth and would lock.
    expect(checkPayPassword(state, MASTER, '000000')).toBe(`支付密码错误，还可输入${MAX_PAY_PASSWORD_TRIES - 1}次`)
  })

  it('starts again from the fixtures on a reload', () => {
    setPayPassword(state, CLERK, '111111')
    state.reload()
    expect(hasPayPassword(state, CLERK)).toBe(false)
  })
})

// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { RunningServer, TestClient } from '../testClient.ts'
import { checkPayPassword } from '../payPassword.ts'
import { useTestServer } from '../testing.ts'
import { OPERATOR } from '../fixtureUsers.ts'

const SYS_STATUS = '/api/create/index/sysStatus'
const SMS_SEND = '/api/create/sms/sendv2'
const LOGIN = '/api/create/login/login'
const PROFILE = '/api/create/user/profile'
const MANAGE_PROFILE = '/api/create/manage/user/profile'
const MANAGE_STATUS = '/api/create/manage/user/changeStatus'
const CHANGE_MOBILE = '/api/create/user/changeMobile'
const RESET_1 = '/api/create/login/resetpwd1'
const RESET_2 = '/api/create/login/resetpwd'
const PAY_PWD = '/api/create/user/changePayPwd'
const ARTICLE = '/api/create/article/articleByType'
const DELETE_USER = '/api/create/user/deleteUser'

/**
 * A user id for signIn, not the identity key that changeStatus looks up in identity_data; the two
 * merely share a digit.
 */
const MANAGER = 2
/**
 * sendCode never returns a code, so the tests count on the SMS route recording exactly this one
 * for each number and event.
 */
const CODE = '123456'
const TICKET = { ticket: 'fake-ticket-0a1b2c3d4e5f', randstr: 'k3j2h1g0' }

let running: RunningServer
let client: TestClient

/**
 * The parentheses around the assignment are needed: without them the brace after the arrow would
 * open a function body instead of a destructuring pattern.
 */
const signIn = useTestServer((server) => ({ running, client } = server))

/**
 * The server keeps a code under number and event together, so both arguments must match what the
 * later route looks up: 'register' for changeMobile, 'changepwd' for resetpwd1, 'changepaypwd' for
 * changePayPwd. The expectation makes a refused send fail here, not later as a missing code.
 */
async function sendCode(mobile: string, event: string): Promise<void> {
  expect((await client.post(SMS_SEND, { mobile, event, ...TICKET, is_miniapp: 0 })).envelope.code).toBe(1)
}

describe('profile', () => {
  it('answers the account number, masked as hide_mobile', async () => {
    await signIn(OPERATOR)
    expect((await client.post(PROFILE)).envelope).toMatchObject({ code: 1, data: { user: { mobile: '13800000001', hide_mobile: '138****0001', name: '王建国' } } })
  })
})

describe('order-taking status', () => {
  // Each row gives the values posted in turn and the value that must be stored at the end. For [1,
  // 1] each post stores 1, so the result is 1; a toggle starting from 0 would go to 1 and back to
  // 0.
  it.each([
    ['switch off', [0], 0],
    ['switch on twice: the wanted state, not a toggle', [1, 1], 1],
    ['off then on', [0, 1], 1],
  ])('%s', async (_case, wanted, expected) => {
    await signIn(MANAGER)
    for (const is_jd of wanted) expect((await client.post(MANAGE_STATUS, { is_jd })).envelope.code).toBe(1)
    // Reads the value back through the profile route, so the test covers what was stored and not
    // just what changeStatus answered.
    expect((await client.post(MANAGE_PROFILE)).envelope).toMatchObject({ code: 1, data: { is_jd: expected } })
  })

  it('refuses other identities and unknown states', async () => {
    await signIn(OPERATOR)
    // The value 1 is valid, so this refusal can come only from the identity check, which the route
    // makes first.
    expect((await client.post(MANAGE_STATUS, { is_jd: 1 })).envelope).toMatchObject({ code: 0, msg: '仅招商经理可设置接单状态' })
    await signIn(MANAGER)
    expect((await client.post(MANAGE_STATUS, { is_jd: 2 })).envelope.code).toBe(0)
  })
})

describe('changeMobile', () => {
  // The route looks for a code under the new number with the event 'register'. Each row misses
  // that key in a different way, so all of them end in the message for a code never sent, not the
  // one for a wrong code. The prepare functions run inside the test, once the client exists.
  it.each([
    ['no code was sent to the new number', async () => {}, '请先获取验证码'],
    ['the code went to another number', () => sendCode('13900009999', 'register'), '请先获取验证码'],
    ['the code was sent for another purpose', () => sendCode('13900008888', 'registerorlogin'), '请先获取验证码'],
  ])('refuses when %s', async (_case, prepare, msg) => {
    await signIn(OPERATOR)
    await prepare()
    expect((await client.post(CHANGE_MOBILE, { mobile: '13900008888', code: CODE })).envelope).toMatchObject({ code: 0, msg })
  })

  it('refuses a number bound to another account', async () => {
    await signIn(OPERATOR)
    // A matching code is sent first, so that the refusal can be put down to the number being taken
    // and not to a missing code.
    await sendCode('13800000002', 'register')
    expect((await client.post(CHANGE_MOBILE, { mobile: '13800000002', code: CODE })).envelope).toMatchObject({ code: 0, msg: '该手机号已绑定其他账号' })
  })

  it('binds the new number and replaces the session', async () => {
    await signIn(OPERATOR)
    const oldToken = client.token
    await sendCode('13900008888', 'register')
    const { envelope } = await client.post(CHANGE_MOBILE, { mobile: '13900008888', code: CODE })
    expect(envelope).toMatchObject({ code: 1, data: { token: expect.any(String), user: { id: OPERATOR, mobile: '13900008888', mobile_hide: '139****8888' } } })
    // The route revokes the user's sessions before it issues the new one. In the opposite order
    // the token it has just answered would be deleted as well.
    expect(running.server.state.sessionOf(oldToken)).toBeNull()
    // The following profile request has to go out with the new token, since the old one no longer
    // has a session.
    client.token = (envelope.data as { token: string }).token
    expect((await client.post(PROFILE)).envelope).toMatchObject({ data: { user: { mobile: '13900008888' } } })
  })
})

describe('change of password', () => {
  it('verifies the code for an access key, takes the new password once and ends every session', async () => {
    await signIn(OPERATOR)
    // A second client signed in as the same user stands for another device; its session must end
    // too, because sessions are revoked by user id and not by token.
    const other = running.client()
    await signIn(OPERATOR, other)
    await sendCode('13800000001', 'changepwd')
    const first = (await client.post(RESET_1, { mobile: '13800000001', code: CODE })).envelope
    // The access key is 16 random bytes written in hex, which gives 32 characters.
    expect(first).toMatchObject({ code: 1, data: expect.stringMatching(/^[0-9a-f]{32}$/) })

    const second = (await client.post(RESET_2, { password: 'newpass88', access_key: first.data })).envelope
    expect(second).toMatchObject({ code: 1, msg: '密码修改成功，请重新登录' })
    expect(running.server.state.sessionOf(client.token)).toBeNull()
    expect(running.server.state.sessionOf(other.token)).toBeNull()
    // The first successful reset deleted the key. This password is long enough, so the refusal
    // comes from the used key alone.
    expect((await client.post(RESET_2, { password: 'again888', access_key: first.data })).envelope).toMatchObject({ code: 0, msg: '认证已过期，请重新验证手机号' })

    const login = (mobile: string, password: string) => client.post(LOGIN, { mobile, password, login_type: 2, client_id: '' })
    expect((await login('13800000001', '123456')).envelope.code).toBe(0)
    expect((await login('13800000001', 'newpass88')).envelope.code).toBe(1)
  })

  it.each([
    ['a wrong code', '654321', '验证码错误'],
    ['no code sent', null, '请先获取验证码'],
  ])('refuses %s in step 1', async (_case, code, msg) => {
    await client.get(SYS_STATUS)
    // A null code means that nothing is sent, and the request below then falls back to CODE. The
    // other row does send a code and posts a different one, which leads to the other message.
    if (code) await sendCode('13800000001', 'changepwd')
    expect((await client.post(RESET_1, { mobile: '13800000001', code: code ?? CODE })).envelope).toMatchObject({ code: 0, msg })
  })
})

describe('changePayPwd', () => {
  // The rows are one digit short, one digit long, not all digits, and empty. The route tests the
  // format before it takes the SMS code, so a badly formed password does not use the code up.
  it.each(['12345', '1234567', '12a456', ''])('refuses the pay password %j', async (pwd) => {
    await signIn(OPERATOR)
    await sendCode('13800000001', 'changepaypwd')
    expect((await client.post(PAY_PWD, { code: CODE, pwd })).envelope).toMatchObject({ code: 0, msg: '支付密码须为6位数字' })
  })

  it('sets six digits with the code sent to the account number', async () => {
    await signIn(OPERATOR)
    // The same body is refused here and accepted below; only the code sent in between differs. The
    // route checks it against the account's own number, so the request names no number.
    expect((await client.post(PAY_PWD, { code: CODE, pwd: '246810' })).envelope).toMatchObject({ code: 0, msg: '请先获取验证码' })
    await sendCode('13800000001', 'changepaypwd')
    expect((await client.post(PAY_PWD, { code: CODE, pwd: '246810' })).envelope).toMatchObject({ code: 1, msg: '支付密码设置成功' })
    // Null means that the password matches, so this checks the stored value and not just the
    // answer.
    expect(checkPayPassword(running.server.state, OPERATOR, '246810')).toBeNull()
  })
})

describe('getArticle', () => {
  // There is no signIn in this test, because the route does not go through withUser. It hands out
  // the stored content unchanged, so the fixture text of this type must keep both strings looked
  // for below.
  it('answers the text of a type, hostile markup and all, to signed-out callers too', async () => {
    const { envelope } = await client.get(ARTICLE, { type: '合耕者协议', is_one: 1 })
    expect(envelope.code).toBe(1)
    const content = (envelope.data as { content: string }).content
    expect(content).toContain('<script>')
    expect(content).toContain('onerror=')
  })

  // An unknown type counts as success with null data, so callers must look at data and not only at
  // the code.
  it('answers no data for an unknown type', async () => {
    expect((await client.get(ARTICLE, { type: '不存在的文章', is_one: 1 })).envelope).toMatchObject({ code: 1, data: null })
  })
})

describe('deleteUser', () => {
  it('removes the account and its sessions', async () => {
    await signIn(OPERATOR)
    const token = client.token
    expect((await client.post(DELETE_USER)).envelope).toMatchObject({ code: 1, msg: '账号已注销' })
    expect(running.server.state.sessionOf(token)).toBeNull()
    // With the account and its sessions gone the request has no user, and withUser answers 401.
    expect((await client.post(PROFILE)).envelope.code).toBe(401)
    // The token is cleared so that the login stands on its own: it must fail with code 0 because
    // the account no longer exists.
    client.token = ''
    expect((await client.post(LOGIN, { mobile: '13800000001', password: '123456', login_type: 2, client_id: '' })).envelope.code).toBe(0)
  })
})

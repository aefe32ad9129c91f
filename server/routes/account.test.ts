// @vitest-environment node
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { beforeEach, describe, expect, it } from 'vitest'
import type { RunningServer, TestClient } from '../testClient.ts'
import { useTestServer } from '../testing.ts'

const START_PIC = '/api/create/index/start_pic'
const CREATE_CONFIG = '/api/create/config/index'
const SMS_SEND = '/api/create/sms/sendv2'
const LOGIN = '/api/create/login/login'

let running: RunningServer
let client: TestClient

useTestServer((server) => ({ running, client } = server))
// A POST spends a one-time form token and replies issue them, so a GET has to come before a test's
// first POST.
beforeEach(async () => {
  await client.get('/api/create/index/sysStatus') // picks up a form token
})

const fakeTicket = { ticket: 'fake-ticket-0a1b2c3d4e5f6g7h', randstr: 'k3j2h1g0' }
/**
 * Stands for a page that could not load the captcha script: the ticket is built locally from a
 * fixed prefix, an app id and the current time in whole seconds.
 */
const fallbackTicket = { ticket: `terror_1001_fake-captcha-app_${Math.floor(Date.now() / 1000)}`, randstr: '@x7f2k9' }

/**
 * The defaults make a request that is accepted, so a test overrides just the part it wants
 * refused. The ticket is spread, which sends ticket and randstr as separate body fields.
 */
function sendSms(mobile: string, ticket: { ticket: string; randstr: string } = fakeTicket, event = 'registerorlogin') {
  return client.post(SMS_SEND, { mobile, event, ...ticket, is_miniapp: 0 })
}

describe('startPic and getCreateConfig', () => {
  it('answer the start pictures and the logo as addresses on this server that it serves', async () => {
    const pictures = (await client.get(START_PIC)).envelope
    expect(pictures.code).toBe(1)
    expect(pictures.data).toHaveLength(3)
    const config = (await client.get(CREATE_CONFIG)).envelope
    expect(config).toMatchObject({
      code: 1,
      data: { create_logo: `${running.baseUrl}/__fake/logo.svg`, service_tel: expect.arrayContaining([expect.objectContaining({ contacts: expect.any(String), telphone: expect.any(String) })]) },
    })
    // Fetches every address, the logo included, because a well-formed address could still lead to
    // a file that is not served.
    for (const url of [...(pictures.data as string[]), (config.data as { create_logo: string }).create_logo]) {
      expect(url.startsWith(`${running.baseUrl}/__fake/`)).toBe(true)
      const response = await fetch(url)
      expect(response.status).toBe(200)
      expect(response.headers.get('content-type')).toContain('image/svg+xml')
    }
  })
})

describe('fixture files', () => {
  it('serves every /__fake/ file a fixture names, a clip as a video', async () => {
    const folder = join(import.meta.dirname, '..', 'fixtures')
    // Searches the raw text of the JSON files, so a picture added to any fixture is checked
    // without a change here. The set drops names that occur more than once.
    const named = new Set(readdirSync(folder).filter((file) => file.endsWith('.json')).flatMap((file) => readFileSync(join(folder, file), 'utf8').match(/\/__fake\/[\w-]+\.\w+/g) ?? []))
    // Guards the loop below: if the pattern stopped matching, the loop would have nothing to check
    // and the test would still pass.
    expect([...named]).toContain('/__fake/station-promo.mp4')
    // an article's broken picture, there to show that its onerror never runs
    named.delete('/__fake/missing-picture.png')
    for (const path of named) {
      const response = await fetch(`${running.baseUrl}${path}`)
      // The second argument puts the path in the failure message, since one loop covers many
      // files.
      expect(response.status, path).toBe(200)
      expect(response.headers.get('content-type'), path).toContain(path.endsWith('.mp4') ? 'video/mp4' : 'image/svg+xml')
    }
  })
})

describe('fake captcha script', () => {
  it('is served as a script that defines the widget constructor', async () => {
    const response = await fetch(`${running.baseUrl}/__fake/captcha.js`)
    expect(response.headers.get('content-type')).toContain('javascript')
    expect(await response.text()).toContain('window.TencentCaptcha')
  })

  it.each(['../app.ts', 'captcha.ts', '.env'])('serves nothing outside its folder or types: %s', async (name) => {
    // The slash in "../app.ts" must be escaped. Otherwise fetch would resolve the ".." itself and
    // the server would be asked for a different path.
    expect((await fetch(`${running.baseUrl}/__fake/${encodeURIComponent(name)}`)).status).toBe(404)
  })
})

describe('getSmsSend', () => {
  // The same ticket is sent twice on purpose: unlike a form token, it is not used up by the first
  // request.
  it('sends a code for a ticket of the captcha script, also when the ticket is used again', async () => {
    expect((await sendSms('13800000001')).envelope).toMatchObject({ code: 1, msg: '验证码已发送' })
    expect((await sendSms('13800000001')).envelope.code).toBe(1)
  })

  // The code is the same for all three, so the message is what tells the cases apart.
  it.each([
    ['an unknown ticket', { ticket: 'forged', randstr: 'x' }, '人机验证已失效，请重新验证'],
    ['no ticket', { ticket: '', randstr: '' }, '请先完成人机验证'],
    ['the fallback ticket of a page whose captcha script failed', fallbackTicket, '人机验证未通过，请重试'],
  ])('refuses %s with code 18001 and a clear message', async (_case, ticket, msg) => {
    expect((await sendSms('13800000001', ticket)).envelope).toMatchObject({ code: 18001, msg })
  })

  it('accepts the fallback ticket only while a test asks for it, until the next reset', async () => {
    await running.control('captcha', { acceptFallback: true })
    expect((await sendSms('13800000001', fallbackTicket)).envelope.code).toBe(1)
    await running.control('reset')
    // Another GET, as in beforeEach, so that the POST after the reset has a form token to send.
    await client.get('/api/create/index/sysStatus')
    expect((await sendSms('13800000001', fallbackTicket)).envelope.code).toBe(18001)
  })

  // Both rows carry a good ticket, so the refusal comes from the number, which has 10 digits
  // instead of 11, or from the event. These answer 0, which keeps 18001 for captcha refusals.
  it.each([
    ['a malformed number', '1380000000', 'registerorlogin', '手机号码格式不正确'],
    ['an unknown event', '13800000001', 'login', '短信事件不正确'],
  ])('refuses %s with code 0', async (_case, mobile, event, msg) => {
    expect((await sendSms(mobile, fakeTicket, event)).envelope).toMatchObject({ code: 0, msg })
  })
})

describe('goLogin', () => {
  // login_type decides which secret is sent: 1 goes with an SMS code, 2 with a password.
  const smsLogin = (mobile: string, code: string) => client.post(LOGIN, { mobile, code, client_id: '', login_type: 1 })
  const passwordLogin = (mobile: string, password: string) => client.post(LOGIN, { mobile, password, client_id: '', login_type: 2 })

  it('signs in by SMS code with the code sent to that number, once', async () => {
    // The digits are the right ones, but no code has been sent to this number yet, so they are
    // refused.
    expect((await smsLogin('13800000008', '123456')).envelope).toMatchObject({ code: 0, msg: '请先获取验证码' })
    await sendSms('13800000008')
    // A wrong code does not use up the one that was sent: the next request succeeds without a new
    // SMS.
    expect((await smsLogin('13800000008', '654321')).envelope).toMatchObject({ code: 0, msg: '验证码错误' })
    const { envelope } = await smsLogin('13800000008', '123456')
    expect(envelope).toMatchObject({
      code: 1,
      msg: '登录成功',
      data: { token: expect.any(String), user: { id: 8, identity_data: { 1: '乡村运营官', 3: '管理公司', 6: '驿站站长' }, identity_count: 3 } },
    })
    // The successful sign-in used up the code, so the same digits now get the answer given before
    // any SMS was sent.
    expect((await smsLogin('13800000008', '123456')).envelope.msg).toBe('请先获取验证码')
  })

  it('signs in by password; the reply user carries no password and full picture addresses', async () => {
    const { envelope } = await passwordLogin('13800000006', '123456')
    const { token, user } = envelope.data as { token: string; user: Record<string, unknown> }
    expect(user).not.toHaveProperty('password')
    expect(user).not.toHaveProperty('stations')
    // Station pictures are expected with this server's origin in front, so the client can load
    // them as they are.
    expect(user.default_station).toEqual({ id: 101, name: '青石镇禾泽坊驿站', image: `${running.baseUrl}/__fake/station-1.svg` })
    // From here on the client sends this token, which shows that the login reply opened a session
    // the identity route accepts.
    client.token = token
    expect((await client.get('/api/create/user/identity')).envelope).toMatchObject({ code: 1, data: { 6: '驿站站长' } })
  })

  // Both cases give the same message, so the reply does not tell whether the number has an
  // account.
  it.each([
    ['a wrong password', '13800000001', '000000'],
    ['an unknown number', '13900000000', '123456'],
  ])('refuses %s', async (_case, mobile, password) => {
    expect((await passwordLogin(mobile, password)).envelope).toMatchObject({ code: 0, msg: '手机号或密码错误' })
  })

  // No separate registration request is made: the SMS sign-in itself creates the user. Missing
  // identities and a missing station come back as empty records, not null.
  it('registers a new number signing in by SMS, without identities', async () => {
    await sendSms('13912345678')
    const { envelope } = await smsLogin('13912345678', '123456')
    expect(envelope).toMatchObject({ code: 1, data: { user: { mobile: '13912345678', identity_data: {}, identity_count: 0, default_station: {} } } })
  })

  it('refuses an unknown sign-in mode', async () => {
    // The body is otherwise that of a password sign-in, so the mode 3 is the only thing out of
    // place.
    expect((await client.post(LOGIN, { mobile: '13800000001', password: '123456', login_type: 3 })).envelope.code).toBe(0)
  })
})

describe('POST /__control/session', () => {
  it('answers a token and the public user record', async () => {
    // The control route needs just a user id, no SMS or password. It answers plain JSON with token
    // and user at the top level, not inside an envelope.
    const reply = (await (await running.control('session', { userId: 7 })).json()) as { token: string; user: Record<string, unknown> }
    expect(reply.token).toEqual(expect.any(String))
    expect(reply.user).toMatchObject({ id: 7, mobile: '13800000007', identity_data: { 7: '驿站店员' } })
    expect(reply.user).not.toHaveProperty('password')
  })

  it('refuses an unknown user', async () => {
    // The refusal is an HTTP status here, whereas the refused sign-ins above are read from the
    // envelope's code.
    expect((await running.control('session', { userId: 999 })).status).toBe(404)
  })
})

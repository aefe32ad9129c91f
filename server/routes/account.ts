/*
 * Serves the account side of a fake API: start pictures, create config, SMS codes and sign-in,
 * plus plain routes for static fakes and a captcha switch. Signing in by SMS takes two calls that
 * meet in the shared server state. The send route judges the captcha ticket and stores a code
 * under mobile and event, then the login route uses that code up and registers a number it does
 * not know. Signing in by password needs no earlier call. The captcha setting is read at each
 * send, so a change through the control route counts from the next one.
 */
import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { defineRoutes, fail, ok, type PlainRoutes } from '../registry.ts'
import type { ServerState } from '../state.ts'
import { absoluteUrl, findUserByMobile, fixtureUsers, maskMobile, publicUser, type FixtureUser } from '../users.ts'

const staticDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'static')

/** Every SMS code this server sends. */
export const DEV_SMS_CODE = '123456'

/**
 * Login looks up only the code stored for registerorlogin, so a code sent for register does not
 * sign anyone in.
 */
export const SMS_EVENTS = ['registerorlogin', 'register', 'changepwd', 'changepaypwd'] as const

export const CAPTCHA_REFUSED_MSG = '人机验证未通过，请重试'
export const CAPTCHA_INVALID_MSG = '人机验证已失效，请重新验证'
/**
 * Goes with every ticket refusal, so a client can tell it from a bad mobile or event, which fail
 * without this code.
 */
export const CAPTCHA_REJECTED_CODE = 18001

/**
 * Eleven digits with nothing around them: 13900000011 passes, 12900000011 fails on its second
 * digit, and a +86 prefix fails too.
 */
const MOBILE = /^1[3-9]\d{9}$/
// what the fake captcha script hands out
const FAKE_TICKET = /^fake-ticket-[0-9a-z]{8,}$/
// what the local captcha page builds when the captcha script did not load
const FALLBACK_TICKET = /^terror_1001_/

export interface CaptchaSettings {
  /** Accept the fallback ticket of a captcha page whose script failed to load. */
  acceptFallback: boolean
}

interface CreateConfig {
  create_logo: string
  service_tel: Array<{ contacts: string; telphone: string }>
  [field: string]: unknown
}

/**
 * Lets a code sent as the number 123456 match the stored string; any other type becomes '' and
 * then fails the checks that follow.
 */
const text = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '')

/** Last SMS code per "mobile:event"; not a fixture, so a reset forgets them. */
function smsCodes(state: ServerState): Record<string, string> {
  // Callers write to and delete from the returned object directly, so it has to be the stored
  // object itself.
  if (!state.has('smsCodes')) state.set('smsCodes', {})
  return state.get<Record<string, string>>('smsCodes')
}

type TicketVerdict = { ok: true } | { ok: false; msg: string }

function judgeTicket(state: ServerState, ticket: string, randstr: string): TicketVerdict {
  // randstr only has to be present; the ticket alone decides the rest. fake-ticket-ab12cd34 passes
  // with its eight characters, while fake-ticket-ab12 is reported as expired.
  if (!ticket || !randstr) return { ok: false, msg: '请先完成人机验证' }
  if (FALLBACK_TICKET.test(ticket)) {
    // the captcha was never shown; only a test may let that through
    return state.get<CaptchaSettings>('captcha').acceptFallback ? { ok: true } : { ok: false, msg: CAPTCHA_REFUSED_MSG }
  }
  return FAKE_TICKET.test(ticket) ? { ok: true } : { ok: false, msg: CAPTCHA_INVALID_MSG }
}

/** A number signing in by SMS for the first time gets an account without identities. */
function register(state: ServerState, mobile: string): FixtureUser {
  const users = fixtureUsers(state)
  // The leading 0 makes the first id 1 when there are no users; Math.max of nothing would be
  // -Infinity.
  const id = Math.max(0, ...users.map((u) => u.id)) + 1
  // With id 31 and mobile 13900000011 the nickname ends in 0011 and the uuid is hzf-u-0031-new.
  // The empty password keeps password login closed to this account.
  const user: FixtureUser = {
    id,
    mobile,
    password: '',
    nickname: `用户${mobile.slice(-4)}`,
    uuid: `hzf-u-${String(id).padStart(4, '0')}-new`,
    mobile_hide: maskMobile(mobile),
    avatar: '',
    gold_guo: '0.00',
    identity_data: {},
    identity_count: 0,
    default_station: {},
    stations: [],
    village: { id: 0, name: '', level: '' },
  }
  users.push(user)
  return user
}

export default defineRoutes({
  // startPic
  'GET /api/create/index/start_pic': ({ state, origin }) =>
    ok(state.get<string[]>('startPictures').map((path) => absoluteUrl(path, origin))),

  // getCreateConfig
  'GET /api/create/config/index': ({ state, origin }) => {
    const config = state.get<CreateConfig>('createConfig')
    // The spread leaves the stored config with its own path, so each request gets an address for
    // its own origin.
    return ok({ ...config, create_logo: config.create_logo ? absoluteUrl(config.create_logo, origin) : '' })
  },

  // getSmsSend
  'POST /api/create/sms/sendv2': ({ params, state }) => {
    const mobile = text(params.mobile)
    const event = text(params.event)
    if (!MOBILE.test(mobile)) return fail('手机号码格式不正确')
    if (!(SMS_EVENTS as readonly string[]).includes(event)) return fail('短信事件不正确')
    const verdict = judgeTicket(state, text(params.ticket), text(params.randstr))
    if (!verdict.ok) return fail(verdict.msg, CAPTCHA_REJECTED_CODE)
    // Written only after the verdict, so a refused ticket leaves no code. Sending again for the
    // same pair overwrites the entry.
    smsCodes(state)[`${mobile}:${event}`] = DEV_SMS_CODE
    return ok(null, '验证码已发送')
  },

  // goLogin
  'POST /api/create/login/login': ({ params, state, origin }) => {
    const mobile = text(params.mobile)
    if (!MOBILE.test(mobile)) return fail('手机号码格式不正确')
    const loginType = Number(params.login_type)
    let user: FixtureUser | undefined
    if (loginType === 1) {
      const key = `${mobile}:registerorlogin`
      const sent = smsCodes(state)[key]
      if (!sent) return fail('请先获取验证码')
      if (text(params.code) !== sent) return fail('验证码错误')
      // A matched code works once; a wrong one returned earlier and leaves the entry for another
      // try.
      delete smsCodes(state)[key]
      user = findUserByMobile(state, mobile) ?? register(state, mobile)
    } else if (loginType === 2) {
      user = findUserByMobile(state, mobile)
      // The empty-password test matters: a missing password also reads as '' and would otherwise
      // match an account registered by SMS.
      if (!user || !user.password || text(params.password) !== user.password) return fail('手机号或密码错误')
    } else {
      return fail('登录方式不正确')
    }
    return ok({ token: state.issueSession(user.id), user: publicUser(user, origin) }, '登录成功')
  },
})

const STATIC_TYPES: Record<string, string> = { js: 'text/javascript; charset=utf-8', svg: 'image/svg+xml', mp4: 'video/mp4' }

export const plainRoutes: PlainRoutes = (app, { state }) => {
  // the fake captcha script and the fake pictures and clips that fixtures name
  app.get<{ Params: { name: string } }>('/__fake/:name', async (request, reply) => {
    // No slash can match, so the joined path stays inside staticDir. Each extension allowed here
    // needs an entry in STATIC_TYPES.
    const match = /^[\w-]+\.(js|svg|mp4)$/.exec(request.params.name)
    if (!match) return reply.code(404).send({ error: 'no such file' })
    let content: Buffer
    try {
      content = readFileSync(join(staticDir, request.params.name))
    } catch {
      return reply.code(404).send({ error: 'no such file' })
    }
    return reply.type(STATIC_TYPES[match[1]]).header('cache-control', 'no-store').send(content)
  })

  // lets a test decide whether the fallback captcha ticket passes; a reset refuses it again
  app.post('/__control/captcha', async (request, reply) => {
    // Text that is not JSON becomes null and ends in the 400 below, not in an exception.
    const body = typeof request.body === 'string' ? safeJson(request.body) : request.body
    const acceptFallback = (body as { acceptFallback?: unknown } | null)?.acceptFallback
    if (typeof acceptFallback !== 'boolean') return reply.code(400).send({ error: 'acceptFallback (true or false) is required' })
    state.set('captcha', { acceptFallback } satisfies CaptchaSettings)
    return { ok: true }
  })
}

function safeJson(body: string): unknown {
  try {
    return JSON.parse(body)
  } catch {
    return null
  }
}

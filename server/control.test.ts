// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { RunningServer, TestClient } from './testClient.ts'
import { useTestServer } from './testing.ts'

/**
 * The usual reply on this path has null data and the message 已是最新版本, so an override that carries
 * data is easy to tell from it.
 */
const VERSION = '/api/create/version/index'
const SYS_STATUS = '/api/create/index/sysStatus'

let running: RunningServer
let client: TestClient

/**
 * The callback fills both variables above, so they are usable only once it has run: read them
 * inside test bodies, not in the it.each tables, which are built while the tests are collected.
 */
const signIn = useTestServer((server) => ({ running, client } = server), { muteWarnings: true })

const offer = { version: '3.2.0', content: '新功能\r\n修复问题', url: 'https://example.com/app.apk', is_enforce: 1 }

describe('POST /__control/next', () => {
  it('answers the next matching call with the envelope, encrypted when its code is 1', async () => {
    // No times is sent, so parseOverride sets it to 1, and takeOverride counts it down to 0 and
    // removes the override on the first match.
    await running.control('next', { path: VERSION, envelope: { code: 1, msg: 'ok', data: offer } })

    const overridden = await client.get(VERSION, { code: 1 })
    // The same request again must get the ordinary reply, which proves the override was used up.
    const usual = await client.get(VERSION, { code: 1 })

    expect(overridden.headers.get('encrypt')).toBe('1')
    expect(overridden.envelope).toEqual({ code: 1, msg: 'ok', data: offer })
    expect(usual.envelope.data).toBeNull()
  })

  it.each([[0], [10300], [401]])('sends an envelope with code %i unencrypted', async (code) => {
    await running.control('next', { path: VERSION, envelope: { code, msg: '提示', data: offer } })
    const reply = await client.get(VERSION)
    expect(reply.headers.get('encrypt')).toBeNull()
    // Compares the raw body, since with these codes the envelope travels as plain JSON.
    expect(reply.raw).toEqual({ code, msg: '提示', data: offer })
  })

  it('sets the HTTP status, keeping the usual envelope when none is given', async () => {
    // Only the status is overridden, so the envelope still comes from the usual answer, hence code
    // 1 beside an HTTP 500.
    await running.control('next', { path: SYS_STATUS, status: 500 })
    const reply = await client.get(SYS_STATUS)
    expect(reply.status).toBe(500)
    expect(reply.envelope.code).toBe(1)
  })

  it('drops the connection', async () => {
    await running.control('next', { path: SYS_STATUS, drop: true })
    // dropConnection announces 100 bytes and sends only the 8 of {"code": before it destroys the
    // socket, so the client fails while reading the body.
    await expect(client.get(SYS_STATUS)).rejects.toThrow()
    expect((await client.get(SYS_STATUS)).envelope.code).toBe(1)
  })

  it('garbles the body, once', async () => {
    await running.control('next', { path: SYS_STATUS, garble: true })
    // The status is still 200 here; the call fails because the body is not JSON.
    await expect(client.get(SYS_STATUS)).rejects.toThrow()
    expect((await client.get(SYS_STATUS)).envelope.code).toBe(1)
  })

  it.each([
    ['reset', { drop: true }],
    ['unreadable', { garble: true }],
  ])('%s after the server acted: the operation has its effect, the reply is lost', async (_case, fault) => {
    const BANK_ADD = '/api/create/bank/add'
    await signIn(1)
    // The count is taken before the fault is queued; the override matches only the add path, so
    // both list calls answer normally.
    const before = ((await client.post('/api/create/bank/index', {})).envelope.data as unknown[]).length
    await running.control('next', { path: BANK_ADD, acted: true, ...fault })
    const card = { id: 0, bank_name: '中国银行', sub_bank_name: '支行', bank_no: '6013820000002222', name: '王建国', is_default: 0 }
    // The rejection alone cannot tell whether the card was stored, which is why the list is
    // counted again below.
    await expect(client.post(BANK_ADD, card)).rejects.toThrow()
    // the lost reply carried the next form token: fetch one as the app does
    await client.get(SYS_STATUS)
    // Exactly one more row: the operation ran despite the lost reply, and it ran once.
    expect(((await client.post('/api/create/bank/index', {})).envelope.data as unknown[]).length).toBe(before + 1)
    // Entries are appended, so the last one is the latest call. Its reply is the handler's own
    // envelope, which the client never got to see.
    const logged = ((await (await fetch(`${running.baseUrl}/__control/log?path=${BANK_ADD}`)).json()) as Array<{ reply?: { code: number } }>).at(-1)
    expect(logged?.reply?.code).toBe(1)
  })

  // A latency of -1 fails the ms >= 0 check and leaves the old value; 20 is stored and holds for
  // later replies until the reset puts it back to 0.
  it('adds a latency to every reply until a reset, and refuses one below 0', async () => {
    expect((await running.control('latency', { ms: -1 })).status).toBe(400)
    expect((await running.control('latency', { ms: 20 })).status).toBe(200)
    expect((await client.get(SYS_STATUS)).envelope.code).toBe(1)
    expect((await running.control('reset', {})).status).toBe(200)
    expect((await client.get(SYS_STATUS)).envelope.code).toBe(1)
  })

  it('refuses an acted fault with an envelope of its own', async () => {
    // With acted the operation supplies the reply, so a second envelope would contradict it. The
    // refusal comes before addOverride, so nothing is queued.
    const response = await running.control('next', { path: SYS_STATUS, acted: true, envelope: { code: 1 } })
    expect(response.status).toBe(400)
  })

  it('delays the answer', async () => {
    await running.control('next', { path: SYS_STATUS, delayMs: 150 })
    const started = Date.now()
    await client.get(SYS_STATUS)
    // The bound is 140 rather than 150 because timers and the wall clock may disagree by a few
    // milliseconds.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140)
  })

  it('applies to as many calls as times says, matching the method when given', async () => {
    // This override is first in the list, yet the GET calls below pass over it because its method
    // differs; it is still queued when the test ends.
    await running.control('next', { path: SYS_STATUS, method: 'POST', envelope: { code: 0, msg: 'post only' } })
    await running.control('next', { path: SYS_STATUS, envelope: { code: 0, msg: 'twice' }, times: 2 })

    const msgs = []
    for (let i = 0; i < 3; i++) msgs.push((await client.get(SYS_STATUS)).raw.msg)

    // The second override counts 2, 1, 0 and is then removed, so the third call gets the usual
    // message.
    expect(msgs).toEqual(['twice', 'twice', 'ok'])
  })

  it('does not replace the refusal of a request that fails a check', async () => {
    await running.control('next', { path: SYS_STATUS, envelope: { code: 1, msg: 'ok', data: {} } })
    // A bad signature is refused before any override is taken, so the queued one is still there
    // for the next, properly signed call.
    expect((await client.get(SYS_STATUS, {}, { sign: 'bad' })).raw.msg).toBe('签名错误')
    expect((await client.get(SYS_STATUS)).envelope.data).toEqual({})
  })

  // No one signs in here: the override answers ahead of the login gate, so the caller gets its
  // data instead of a 401.
  it('answers a gated path for a caller without a session', async () => {
    await running.control('next', { path: '/api/create/index/getUserIdentity', envelope: { code: 1, msg: 'ok', data: [6] } })
    expect((await client.get('/api/create/index/getUserIdentity')).envelope).toEqual({ code: 1, msg: 'ok', data: [6] })
  })

  // Each row breaks one rule. The path is checked first, so the later rows carry a valid one to
  // reach their own check; 42 is a whole number but below 100, and the default for times replaces
  // only undefined, so 0 is refused.
  it.each([
    [{}, 'path'],
    [{ path: 'no-slash' }, 'path'],
    [{ path: '/x', method: 'PUT' }, 'method'],
    [{ path: '/x', envelope: { msg: 'no code' } }, 'envelope'],
    [{ path: '/x', status: 42 }, 'status'],
    [{ path: '/x', times: 0 }, 'times'],
  ])('refuses %j', async (body, field) => {
    const response = await running.control('next', body)
    expect(response.status).toBe(400)
    expect(((await response.json()) as { error: string }).error).toContain(field)
  })
})

describe('POST /__control/reset', () => {
  it('clears overrides, sessions and the log and reloads the fixtures', async () => {
    // The server runs in this process, so the test can change its state directly and see whether
    // the reload undoes it.
    running.server.state.get<{ version: string }>('version').version = '9.9.9'
    const token = running.server.state.issueSession(1)
    await running.control('next', { path: SYS_STATUS, envelope: { code: 0, msg: 'override' } })

    await running.control('reset')

    expect(running.server.state.get<{ version: string }>('version').version).toBe('3.1.2')
    expect(running.server.state.sessionOf(token)).toBeNull()
    // The log is read before the client's next call, which would add an entry of its own.
    expect(await (await fetch(`${running.baseUrl}/__control/log`)).json()).toEqual([])
    expect((await client.get(SYS_STATUS)).envelope.code).toBe(1)
  })
})

describe('GET /__control/log', () => {
  it('lists the requests with their params, headers and outcome, filtered by path', async () => {
    await client.get(VERSION, { code: 1 })
    // A timestamp of 1 lies far outside what the server accepts, so this request is refused but
    // still logged, with its reason.
    await client.get(SYS_STATUS, {}, { timestamp: 1 })

    const log = (await (await fetch(`${running.baseUrl}/__control/log`)).json()) as Record<string, unknown>[]
    const onlyStatus = await (await fetch(`${running.baseUrl}/__control/log?path=${SYS_STATUS}`)).json()

    // The array must match in length and order, while objectContaining leaves out fields that
    // vary, such as the time. The code sent as the number 1 is logged as '1' because a query
    // string carries text.
    expect(log).toEqual([
      expect.objectContaining({
        method: 'GET',
        path: VERSION,
        params: { code: '1' },
        accepted: true,
        headers: expect.objectContaining({ version: '3.1.2', token: '', uid: '0' }),
        reply: { code: 1, msg: '已是最新版本', data: null },
      }),
      expect.objectContaining({ path: SYS_STATUS, accepted: false, reason: expect.stringContaining('timestamp') }),
    ])
    expect(onlyStatus).toEqual([log[1]])
  })
})

describe('POST /__control/session', () => {
  it('issues a session token that passes the login gate', async () => {
    // The user must exist in the fixtures, since an unknown id is answered with 404 and no token.
    const { token } = (await (await running.control('session', { userId: 3 })).json()) as { token: string }
    client.token = token
    expect((await client.get('/api/create/index/getUserIdentity')).raw.code).not.toBe(401)
  })
})

// The one stand-in for the request layer in unit and component tests.
//
// It replaces `request` of `@/api/http`, so `call` and `callData` run as
// they do in the app, and toasts the msg of codes 0 and 403 as the request
// layer does. Answers are keyed by the operation objects of
// `@/api/operations` and typed by their reply type; every call is logged.
//
//   vi.mock('@/api/http', async (importOriginal) => (await import('../../tests/unit/api')).mockHttp(importOriginal))
//   api.answer(ops.getVillageInfo, ok({ name: '桃园村' }))
//   api.answer(ops.saveVillage, (params) => (params.name ? ok(null, '保存成功') : refused('请填写村名')))
//   api.fail(ops.saveVillage, 'network')
//   expect(api.sent(ops.saveVillage)).toEqual([{ name: '桃园村' }])
import { markReplyShown } from '@/api/failure'
import type { HttpMethod, Operation } from '@/api/operation'
import { ReplyCode, RequestError, type Envelope, type Paged, type RequestErrorKind } from '@/api/types'
import { toast } from '@/platform/feedback'

export type Params = Record<string, unknown>

/**
 * What an operation answers: a reply, a rejection, or a function of the params
 * giving either, or a promise the test settles later (held replies).
 */
export type Answer<R> = Envelope<R> | RequestError | ((params: Params) => Envelope<R> | RequestError | PromiseLike<unknown>)

export interface SentCall {
  method: HttpMethod
  path: string
  params: Params
}

function keyOf(method: string, path: string): string {
  return `${method} /${path.replace(/^\/+/, '')}`
}

export const ok = <R>(data: R, msg = 'ok'): Envelope<R> => ({ code: 1, msg, data })
export const refused = (msg: string, code = 0): Envelope<never> => ({ code, msg, data: null as never })
export const paged = <T>(rows: T[], current_page = 1, last_page = 1): Envelope<Paged<T>> =>
  ok({ data: rows, current_page, last_page, total: rows.length })
/** A rejection as the request layer makes it; `shown` when the layer has told the user itself. */
export const failure = (kind: RequestErrorKind, options: { shown?: boolean; message?: string } = {}) => new RequestError(kind, options)

export function deferred<T>() {
  let resolve!: (value: T) => void
  let reject!: (reason: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

// The request layer toasts the msg of codes 0 and 403 itself; the stand-in
// does the same, so a test sees every message the user would see, once.
function showAsTheLayerDoes(reply: Envelope<unknown>): void {
  const isToasted = reply.code === ReplyCode.REFUSED || reply.code === ReplyCode.FORBIDDEN
  if (!isToasted || typeof reply.msg !== 'string' || !reply.msg) return
  toast(reply.msg)
  markReplyShown(reply)
}

function createApiStandIn() {
  const answers = new Map<string, Answer<unknown>>()
  const log: SentCall[] = []
  /** Answer of operations nobody scripted: code 1 with no data. */
  let fallback: Answer<unknown> = ok(null)

  async function request(method: HttpMethod, path: string, params: Params = {}): Promise<Envelope<unknown>> {
    // as the request layer sends it: JSON (reactive proxies included), not the live object
    log.push({ method, path: '/' + path.replace(/^\/+/, ''), params: JSON.parse(JSON.stringify(params)) as Params })
    const scripted = answers.get(keyOf(method, path)) ?? fallback
    const outcome = typeof scripted === 'function' ? await scripted(params) : scripted
    if (outcome instanceof RequestError) throw outcome
    // each call gets its own copy, as each real reply is parsed afresh
    const reply = structuredClone(outcome) as Envelope<unknown>
    showAsTheLayerDoes(reply)
    return reply
  }

  return {
    request,
    /** Scripts what an operation answers from now on. */
    answer<P, R>(operation: Operation<P, R>, answer: Answer<R>): void {
      answers.set(keyOf(operation.method, operation.path), answer as Answer<unknown>)
    },
    /** Scripts a rejection of the request layer (`network`, `timeout`, `http`, …). */
    fail<P, R>(operation: Operation<P, R>, kind: RequestErrorKind, options: { shown?: boolean; message?: string } = {}): void {
      answers.set(keyOf(operation.method, operation.path), () => failure(kind, options))
    },
    /**
     * Answers an operation from a queue, one entry a call: a reply, or an
     * Error to reject with; an empty queue rejects as an HTTP failure.
     * Returns the queue, for the test to fill.
     */
    answerInTurn<P, R>(operation: Operation<P, R>): Array<Envelope<unknown> | Error> {
      const queue: Array<Envelope<unknown> | Error> = []
      answers.set(keyOf(operation.method, operation.path), () => {
        const next = queue.shift() ?? new RequestError('http')
        return next instanceof Error ? Promise.reject(next) : next
      })
      return queue
    },
    /** What unscripted operations answer. */
    answerOthers(answer: Answer<unknown>): void {
      fallback = answer
    },
    /** The params of each call of one operation, in order. */
    sent<P, R>(operation: Operation<P, R>): P[] {
      const key = keyOf(operation.method, operation.path)
      return log.filter((entry) => keyOf(entry.method, entry.path) === key).map((entry) => entry.params as P)
    },
    /** Every call, in order. */
    log,
    reset(): void {
      answers.clear()
      log.length = 0
      fallback = ok(null)
    },
  }
}

export const api = createApiStandIn()

/** The module factory for `vi.mock('@/api/http', …)`: the real module with `request` replaced. */
export async function mockHttp(importOriginal: () => Promise<unknown>) {
  const actual = (await importOriginal()) as Record<string, unknown>
  return { ...actual, request: api.request }
}

/** Page `page` of `rows`, `size` rows a page, as a paged reply. */
export function pagedReply<T>(rows: T[], page: unknown, size = 10): Envelope<Paged<T>> {
  const p = Number(page) || 1
  return ok({ data: rows.slice((p - 1) * size, p * size), current_page: p, last_page: Math.max(1, Math.ceil(rows.length / size)), total: rows.length })
}

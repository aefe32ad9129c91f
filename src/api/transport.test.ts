/*
 * Exercises the query text and the sending of requests against small hand-written fetch functions,
 * so nothing goes over the network. The count of requests on the wire and the queue behind it are
 * module state in the transport, shared by the tests here. A test must therefore let its requests
 * settle before it ends, or the load figures the later tests expect would be off.
 */
import { describe, expect, it } from 'vitest'
import { buildQuery, MOST_IN_FLIGHT, requestLoad, sendRequest, TransportError } from './transport'

describe('buildQuery', () => {
  // expected texts as the former HTTP client wrote them, which the server parses
  it.each<[string, Record<string, unknown>, string]>([
    ['a list as name[]', { ids: [1, 2] }, 'ids%5B%5D=1&ids%5B%5D=2'],
    ['a list whose name ends in []', { 'ids[]': [1, 2] }, 'ids%5B%5D=1&ids%5B%5D=2'],
    ['nested records in brackets', { bg_name: 'share sq', params: { invite: 'sq', deep: { x: 1 } } }, 'bg_name=share+sq&params%5Binvite%5D=sq&params%5Bdeep%5D%5Bx%5D=1'],
    ['a list of records with indexes', { list: [{ id: 1 }, { id: 2 }] }, 'list%5B0%5D%5Bid%5D=1&list%5B1%5D%5Bid%5D=2'],
    ['null and undefined left out, other values as text', { a: null, b: undefined, c: '', d: 0, e: false, f: true }, 'c=&d=0&e=false&f=true'],
    ['reserved characters and Chinese encoded', { q: "a&b=c:d$e,f g!'()~*", name: '禾泽坊' }, "q=a%26b%3Dc:d$e,f+g!'()~*&name=%E7%A6%BE%E6%B3%BD%E5%9D%8A"],
    ['a date as ISO text', { at: new Date(Date.UTC(2026, 0, 2, 3, 4, 5)) }, 'at=2026-01-02T03:04:05.000Z'],
    ['keys trimmed, nested lists with indexes', { ' key ': 'v', nested: { list: [1, 2] } }, 'key=v&nested%5Blist%5D%5B0%5D=1&nested%5Blist%5D%5B1%5D=2'],
    ['null list elements left out', { mixed: [1, null, 2] }, 'mixed%5B%5D=1&mixed%5B%5D=2'],
    ['nothing for no params', {}, ''],
  ])('writes %s', (_, params, expected) => {
    expect(buildQuery(params)).toBe(expected)
  })
})

describe('sendRequest', () => {
  const request = { method: 'POST', url: 'https://api.example.test/a', headers: { token: 't' }, body: 'QUJD' }

  it('hands over a reply of any status with its headers and text, and sends the body as it is', async () => {
    let sentBody: unknown
    const fetch = async (_: string, init: RequestInit) => {
      sentBody = init.body
      return new Response('{"code":0}', { status: 500, headers: { __token__: 'ft' } })
    }
    const reply = await sendRequest(fetch, request, 1000)
    expect(sentBody).toBe('QUJD')
    expect(reply.status).toBe(500)
    expect(reply.text).toBe('{"code":0}')
    expect(reply.headers.get('__token__')).toBe('ft')
  })

  it('rejects a failed connection as network', async () => {
    const fetch = async () => Promise.reject(new TypeError('Failed to fetch'))
    await expect(sendRequest(fetch, request, 1000)).rejects.toEqual(expect.objectContaining({ kind: 'network' }))
    // Asked separately because `objectContaining` compares only `kind` and would accept a plain
    // object carrying it.
    await expect(sendRequest(fetch, request, 1000)).rejects.toBeInstanceOf(TransportError)
  })

  it('counts the body against the time limit', async () => {
    const fetch = async (_: string, init: RequestInit) =>
      new Response(
        new ReadableStream({
          start(controller) {
            // Headers and a first chunk arrive, but the stream is never closed, so
            // `response.text()` stays pending. Erroring the stream on abort imitates a real fetch;
            // without it the read would never settle.
            controller.enqueue(new TextEncoder().encode('{"co'))
            init.signal?.addEventListener('abort', () => controller.error(new DOMException('aborted', 'AbortError')))
          },
        }),
      )
    await expect(sendRequest(fetch, request, 20)).rejects.toEqual(expect.objectContaining({ kind: 'timeout' }))
  })
})

describe('many requests at once', () => {
  const request = (n: number) => ({ method: 'GET', url: `https://api.example.test/r${n}`, headers: {} })

  it(`keeps at most ${MOST_IN_FLIGHT} on the wire and sends every other one in order, none dropped`, async () => {
    const open: Array<{ url: string; answer: () => void }> = []
    let most = 0
    const fetch = (url: string) =>
      new Promise<Response>((resolve) => {
        // An entry stays here until the loop below takes it out, just before answering it, so the
        // list length stands for the requests on the wire.
        open.push({ url, answer: () => resolve(new Response(url)) })
        most = Math.max(most, open.length)
      })
    const replies = Array.from({ length: 1500 }, (_, n) => sendRequest(fetch, request(n), 60_000).catch((error: unknown) => error))
    // Lets the first 64 get past their turn and call `fetch`. Otherwise `open` would still be
    // empty and the loop would end at once.
    await Promise.resolve()
    expect(requestLoad()).toEqual({ inFlight: MOST_IN_FLIGHT, waiting: 1500 - MOST_IN_FLIGHT })
    const sent: string[] = []
    while (open.length) {
      const next = open.shift()!
      sent.push(next.url)
      next.answer()
      // A full timer round gives the answered request time to read its body and pass its turn on,
      // which refills `open` from the queue.
      await new Promise((resolve) => setTimeout(resolve, 0))
    }
    const texts = await Promise.all(replies.map(async (reply) => ((await reply) as { text: string }).text))
    expect(texts).toEqual(Array.from({ length: 1500 }, (_, n) => `https://api.example.test/r${n}`))
    // `sent` is the order of going out and `texts` the order of the calls, so equality proves
    // first come, first served.
    expect(sent).toEqual(texts)
    expect(most).toBe(MOST_IN_FLIGHT)
    expect(requestLoad()).toEqual({ inFlight: 0, waiting: 0 })
  })

  it('a failed request gives its turn to the next', async () => {
    let calls = 0
    const fetch = async () => {
      calls += 1
      throw new TypeError('Failed to fetch')
    }
    // With 128 requests the second 64 run only if failures hand on their turns; otherwise
    // `allSettled` would never resolve.
    const outcomes = await Promise.allSettled(Array.from({ length: MOST_IN_FLIGHT * 2 }, (_, n) => sendRequest(fetch, request(n), 1000)))
    expect(outcomes.every((o) => o.status === 'rejected')).toBe(true)
    expect(calls).toBe(MOST_IN_FLIGHT * 2)
    expect(requestLoad()).toEqual({ inFlight: 0, waiting: 0 })
  })
})

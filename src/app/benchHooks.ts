import { request } from '@/api/http'
import { aesDecryptAsync, aesEncryptAsync, createNonce, createSessionKey, parseRsaPublicKey, rsaEncrypt } from '@/api/crypto'
import { readSettings } from '@/api/settings'
import { sign } from '@/api/signing'
import { useAppStore } from '@/stores/app'

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]
const payload = (i: number) => ({ i, name: '测试驿站', note: 'x'.repeat(200) })

/** Signed and encrypted POST round trips against plain ones to the same server: the time ratio. */
async function roundTrips(count: number, api: string): Promise<number> {
  const session = await (await fetch(`${api}/__control/session`, { method: 'POST', body: JSON.stringify({ userId: 1 }) })).json()
  const store = useAppStore()
  store.setState('token', session.token)
  store.setState('user', session.user)
  await request('POST', '/api/create/bench/echo', payload(0))
  const plain = (body: unknown) =>
    fetch(`${api}/__control/echo`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) }).then((r) => r.json())
  await plain(payload(0))

  let t0 = performance.now()
  for (let i = 0; i < count; i++) await request('POST', '/api/create/bench/echo', payload(i))
  const signed = performance.now() - t0
  t0 = performance.now()
  for (let i = 0; i < count; i++) await plain(payload(i))
  const bare = performance.now() - t0
  return signed / bare
}

/**
 * Client-side work of one POST as the request layer does it (RSA of the key, body AES, signature,
 * reply AES): the first call of a fresh page, then the median of `count` more.
 */
async function clientWork(count: number): Promise<{ first: number; median: number }> {
  const settings = readSettings()
  const publicKey = parseRsaPublicKey(settings.publicKeyPem)
  const key = createSessionKey()
  const reply = await aesEncryptAsync(JSON.stringify({ rows: Array.from({ length: 10 }, (_, i) => payload(i)) }), key, settings.signKey)
  const times: number[] = []
  for (let i = 0; i <= count; i++) {
    const t0 = performance.now()
    const aeskey = rsaEncrypt(publicKey, key)
    const data = await aesEncryptAsync(JSON.stringify(payload(i)), key, settings.signKey)
    sign(
      { timestamp: Math.floor(Date.now() / 1000), noncestr: createNonce(), aeskey, token: 'x', platform: 'android', sid: 's', uid: 1, model: 'm', brand: 'b', devicetype: 'android', osname: 'android', data },
      settings.signKey,
    )
    await aesDecryptAsync(reply, key, settings.signKey)
    times.push(performance.now() - t0)
  }
  return { first: times[0], median: median(times.slice(1)) }
}

/** The goods editor's figures, loaded only when the bench asks for them. */
const loadGoodsBench = () => import('./benchGoods').then((m) => m.goodsBench)

export const benchHooks = { roundTrips, clientWork, loadGoodsBench }

import { request } from '@/api/http'
import { aesDecrypt, aesEncrypt, createNonce, createSessionKey, parseRsaPublicKey, rsaEncrypt } from '@/api/crypto'
import { readSettings } from '@/api/settings'
import { sign } from '@/api/signing'
import { useAppStore } from '@/stores/app'
import { buildSkuMap, chooseValue, disabledFlags, emptySelection } from '@/pages/home/components/product/skuMatrix'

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

/** Median client-side work of one POST: RSA of the key, body AES, signature, reply AES. */
function clientWork(count: number): number {
  const settings = readSettings()
  const publicKey = parseRsaPublicKey(settings.publicKeyPem)
  const key = createSessionKey()
  const reply = aesEncrypt(JSON.stringify({ rows: Array.from({ length: 10 }, (_, i) => payload(i)) }), key, settings.signKey)
  const times: number[] = []
  for (let i = 0; i < count; i++) {
    const t0 = performance.now()
    const aeskey = rsaEncrypt(publicKey, key)
    const data = aesEncrypt(JSON.stringify(payload(i)), key, settings.signKey)
    sign(
      { timestamp: Math.floor(Date.now() / 1000), noncestr: createNonce(), aeskey, token: 'x', platform: 'android', sid: 's', uid: 1, model: 'm', brand: 'b', devicetype: 'android', osname: 'android', data },
      settings.signKey,
    )
    aesDecrypt(reply, key, settings.signKey)
    times.push(performance.now() - t0)
  }
  return median(times)
}

/** The goods editor's figures, loaded only when the bench asks for them. */
const loadGoodsBench = () => import('./benchGoods').then((m) => m.goodsBench)

/** Median time of one tap on a SKU value of a goods of three dimensions of eight: the choice and every flag again. */
function skuTap(count: number): number {
  const spec = [0, 1, 2].map((d) => ({ title: `d${d}`, sku_value: Array.from({ length: 8 }, (_, v) => ({ id: 100 * (d + 1) + v, title: `v${v}` })) }))
  const skus = []
  for (let a = 0; a < 8; a++) for (let b = 0; b < 8; b++) for (let c = 0; c < 8; c++) skus.push({ id: skus.length + 1, sku_id: `${300 + c},${100 + a},${200 + b}`, stocks: (a + b + c) % 5 })
  const map = buildSkuMap(skus)
  let selection = chooseValue(emptySelection(), spec, 0, spec[0].sku_value[0], false)!
  selection = chooseValue(selection, spec, 1, spec[1].sku_value[0], false)!
  let flags = disabledFlags(spec, map, selection.ids, 1)
  const times: number[] = []
  for (let i = 0; i < count; i++) {
    const value = spec[2].sku_value[i % 8]
    const t0 = performance.now()
    selection = chooseValue(selection, spec, 2, value, flags[2][i % 8]) ?? selection
    flags = disabledFlags(spec, map, selection.ids, 1)
    times.push(performance.now() - t0)
  }
  return median(times)
}

export const benchHooks = { roundTrips, clientWork, loadGoodsBench, skuTap }

/*
 * Turns the untyped parameters of a station form into checked station fields, using small
 * converters that are exported for other use too. readForm stops at the first wrong field, so its
 * caller gets either a complete form or one refusal. The identity decides which extra fields are
 * read.
 */
import { fail, type Envelope } from './registry.ts'
import type { Station } from './stationRecords.ts'

// What the station forms send, read and checked: the values they carry and the station form itself.

// ---- values ---------------------------------------------------------------------------------

export const int = (value: unknown): number => {
  // A missing value or a fraction gives NaN, which matches none of the choices readForm tests for.
  const n = Number(value)
  return Number.isInteger(n) ? n : Number.NaN
}

/** A decimal text of yuan in cents, or null; written apart from the app's money helpers. */
export function cents(value: unknown): number | null {
  const match = /^(\d+)(?:\.(\d{1,2}))?$/.exec(String(value ?? '').trim())
  // The fraction is padded on the right so that "12.5" means 1200 + 50; unpadded, it would add 5.
  return match ? Number(match[1]) * 100 + Number((match[2] ?? '').padEnd(2, '0')) : null
}
/**
 * Expects whole, non-negative cents: 1205 gives "12.05", where the left padding keeps the zero.
 */
export const yuan = (value: number) => `${Math.floor(value / 100)}.${String(value % 100).padStart(2, '0')}`
export const text = (value: unknown) => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '')
const list = (value: unknown) => (Array.isArray(value) ? value.map(text) : [])
export const PHONE = /^1\d{10}$/
const DEGREES = /^-?\d+(\.\d+)?$/

// ---- the station form -----------------------------------------------------------------------

/** The form's fields as the server takes them, or the refusal of the first wrong one. */
export function readForm(params: Record<string, unknown>, identity: number): Partial<Station> | Envelope<null> {
  const name = text(params.name).trim()
  if (!name) return fail('请输入驿站名称')
  // Spreading counts code points, so an emoji stored as two UTF-16 units counts once.
  if ([...name].length > 12) return fail('驿站名称最多12个字')
  const image = text(params.image)
  if (!image) return fail('请上传驿站封面')
  const serviceTel = text(params.service_tel)
  if (!/^\d{1,11}$/.test(serviceTel)) return fail('请输入客服电话')
  const type = int(params.type)
  if (type !== 0 && type !== 1) return fail('请选择驿站类型')
  const tags = list(params.tags)
  if (tags.length > 5) return fail('最多添加5个标签')
  if (tags.some((tag) => [...tag].length > 12)) return fail('标签最多12个字')
  const banner = list(params.banner)
  if (banner.length > 5) return fail('最多添加5张广告图')
  const desc = text(params.desc)
  if ([...desc].length > 200) return fail('简介最多200个字')
  const address = text(params.address).trim()
  const lat = text(params.lat)
  const lng = text(params.lng)
  if (!address || !DEGREES.test(lat) || !DEGREES.test(lng)) return fail('请选择详细地址')
  const form: Partial<Station> = {
    name, image, share_logo: text(params.share_logo), ad_image: text(params.ad_image), banner_arr: banner, tags_arr: tags,
    desc, service_tel: serviceTel, type, address, lat, lng,
  }
  // Location is asked of these identities only; for others the field stays unset.
  if (identity === 1 || identity === 3 || identity === 5) {
    const location = int(params.location_type)
    if (![0, 1, 2].includes(location)) return fail('请选择驿站区位')
    form.location_type = location
  }
  if (identity === 3) {
    const kind = int(params.cv_type)
    if (![0, 1, 2].includes(kind)) return fail('请选择站长类型')
    form.cv_type = kind
    // NaN becomes 0, meaning no village, which the check for kind 2 below refuses.
    form.village_id = int(params.village_id) || 0
    form.province_name = text(params.province_name)
    form.city_name = text(params.city_name)
    form.area_name = text(params.area_name)
    form.village_name = text(params.village_name)
    if (kind === 2) {
      const mobile = text(params.mobile)
      if (!PHONE.test(mobile)) return fail('请输入正确的站长手机号')
      if (!form.village_id) return fail(form.location_type === 0 ? '请选择所在社区' : '请选择所在村庄')
      // Kind 2 names the station head by phone number, with user_id 0 for no linked account; the
      // other kinds need an existing user's id.
      Object.assign(form, { user_id: 0, mobile, mobile1: mobile })
    } else {
      const userId = int(params.user_id)
      // Written as a negation so that NaN is refused too; userId <= 0 would let it through.
      if (!(userId > 0)) return fail('请选择关联站长')
      Object.assign(form, { user_id: userId, mobile: text(params.mobile) })
    }
  }
  return form
}

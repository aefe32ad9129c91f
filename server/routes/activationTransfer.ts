import { countKindOf, countsLeft, findPackage, grantCounts, PACKAGE_KINDS, spendCounts } from '../activationCounts.ts'
import { checkPayPassword } from '../payPassword.ts'
import { defineRoutes, fail, isEnvelope, ok, type Envelope, type HandlerContext } from '../registry.ts'
import { holdsIdentity } from '../stations.ts'
import { findUser, type FixtureUser } from '../users.ts'
import { logMove } from './activation.ts'
import { isFriend, once, publicRecipient, recipientById, recipients, searchRecipients, type Recipient } from './wallet.ts'

/** The customer-service QR pictures that the buy page shows: one for community and store kinds, one for the rest. */
const COMMUNITY_SERVICE_QR = '/__fake/service-community.svg'
const SERVICE_WX_QR = '/__fake/service-wx.svg'
/** Station counts stay with the company that holds them. */
const STATION_KIND = 4
const TRANSFER_CODE_TYPES = new Set([0, 1, 2])

const text = (value: unknown): string => (typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : '')

const whole = (value: unknown): number => {
  const n = Number(value ?? 0)
  return Number.isInteger(n) ? n : Number.NaN
}

function withUser(ctx: HandlerContext, answer: (user: FixtureUser) => Envelope): Envelope {
  return ctx.user ? answer(ctx.user) : fail('请先登录', 401)
}

/** The role a person is listed under: the label of their lowest identity, none for people without one. */
function roleOf(ctx: HandlerContext, userId: number): string {
  const identities = findUser(ctx.state, userId)?.identity_data ?? {}
  const lowest = Object.keys(identities).sort((a, b) => Number(a) - Number(b))[0]
  return lowest === undefined ? '' : identities[lowest]
}

/**
 * The count kind and package that a search, a lookup or a transfer names by
 * `code_type`, `vip_type` and `vip_id`, or the refusal: station counts are not
 * passed on, and a package kind needs one of its own packages.
 */
function countsNamed(ctx: HandlerContext): { kind: number; vipId: number } | Envelope {
  const codeType = whole(ctx.params.code_type)
  const vipType = whole(ctx.params.vip_type)
  if (codeType === STATION_KIND) return fail('驿站激活码不可转出')
  if (!TRANSFER_CODE_TYPES.has(codeType) || (vipType !== 0 && vipType !== 1) || (vipType === 1 && codeType !== 2)) return fail('激活码类型错误')
  const kind = countKindOf(codeType, vipType)
  if (!(kind in PACKAGE_KINDS)) return { kind, vipId: 0 }
  const vipId = whole(ctx.params.vip_id)
  if (!vipId) return fail('请选择套餐')
  if (findPackage(ctx.state, vipId)?.type !== PACKAGE_KINDS[kind]) return fail('套餐不存在')
  return { kind, vipId }
}

/** One search row: who the person is, their number masked. */
function searchRow(ctx: HandlerContext, row: Recipient) {
  return { ...publicRecipient(ctx, row), uuid: row.uuid, user_type_text: roleOf(ctx, row.id) }
}

function passCounts(ctx: HandlerContext, user: FixtureUser): Envelope {
  const recipient = recipientById(ctx, user, ctx.params.user_id)
  if (!recipient) return fail('暂无此用户')
  const named = countsNamed(ctx)
  if (isEnvelope(named)) return named
  const typed = text(ctx.params.num)
  if (!/^\d+$/.test(typed)) return fail('请输入正确的数量')
  const num = Number(typed)
  if (num < 1) return fail('转出数量不能小于0')
  const refusal = checkPayPassword(ctx.state, user.id, ctx.params.pay_password)
  if (refusal) return fail(refusal)
  // taken and given in one step: a refusal here moves nothing
  if (!spendCounts(ctx.state, user.id, named.kind, named.vipId, num)) return fail('转出数量不能大于可转出数量')
  grantCounts(ctx.state, recipient.id, named.kind, named.vipId, num)
  logMove(ctx.state, { user_id: user.id, code_type: named.kind, num: -num, remark: `转出给${recipient.nickname}`, user_type_text: roleOf(ctx, recipient.id) })
  logMove(ctx.state, { user_id: recipient.id, code_type: named.kind, num, remark: `${user.nickname}转入`, user_type_text: roleOf(ctx, user.id) })
  return ok(null, '转出成功')
}

export default defineRoutes({
  // activateIndex: the customer-service QR pictures of the buy page
  'POST /api/create/activate/index/index': (ctx) =>
    withUser(ctx, () => ok({ community_service_qrcode: ctx.origin + COMMUNITY_SERVICE_QR, service_wx_qrcode: ctx.origin + SERVICE_WX_QR })),

  // getUser1: the recipient search (`keyword`) and the lookup of one recipient (`uuid`) with the counts the user may pass on
  'POST /api/create/user/getUser1': (ctx) =>
    withUser(ctx, (user) => {
      const named = countsNamed(ctx)
      if (isEnvelope(named)) return named
      const uuid = text(ctx.params.uuid)
      if (uuid) {
        const row = recipients(ctx, user).find((candidate) => candidate.uuid === uuid)
        if (!row) return fail('暂无此用户')
        return ok([
          {
            ...publicRecipient(ctx, row),
            is_friend: isFriend(ctx, user, row) ? 1 : 0,
            activate_code_num: countsLeft(ctx.state, user.id, named.kind, named.vipId),
          },
        ])
      }
      // the identity the phone names must be one the account holds
      if (!holdsIdentity(user, whole(ctx.params.identity))) return fail('身份信息有误', 403)
      return ok(searchRecipients(ctx, user, text(ctx.params.keyword)).map((row) => searchRow(ctx, row)))
    }),

  // activateMoneyLogPassTo: counts of one kind (and package) to another user, behind the pay password
  'POST /api/create/activate/money_log/passTo': (ctx) => withUser(ctx, (user) => once(ctx, user, () => passCounts(ctx, user))),
})

import { cents, yuan } from '../groupbuy.ts'
import { defineRoutes, fail, isEnvelope, ok, pageOf, type HandlerContext } from '../registry.ts'
import { absoluteUrl, maskMobile, type FixtureUser } from '../users.ts'
import { holdsCodes } from './activationCodes.ts'
import { storedQrPicture } from './desk.ts'

/** A person who opened bulk purchasing through a user's invitation code. */
interface Invite {
  /** Whose code it was. */
  user_id: number
  mobile: string
  avatar: string
  /** The invitation reward, a yuan text. */
  money: string
  groupbuy_time: string
}

const SHARE_TITLE = '邀请您开通禾泽坊集采，进货更省心'
const SHARE_IMAGE = '/__fake/start-1.svg'

/** The invitations of `user`, newest first. */
const invitesOf = (ctx: HandlerContext, user: FixtureUser) =>
  ctx.state
    .get<Invite[]>('groupbuyInvites')
    .filter((row) => row.user_id === user.id)
    .reverse()

/** The user an invitation or promotion code belongs to; 401 signed out, 403 without an identity that has codes. */
function codeHolder(ctx: HandlerContext) {
  if (!ctx.user) return fail('请先登录', 401)
  return holdsCodes(ctx.user) ? ctx.user : fail('暂无权限', 403)
}

export default defineRoutes({
  // qrcodeGroupbuyIndex: how many opened bulk purchasing through the user's code, and what it earned
  'POST /api/create/v350/qrcode_groupbuy/index': (ctx) => {
    const user = codeHolder(ctx)
    if (isEnvelope(user)) return user
    const invites = invitesOf(ctx, user)
    return ok({ total_num: invites.length, total_money: yuan(invites.reduce((sum, row) => sum + cents(row.money), 0)) })
  },

  // qrcodeGroupbuyUserlog: those invitations, others' numbers masked
  'POST /api/create/v350/qrcode_groupbuy/userlog': (ctx) => {
    const user = codeHolder(ctx)
    if (isEnvelope(user)) return user
    const rows = invitesOf(ctx, user).map(({ user_id: _owner, ...row }) => ({ ...row, mobile: maskMobile(row.mobile), avatar: row.avatar ? absoluteUrl(row.avatar, ctx.origin) : '' }))
    return ok(pageOf(rows, ctx.params))
  },

  // qrcodeGroupbuyQrcode: the invitation code of the released companion mini-program; this server
  // stands for the production one, so the phone's is_debug picks no trial edition
  'POST /api/create/v350/qrcode_groupbuy/qrcode': async (ctx) => {
    const user = codeHolder(ctx)
    if (isEnvelope(user)) return user
    const page = `pages/home/enableJC?p_uid=${user.id}&gui=${user.id}`
    return ok({
      wx_qrcode: await storedQrPicture(ctx, `groupbuy-invite-${user.id}.png`, page),
      shareImage: absoluteUrl(SHARE_IMAGE, ctx.origin),
      shareTitle: SHARE_TITLE,
    })
  },

  // communityQrcode: the user's community promotion code
  'POST /api/create/v320/community/qrcode': async (ctx) => {
    const user = codeHolder(ctx)
    if (isEnvelope(user)) return user
    return ok({ wx_qrcode: await storedQrPicture(ctx, `community-promotion-${user.id}.png`, `pages/community/join?p_uid=${user.id}`) })
  },
})

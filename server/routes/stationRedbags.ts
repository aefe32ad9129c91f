/*
 * Lets a station's master list, send, edit and delete red-envelope campaigns and fetch their code
 * pictures. Amounts are stored as text in yuan, turned into cents for arithmetic and written back
 * as text. Sending takes the campaign's total from the station's balance, an edit settles the
 * difference and a deletion returns the share not yet taken, so each of these changes balance and
 * campaign together. Checks come before the first write, which keeps a refused request free of
 * side effects.
 */
import { defineRoutes, fail, isEnvelope, ok, pageOf, type Envelope, type HandlerContext } from '../registry.ts'
import { withStation } from '../stations.ts'
import { cents, int, yuan } from '../stationForm.ts'
import { MASTER, qrPicture } from '../stationRecords.ts'
import { once } from './wallet.ts'

// A station's red-envelope campaigns, sent by its master from the station's red-envelope balance.

interface Campaign {
  id: number
  station_id: number
  num: number
  /**
   * How many of the `num` envelopes have been taken. Above 0 it blocks editing, and it reduces the
   * refund at deletion.
   */
  get_num: number
  price: string
  /**
   * The total, `num` times `price`; an edit reads it back as the amount already paid.
   */
  money: string
  /**
   * Lifetime in hours, at least 1.
   */
  time: number
  createtime_text: string
}

interface RedbagsFixture {
  accounts: Record<string, { red_envelope: string; service_tel: string }>
  campaigns: Campaign[]
}

const redbags = (ctx: HandlerContext) => ctx.state.get<RedbagsFixture>('stationRedbags')

function account(ctx: HandlerContext, stationId: number) {
  const accounts = redbags(ctx).accounts
  // The first access stores an empty account, even when it is only a read. Callers get the stored
  // object, so assigning its balance is enough to save it.
  return (accounts[String(stationId)] ??= { red_envelope: '0.00', service_tel: '' })
}

/** num, price and time of a campaign form with its total in cents, or the refusal. */
function readCampaign(params: Record<string, unknown>): { num: number; price: number; time: number; total: number } | Envelope<null> {
  const num = int(params.num)
  const price = cents(params.price)
  const time = int(params.time)
  // Written as a negation so that NaN is refused too; `num < 1` would let it through.
  if (!(num >= 1)) return fail('红包个数必须大于等于1')
  if (price === null || price <= 0) return fail('单个红包金额必须大于0')
  if (!(time >= 1)) return fail('过期时间最少1小时')
  // the total is charged as counted here, whatever `money` the app sends
  return { num, price, time, total: num * price }
}

function withCampaign(ctx: HandlerContext, answer: (campaign: Campaign, stationId: number) => Envelope | Promise<Envelope>) {
  return withStation(ctx, (_user, station) => {
    // The id has to belong to the checked station, so another station's campaign is answered as
    // not found.
    const campaign = redbags(ctx).campaigns.find((c) => c.id === Number(ctx.params.id) && c.station_id === station.id)
    return campaign ? answer(campaign, station.id) : fail('红包不存在')
  }, 'station_id', MASTER)
}

const S = '/api/create/station'

export default defineRoutes({
  [`POST ${S}/redbag/log`]: (ctx) =>
    withStation(ctx, (_user, station) => {
      // `filter` makes a new array, so the sort, newest id first, leaves the stored order alone.
      const rows = redbags(ctx).campaigns
        .filter((c) => c.station_id === station.id)
        .sort((a, b) => b.id - a.id)
        .map((c) => ({ id: c.id, num: c.num, get_num: c.get_num, price: c.price, money: c.money, createtime_text: c.createtime_text, status_text: c.get_num >= c.num ? '已领完' : '进行中' }))
      return ok(pageOf(rows, ctx.params))
    }, 'station_id', MASTER),
  [`POST ${S}/redbag/index`]: (ctx) => withStation(ctx, (_user, station) => ok(account(ctx, station.id)), 'station_id', MASTER),
  [`POST ${S}/redbag/detail`]: (ctx) => withCampaign(ctx, ({ num, price, money, time }) => ok({ num, price, money, time })),
  // sent again with the request_id of one that went through, it answers as then and takes no money again
  [`POST ${S}/redbag/add`]: (ctx) =>
    withStation(ctx, (user, station) => once(ctx, user, () => {
      const form = readCampaign(ctx.params)
      if (isEnvelope(form)) return form
      const wallet = account(ctx, station.id)
      const balance = cents(wallet.red_envelope) ?? 0
      // Spending the exact balance is allowed. From 19.99, a total of 15.00 leaves 1999 - 1500 =
      // 499 cents, stored as 4.99.
      if (form.total > balance) return fail('红包余额不足，请联系平台充值')
      wallet.red_envelope = yuan(balance - form.total)
      // The new id is the highest one plus 1, and the 0 in `Math.max` makes it 1 for an empty
      // list.
      const campaigns = redbags(ctx).campaigns
      campaigns.push({
        id: Math.max(0, ...campaigns.map((c) => c.id)) + 1, station_id: station.id, num: form.num, get_num: 0, price: yuan(form.price),
        money: yuan(form.total), time: form.time, createtime_text: new Date().toISOString().slice(0, 16).replace('T', ' '),
      })
      return ok(null, '发送成功')
    }), 'station_id', MASTER),
  [`POST ${S}/redbag/edit`]: (ctx) =>
    withCampaign(ctx, (campaign, stationId) => {
      // Envelopes already taken were paid at the old price, so number and price are fixed from
      // then on.
      if (campaign.get_num > 0) return fail('该红包已有人领取，不能编辑')
      const form = readCampaign(ctx.params)
      if (isEnvelope(form)) return form
      const wallet = account(ctx, stationId)
      const balance = cents(wallet.red_envelope) ?? 0
      // May be negative, in which case the balance grows. Going from 10.00 to 5 × 2.50 = 12.50
      // charges 2.50.
      const difference = form.total - (cents(campaign.money) ?? 0)
      if (difference > balance) return fail('红包余额不足，请联系平台充值')
      wallet.red_envelope = yuan(balance - difference)
      Object.assign(campaign, { num: form.num, price: yuan(form.price), money: yuan(form.total), time: form.time })
      return ok(null, '发送成功')
    }),
  [`POST ${S}/redbag/del`]: (ctx) =>
    withCampaign(ctx, (campaign, stationId) => {
      const wallet = account(ctx, stationId)
      // Only envelopes nobody took are refunded: 10 at 1.00 with 4 taken give back 600 cents.
      const refund = (campaign.num - campaign.get_num) * (cents(campaign.price) ?? 0)
      wallet.red_envelope = yuan((cents(wallet.red_envelope) ?? 0) + refund)
      const fixture = redbags(ctx)
      // Assigned on the fixture object, so the shorter list is what later requests read.
      fixture.campaigns = fixture.campaigns.filter((c) => c !== campaign)
      return ok(null, '删除成功')
    }),
  [`POST ${S}/redbag/qrcode`]: (ctx) =>
    withCampaign(ctx, async (campaign) => {
      const page = `${ctx.origin}/subPage/redbag/receive?id=${campaign.id}`
      return ok({ wx_qrcode: await qrPicture(int(ctx.params.isdebug) === 1 ? `debug:${page}` : page) })
    }),
})

/*
 * Answers the requests with which a station's master manages its clerks, all kept in one array in
 * the server state that the stations share. Each request first passes withStation, and those about
 * an existing clerk go on through withClerk, which finds the row by id within that station. Adding
 * and editing take their fields from readClerk, which returns either checked values or a refusal,
 * told apart with isEnvelope. Edits and freezing change the row in place, while deleting stores a
 * new array.
 */
import { defineRoutes, fail, isEnvelope, ok, type Envelope, type HandlerContext } from '../registry.ts'
import { withStation } from '../stations.ts'
import { PHONE, text } from '../stationForm.ts'
import { MASTER } from '../stationRecords.ts'

// A station's clerks, kept by its master: list, add, edit, delete, freeze and unfreeze.

interface ClerkRow {
  id: number
  station_id: number
  name: string
  mobile: string
  status: number
}

const clerks = (ctx: HandlerContext) => ctx.state.get<ClerkRow[]>('stationClerks')

/**
 * selfId leaves the edited clerk out of the duplicate check, so a clerk can keep their number.
 * Adding passes 0, which no row created here has, since ids start at 1.
 */
function readClerk(ctx: HandlerContext, stationId: number, selfId: number): { name: string; mobile: string } | Envelope<null> {
  const name = text(ctx.params.name).trim()
  const mobile = text(ctx.params.mobile).trim()
  if (!name) return fail('请输入真实姓名')
  // Spreading counts code points, so a rare character stored as two UTF-16 units counts as one.
  if ([...name].length > 5) return fail('姓名最多5个字')
  if (!PHONE.test(mobile)) return fail('请输入正确的手机号')
  if (clerks(ctx).some((c) => c.station_id === stationId && c.mobile === mobile && c.id !== selfId)) return fail('该手机号已是本驿站店员')
  return { name, mobile }
}

function withClerk(ctx: HandlerContext, answer: (clerk: ClerkRow) => Envelope) {
  return withStation(ctx, (_user, station) => {
    // A clerk of another station gets the same answer as an unknown id.
    const clerk = clerks(ctx).find((c) => c.id === Number(ctx.params.id) && c.station_id === station.id)
    return clerk ? answer(clerk) : fail('店员不存在')
  }, 'station_id', MASTER)
}

const S = '/api/create/station'

export default defineRoutes({
  [`POST ${S}/user/index`]: (ctx) =>
    withStation(ctx, (_user, station) => ok(clerks(ctx).filter((c) => c.station_id === station.id)), 'station_id', MASTER),
  [`POST ${S}/user/detail`]: (ctx) => withClerk(ctx, ({ id, station_id, name, mobile }) => ok({ id, station_id, name, mobile })),
  [`POST ${S}/user/add`]: (ctx) =>
    withStation(ctx, (_user, station) => {
      const fields = readClerk(ctx, station.id, 0)
      if (isEnvelope(fields)) return fields
      const all = clerks(ctx)
      // Ids are unique across stations: with 3 and 7 present the next is 8, and an empty list
      // starts at 1.
      all.push({ id: Math.max(0, ...all.map((c) => c.id)) + 1, station_id: station.id, status: 1, ...fields })
      return ok(null, '添加成功')
    }, 'station_id', MASTER),
  [`POST ${S}/user/edit`]: (ctx) =>
    withClerk(ctx, (clerk) => {
      const fields = readClerk(ctx, clerk.station_id, clerk.id)
      if (isEnvelope(fields)) return fields
      Object.assign(clerk, fields)
      return ok(null, '编辑成功')
    }),
  [`POST ${S}/user/delete`]: (ctx) =>
    withClerk(ctx, (clerk) => {
      ctx.state.set('stationClerks', clerks(ctx).filter((c) => c !== clerk))
      return ok(null, '删除成功')
    }),
  [`POST ${S}/user/noStatus`]: (ctx) =>
    withClerk(ctx, (clerk) => {
      clerk.status = 0
      return ok(null, '冻结成功')
    }),
  [`POST ${S}/user/yesStatus`]: (ctx) =>
    withClerk(ctx, (clerk) => {
      clerk.status = 1
      return ok(null, '解冻成功')
    }),
})

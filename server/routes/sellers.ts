/*
 * Serves lists, details, counts and review decisions for sellers and for driver, service and
 * sales-channel applications, which are kept as arrays in the shared server state. Before it reads
 * any row, a handler resolves the signed-in user to a company or returns the refusal. Lists then
 * go through listOf, single rows through ownedRow and decisions through decide. Changes are
 * written into the stored rows themselves, so the next list or count sees them. Sales channels
 * number their statuses differently from the other three, so their routes pass their own numbers
 * to decide.
 */
import { defineRoutes, fail, isEnvelope, ok, pageOf, type Envelope, type HandlerContext } from '../registry.ts'
import { withOrigin } from '../contentRecords.ts'
import { holdsIdentity } from '../stations.ts'
import { findUser, findUserByMobile, type FixtureUser } from '../users.ts'

// The back office of a management company: its individual sellers and the applications
// of its area. Every row names the company that owns it; the company is the signed-in
// user holding identity 3, whatever identity the request says.

interface Owned {
  id: number
  /**
   * Holds the user id of the owning company, and every access check compares it with the signed-in
   * user's id.
   */
  company_user_id: number
  /**
   * The review state: 1 pending, 2 approved and 3 rejected, except for sales channels, which use
   * 0, 1 and 2.
   */
  status: number
  refuse: string
}

/**
 * Three separate states live here: status is the review result, u_status the freeze, and is_show
 * the visibility. Changing one leaves the others alone.
 */
interface GroupSeller extends Owned {
  /**
   * Id of the user account behind the seller; changeStatus requires it to match as a second check
   * besides the row id.
   */
  s_uid: number
  mobile: string
  store_type: number
  store_type_text: string
  is_show: number
  u_status: 'normal' | 'hidden'
  /**
   * Lets register store fields that aren't declared here, such as avatar. The price is that a
   * misspelt field name passes the type check.
   */
  [field: string]: unknown
}

interface DriverApplication extends Owned {
  /** 0 freight, 1 errands. */
  type: number
  [field: string]: unknown
}

type ServiceApplication = Owned & Record<string, unknown>
/** Sales-channel rows: 0 awaiting review, 1 approved, 2 rejected. */
type ChannelApplication = Owned & Record<string, unknown>

const COMPANY = 3
const DENIED = '无权操作该记录'
/**
 * The keys are also the list of types that register accepts, so adding an entry here opens that
 * type for registration.
 */
const STORE_TYPES: Record<number, string> = { 3: '服务门店', 4: '实体商店', 5: '乡村驿站' }

/**
 * Turns a missing value into an empty string but keeps 0 as "0", so callers can test for
 * emptiness.
 */
const text = (value: unknown) => (value === undefined || value === null ? '' : String(value).trim())

/** The signed-in management company, or the refusal. */
function companyOf(ctx: HandlerContext): FixtureUser | Envelope {
  // Checked first so that a missing login gives 401 and only a signed-in user of another kind gets
  // 403.
  if (!ctx.user) return fail('请先登录', 401)
  return holdsIdentity(ctx.user, COMPANY) ? ctx.user : fail('只有管理公司可以操作', 403)
}

/**
 * Splits the row-or-refusal unions: callers return the envelope unchanged, and TypeScript narrows
 * the rest to the row or company.
 */
const isRefusal = (value: unknown): value is Envelope => isEnvelope(value)

/**
 * Callers write through the result: decide changes a row and register adds one. T is only
 * asserted, so name and type must be paired correctly by the caller.
 */
function rowsOf<T extends Owned>(ctx: HandlerContext, name: string): T[] {
  return ctx.state.get<T[]>(name)
}

/** The company's row of that id; 403 for a row of another company, 0 for none. */
function ownedRow<T extends Owned>(ctx: HandlerContext, name: string, id: unknown): T | Envelope {
  const company = companyOf(ctx)
  if (isRefusal(company)) return company
  // Searches the rows of all companies, so that another company's row can be told from a missing
  // one. A missing id becomes NaN, which equals no row's id.
  const row = rowsOf<T>(ctx, name).find((r) => r.id === Number(id))
  if (!row) return fail('记录不存在')
  return row.company_user_id === company.id ? row : fail(DENIED, 403)
}

function listOf<T extends Owned>(ctx: HandlerContext, name: string, keep: (row: T) => boolean): Envelope {
  const company = companyOf(ctx)
  if (isRefusal(company)) return company
  // Ownership is applied here, so keep needs to test only the route's own filter.
  const rows = rowsOf<T>(ctx, name).filter((row) => row.company_user_id === company.id && keep(row))
  return ok(withOrigin(pageOf(rows, ctx.params), ctx.origin))
}

/** Records a decision of a pending application: 2 approves, 3 rejects with the reason. */
function decide<T extends Owned>(ctx: HandlerContext, name: string, id: unknown, status: number, pending = 1, statuses = { yes: 2, no: 3 }): Envelope {
  const row = ownedRow<T>(ctx, name, id)
  if (isRefusal(row)) return row
  const target = row
  // Comes before the check of the status sent, so a decided row gives the same answer whatever the
  // new decision is. Channels pass pending 0.
  if (target.status !== pending) return fail('该申请已处理')
  // The same number can mean opposite things: with the default statuses 2 approves, but with the
  // channels' { yes: 1, no: 2 } it rejects.
  if (status !== statuses.yes && status !== statuses.no) return fail('审核状态不正确')
  target.status = status
  // An approval clears the reason even if the request sent one.
  target.refuse = status === statuses.no ? text(ctx.params.refuse) : ''
  return ok(null, status === statuses.yes ? '审核通过' : '已驳回')
}

const detailOf = <T extends Owned>(ctx: HandlerContext, name: string, id: unknown): Envelope => {
  // No status filter applies, so the company can open its pending, approved and rejected rows
  // alike.
  const row = ownedRow<T>(ctx, name, id)
  return isRefusal(row) ? row : ok(withOrigin(row, ctx.origin))
}

/** The status filter of a review list: 1 awaiting review, 3 rejected. */
const reviewStatus = (value: unknown) => (Number(value) === 3 ? 3 : 1)

export default defineRoutes({
  // roster form (user_status, store_type, keyword) or review form (audi_status)
  'POST /api/create/v350/seller/index': (ctx) => {
    const { params } = ctx
    // The mere presence of audi_status selects the review form; even an empty value does, and
    // reviewStatus then reads it as 1.
    if (params.audi_status !== undefined) {
      const status = reviewStatus(params.audi_status)
      return listOf<GroupSeller>(ctx, 'groupSellers', (row) => row.status === status)
    }
    // Missing or non-numeric values become 0, which the filter below takes as "all". Any number
    // other than 0 and 1 selects normal sellers.
    const userStatus = Number(params.user_status) || 0
    const storeType = Number(params.store_type) || 0
    const keyword = text(params.keyword)
    return listOf<GroupSeller>(
      ctx,
      'groupSellers',
      (row) =>
        row.status === 2 &&
        (userStatus === 0 || row.u_status === (userStatus === 1 ? 'hidden' : 'normal')) &&
        (storeType === 0 || row.store_type === storeType) &&
        (!keyword || row.mobile.includes(keyword)),
    )
  },
  'POST /api/create/v350/seller/audiCount': (ctx) => {
    const company = companyOf(ctx)
    if (isRefusal(company)) return company
    return ok(rowsOf<GroupSeller>(ctx, 'groupSellers').filter((row) => row.company_user_id === company.id && row.status === 1).length)
  },
  'POST /api/create/v350/seller/changeStatus': (ctx) => {
    const row = ownedRow<GroupSeller>(ctx, 'groupSellers', ctx.params.seller_id)
    if (isRefusal(row)) return row
    const seller = row
    if (Number(ctx.params.s_uid) !== seller.s_uid) return fail('个体账号不匹配')
    // The presence of is_show selects the visibility switch, while the new value comes from
    // status: 0 hides and 1 shows. Without it, status must be the word normal or hidden and sets
    // the freeze.
    if (ctx.params.is_show !== undefined) {
      const show = Number(ctx.params.status)
      if (show !== 0 && show !== 1) return fail('状态不正确')
      seller.is_show = show
      return ok(null, show ? '已显示' : '已隐藏')
    }
    const status = text(ctx.params.status)
    if (status !== 'normal' && status !== 'hidden') return fail('状态不正确')
    seller.u_status = status
    return ok(null, status === 'hidden' ? '已冻结' : '已恢复正常')
  },
  'POST /api/create/v350/seller/checkSellerUser': (ctx) => {
    const company = companyOf(ctx)
    if (isRefusal(company)) return company
    // Replies with the id as a string, which the client sends back to register as user_unionid.
    const found = findUserByMobile(ctx.state, text(ctx.params.mobile))
    return found ? ok(String(found.id), '查询成功') : fail('该手机号还不是禾泽坊用户')
  },
  'POST /api/create/v350/seller/register': (ctx) => {
    const company = companyOf(ctx)
    if (isRefusal(company)) return company
    const { params } = ctx
    const mobile = text(params.mobile)
    // An empty id becomes 0 and goes through the same lookup as any other number.
    const bound = findUser(ctx.state, Number(params.user_unionid))
    if (!bound) return fail('请绑定禾泽坊用户ID')
    // the id must be the one found for this very number
    if (bound.mobile !== mobile) return fail('禾泽坊用户ID与绑定手机号不一致')
    const storeType = Number(params.store_type)
    if (!STORE_TYPES[storeType]) return fail('请选择经营类型')
    const password = text(params.password)
    // Both limits are inclusive and apply after trimming, so five characters with a space on each
    // side are refused.
    if (password.length < 6 || password.length > 12) return fail('请输入6至12位登录密码')
    const rows = rowsOf<GroupSeller>(ctx, 'groupSellers')
    // Covers every company's rows in any review state, so a number with a pending or rejected
    // application can't be registered either.
    if (rows.some((row) => row.mobile === mobile)) return fail('该手机号已是个体创业者')
    // Takes the highest id because new rows go to the front, so position says nothing about age.
    // If the highest is 57, the new one gets 58.
    const id = Math.max(...rows.map((row) => row.id)) + 1
    // Placed first so that it leads the list, and stored with status 2, which skips the review.
    // location_type is filled for store type 5 only: 1 gives 乡镇, and an index outside 0 to 2 gives
    // an empty string. submit_time is in UTC, cut to the minute.
    rows.unshift({
      id,
      company_user_id: company.id,
      s_uid: bound.id,
      name: bound.nickname,
      avatar: bound.avatar,
      logo: '',
      mobile,
      introduce: '',
      store_type: storeType,
      store_type_text: STORE_TYPES[storeType],
      store_sector: 0,
      location_type: storeType === 5 ? ['社区', '乡镇', '村社'][Number(params.location_type)] ?? '' : '',
      submit_time: new Date().toISOString().slice(0, 16).replace('T', ' '),
      is_show: 1,
      u_status: 'normal',
      status: 2,
      refuse: '',
      select_tag_list: [],
      certificate_images: [],
    })
    return ok(null, '新增成功')
  },
  'POST /api/create/v350/seller/detail': (ctx) => detailOf<GroupSeller>(ctx, 'groupSellers', ctx.params.seller_id),
  'POST /api/create/v350/seller/audi': (ctx) => decide<GroupSeller>(ctx, 'groupSellers', ctx.params.seller_id, Number(ctx.params.status)),

  'POST /api/create/v370/driver/index': (ctx) => {
    // Anything but 1 counts as freight, so a missing type still gives a list.
    const type = Number(ctx.params.type) === 1 ? 1 : 0
    const status = reviewStatus(ctx.params.status)
    return listOf<DriverApplication>(ctx, 'driverApplications', (row) => row.type === type && row.status === status)
  },
  'POST /api/create/v370/driver/detail': (ctx) => detailOf<DriverApplication>(ctx, 'driverApplications', ctx.params.id),
  'POST /api/create/v370/driver/audi': (ctx) => decide<DriverApplication>(ctx, 'driverApplications', ctx.params.id, Number(ctx.params.status)),

  // the review list sends its filter as `status`, the service list as `audi_status`
  'POST /api/create/v400/seller_service/index': (ctx) => {
    // ?? falls back only when status is missing or null; an empty status still wins over
    // audi_status and reads as 1.
    const status = reviewStatus(ctx.params.status ?? ctx.params.audi_status)
    return listOf<ServiceApplication>(ctx, 'serviceApplications', (row) => row.status === status)
  },
  'POST /api/create/v400/seller_service/detail': (ctx) => detailOf<ServiceApplication>(ctx, 'serviceApplications', ctx.params.id),
  'POST /api/create/v400/seller_service/audiyes': (ctx) => decide<ServiceApplication>(ctx, 'serviceApplications', ctx.params.id, 2),
  'POST /api/create/v400/seller_service/audino': (ctx) => decide<ServiceApplication>(ctx, 'serviceApplications', ctx.params.id, 3),

  'POST /api/create/v390/seller_groupbuy/index': (ctx) => {
    // Translates the shared filter into the channels' own numbers: 3 becomes 2 for rejected, and
    // everything else becomes 0 for awaiting review.
    const status = reviewStatus(ctx.params.audi_status) === 3 ? 2 : 0
    return listOf<ChannelApplication>(ctx, 'channelApplications', (row) => row.status === status)
  },
  'POST /api/create/v390/seller_groupbuy/audiyes': (ctx) =>
    decide<ChannelApplication>(ctx, 'channelApplications', ctx.params.id, 1, 0, { yes: 1, no: 2 }),
  'POST /api/create/v390/seller_groupbuy/audino': (ctx) =>
    decide<ChannelApplication>(ctx, 'channelApplications', ctx.params.id, 2, 0, { yes: 1, no: 2 }),
  'POST /api/create/v390/seller_groupbuy/sellerNum': (ctx) => {
    const company = companyOf(ctx)
    if (isRefusal(company)) return company
    // The pending number is a parameter because it differs by collection: 1 for sellers and 0 for
    // channels.
    const own = <T extends Owned>(name: string, pending: number) =>
      rowsOf<T>(ctx, name).filter((row) => row.company_user_id === company.id && row.status === pending).length
    return ok({ seller_num: own('groupSellers', 1), channel_num: own('channelApplications', 0) })
  },
})

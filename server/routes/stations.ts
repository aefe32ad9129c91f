/*
 * Serves the station records: lists, review, opening and closing, the add and edit form, and the
 * change of a station's master. Routes either resolve the identity the caller claims and derive
 * the visible rows from it, or leave the rights check to `withHeldStation` and `withReadable`,
 * which pass on the station. Changes are made on that stored object directly. A station's `status`
 * runs from 0 (under review) to 1 (approved) or 2 (rejected), and `business_status` separately
 * says whether it is open.
 */
import { defineRoutes, fail, isEnvelope, ok, pageOf } from '../registry.ts'
import { holdsIdentity, staffStation, STATION_DENIED_MSG } from '../stations.ts'
import { findUser, findUserByMobile } from '../users.ts'
import { villages } from '../villages.ts'
import type { Community } from '../communities.ts'
import { int, PHONE, readForm, text } from '../stationForm.ts'
import {
  categories,
  claimedIdentity,
  codePictures,
  findStation,
  NO_STATION,
  ownPlace,
  pickRegion,
  publicStation,
  stations,
  stationsInView,
  withHeldStation,
  withReadable,
  type MasterRow,
  type Station,
} from '../stationRecords.ts'
import { deliverySettings } from './stationOrders.ts'

// The stations themselves: the lists by identity, review, opening and closing, the form, and the master's rebinding.
// Clerks, new-user gifts and red-envelope campaigns have route modules of their own.

const S = '/api/create/station'

export default defineRoutes({
  [`POST ${S}/station/index`]: async (ctx) => {
    const user = ctx.user
    if (!user) return fail('请先登录', 401)
    // The app says which identity it acts under, and undefined means that claim can't be accepted.
    // The result decides which stations are in view.
    const identity = claimedIdentity(user, ctx.params.identity)
    if (identity === undefined) return fail('身份无效', 403)
    const p = ctx.params
    let rows = stationsInView(ctx, user, identity)
    // Counted before any filter, so the number on the review tab stays the same whichever tab or
    // filter is active.
    const audiNum = rows.filter((s) => s.status === 0).length
    const review = int(p.status)
    // The request's 1 and 2 name tabs, not stored values: 1 selects status 0 and 2 selects status
    // 2. The other filters are ignored in these tabs.
    if (review === 1 || review === 2) {
      rows = rows.filter((s) => s.status === (review === 1 ? 0 : 2))
    } else {
      // Builds the test for one field. Negative numbers and NaN let every row through, while 0
      // does filter, as it is a real value in these fields.
      const matches = (field: 'type' | 'business_status' | 'location_type') => {
        const wanted = int(p[field])
        return (s: Station) => !(wanted >= 0) || s[field] === wanted
      }
      rows = rows.filter(matches('type')).filter(matches('business_status')).filter(matches('location_type'))
      const villageId = int(p.village_id)
      const communityId = int(p.community_id)
      // `village_id` holds a village's or a community's id, and `location_type` 0 marks the
      // community. Without that second test, equal ids would mix the two. Asking for both at once
      // gives an empty list.
      if (villageId > 0) rows = rows.filter((s) => s.village_id === villageId && s.location_type !== 0)
      if (communityId > 0) rows = rows.filter((s) => s.village_id === communityId && s.location_type === 0)
    }
    const page = pageOf(rows, p)
    // Paging comes first so that only the rows shown are prepared, and `Promise.all` keeps them in
    // order.
    return ok({ list: { ...page, data: await Promise.all(page.data.map((s) => publicStation(ctx, s, true))) }, audi_num: audiNum })
  },

  [`POST ${S}/station/stop`]: (ctx) =>
    withHeldStation(ctx, (station) => {
      station.business_status = 0
      return ok(null, '停业成功')
    }),
  [`POST ${S}/station/open`]: (ctx) =>
    withHeldStation(ctx, (station) => {
      station.business_status = 1
      return ok(null, '开业成功')
    }),
  [`POST ${S}/station/delete`]: (ctx) =>
    withHeldStation(ctx, (station) => {
      // Stores a new list without this object. An array taken from `stations(ctx)` earlier would
      // still contain it.
      ctx.state.set('stations', stations(ctx).filter((s) => s !== station))
      return ok(null, '删除成功')
    }),
  [`POST ${S}/station/yesStatus`]: (ctx) =>
    withHeldStation(ctx, (station) => {
      // A decision is possible only from status 0, so a station can't be approved or rejected
      // twice.
      if (station.status !== 0) return fail('该驿站不在审核中')
      station.status = 1
      // Clears the reason of an earlier rejection, which would otherwise stay on an approved
      // station.
      station.refuse = ''
      return ok(null, '操作成功')
    }),
  [`POST ${S}/station/noStatus`]: (ctx) =>
    withHeldStation(ctx, (station) => {
      if (station.status !== 0) return fail('该驿站不在审核中')
      station.status = 2
      station.refuse = text(ctx.params.refuse)
      return ok(null, '操作成功')
    }),

  [`POST ${S}/station/qrcode`]: (ctx) => withReadable(ctx, 'id', async (_user, station) => ok(await codePictures(ctx, station))),

  [`POST ${S}/station/detail`]: (ctx) =>
    withReadable(ctx, 'id', async (_user, station) =>
      ok({ station: await publicStation(ctx, station), config: deliverySettings(ctx.state, station.id), category: categories(ctx, station.id) }),
    ),

  // Answers the place and its responsible person for the station form. Identities 1 and 5 get the
  // place they run; identity 3 names one by `village_id` and gets it only if it belongs to that
  // company.
  [`POST ${S}/station/villageInfo`]: (ctx) => {
    const user = ctx.user
    if (!user) return fail('请先登录', 401)
    const identity = claimedIdentity(user, ctx.params.identity)
    if (identity === 1 || identity === 5) {
      const place = ownPlace(ctx, user, identity)
      if (!place) return fail('没有可管理的村庄或社区')
      const region = identity === 1 ? { province_name: '山东省', city_name: '菏泽市', area_name: '牡丹区' } : place
      return ok({ id: user.id, name: place.village_name, mobile: user.mobile, village_id: place.village_id, ...pickRegion(region) })
    }
    if (identity === 3) {
      // Holds a community's id when `location_type` is 0 and a village's id otherwise.
      const villageId = int(ctx.params.village_id)
      if (int(ctx.params.location_type) === 0) {
        // Communities are tied to a company by its phone, villages further down by its user id, so
        // the two ownership tests differ.
        const community = ctx.state.get<Community[]>('communities').find((c) => c.id === villageId && c.company_mobile === user.mobile)
        if (!community) return fail('社区不存在')
        // A manager is known by phone and may have no account. The reply then has id 0 but still
        // carries the phone.
        const manager = community.manager ? findUserByMobile(ctx.state, community.manager.mobile) : undefined
        return ok({ id: manager?.id ?? 0, name: community.community_name, mobile: community.manager?.mobile ?? '', village_id: community.id, ...pickRegion(community) })
      }
      const village = villages(ctx).find((v) => v.id === villageId && v.company_user_id === user.id)
      if (!village) return fail('村庄不存在')
      // A village without an operator is answered with id 0 and an empty phone, not refused.
      const operator = village.user_id ? findUser(ctx.state, village.user_id) : undefined
      return ok({ id: operator?.id ?? 0, name: village.name, mobile: operator?.mobile ?? '', village_id: village.id, province_name: '山东省', city_name: '菏泽市', area_name: '牡丹区' })
    }
    return fail('身份无效', 403)
  },

  [`POST ${S}/station/add`]: (ctx) => {
    const user = ctx.user
    if (!user) return fail('请先登录', 401)
    const identity = claimedIdentity(user, ctx.params.identity)
    if (identity !== 1 && identity !== 3 && identity !== 5) return fail('无权添加驿站', 403)
    const form = readForm(ctx.params, identity)
    if (isEnvelope(form)) return form
    // A company chooses the place in the form, so only its own id is fixed here. For identities 1
    // and 5 the place is looked up from the user.
    const place = identity === 3 ? { company_id: user.id } : ownPlace(ctx, user, identity)
    if (!place) return fail('没有可管理的村庄或社区')
    const all = stations(ctx)
    // The highest id plus 1, or 1 for an empty list. The serial number pads it to four digits, so
    // 124 ends in 0124.
    const id = Math.max(0, ...all.map((s) => s.id)) + 1
    const status = identity === 3 ? 1 : 0
    // The order of the spreads matters: defaults first, then the form, then the place, so an
    // operator can't put a station elsewhere by sending other place fields.
    const station: Station = {
      id, sn: `YZ2026${String(id).padStart(4, '0')}`, name: '', image: '', share_logo: '', ad_image: '', banner_arr: [], tags_arr: [], desc: '',
      service_tel: '', type: 0, location_type: 0, cv_type: 1, user_id: 0, mobile: '', village_id: 0, province: 0, city: 0, area: 0,
      province_name: '', city_name: '', area_name: '', village_name: '', address: '', lat: '', lng: '', status, refuse: '', business_status: 1,
      frozen_status: 0, company_id: 0, ...form, ...place,
    }
    all.push(station)
    return ok({ status }, '提交成功')
  },

  [`POST ${S}/station/edit`]: (ctx) => {
    const user = ctx.user
    if (!user) return fail('请先登录', 401)
    const station = findStation(ctx, ctx.params.id)
    if (!station) return fail(NO_STATION)
    const identity = claimedIdentity(user, ctx.params.identity)
    // Three separate ways to the right to edit. Each needs the claimed identity and a matching tie
    // to this very station, so holding an identity alone is not enough.
    const isCompany = identity === 3 && station.company_id === user.id
    const isStaff = (identity === 6 || identity === 7) && staffStation(user, station.id) !== undefined
    // `includes` compares by reference, so `stationsInView` has to return the stored objects and
    // not copies.
    const isOwner = (identity === 1 || identity === 5) && stationsInView(ctx, user, identity).includes(station)
    if (!isCompany && !isStaff && !isOwner) return fail(STATION_DENIED_MSG, 403)
    // The `!` holds because each of the three rights above requires a particular identity, which
    // rules out undefined.
    const form = readForm(ctx.params, identity!)
    if (isEnvelope(form)) return form
    Object.assign(station, form)
    // a rejected station goes back to review unless its company saves it
    const status = isCompany ? 1 : station.status === 2 ? 0 : 1
    if (isCompany && station.status !== 1) station.status = 1
    else if (station.status === 2) station.status = 0
    return ok({ status }, '提交成功')
  },

  [`POST ${S}/station/getUserList`]: (ctx) => {
    const user = ctx.user
    if (!user) return fail('请先登录', 401)
    if (!holdsIdentity(user, 3)) return fail('无权操作', 403)
    const location = int(ctx.params.location_type)
    const kind = int(ctx.params.cv_type)
    const noid = int(ctx.params.noid)
    const keyword = text(ctx.params.keyword).trim()
    // a rebinding (type 2) picks a person of any kind; the form's kind 2 picks a place
    const picksPerson = kind === 0 || kind === 1 || int(ctx.params.type) === 2
    // A combination of kind and location that no branch covers leaves this empty, so the reply is
    // an empty page and not a refusal.
    let rows: Array<Omit<MasterRow, 'cv_type' | 'location_types'>> = []
    if (picksPerson) {
      // Matches kind and location and leaves out the master whose id is `noid`. The two fields
      // used for matching are then removed from the reply.
      rows = ctx.state
        .get<MasterRow[]>('stationMasters')
        .filter((m) => m.cv_type === kind && m.location_types.includes(location) && m.id !== noid)
        .map(({ cv_type: _kind, location_types: _types, ...row }) => row)
    } else if (kind === 2 && location === 0) {
      // Puts places into the same row shape as people, so search and paging below treat both
      // alike. The place's id serves as `id` and `village_id`.
      rows = ctx.state.get<Community[]>('communities').filter((c) => c.company_mobile === user.mobile).map((c) => ({
        id: c.id, image: '', name: c.community_name, nickname: '', mobile: '', village_id: c.id, ...pickRegion(c),
      }))
    } else if (kind === 2 && (location === 1 || location === 2)) {
      rows = villages(ctx).filter((v) => v.company_user_id === user.id).map((v) => ({
        id: v.id, image: '', name: v.name, nickname: '', mobile: '', village_id: v.id, province_name: '山东省', city_name: '菏泽市', area_name: '牡丹区',
      }))
    }
    // A hit in name, nickname or phone is enough. Filtering before paging keeps the total in line
    // with the search.
    if (keyword) rows = rows.filter((row) => [row.name, row.nickname, row.mobile].some((field) => field.includes(keyword)))
    return ok(pageOf(rows, ctx.params))
  },

  [`POST ${S}/station/changeUserId`]: (ctx) =>
    withHeldStation(ctx, (station) => {
      const kind = int(ctx.params.cv_type)
      // Id and kind have to match the same record, so an id sent with the wrong kind is refused.
      const master = ctx.state.get<MasterRow[]>('stationMasters').find((m) => m.id === int(ctx.params.station_user_id) && m.cv_type === kind)
      if (!master) return fail('请选择站长')
      // The phone is copied from the master's record, whatever the request sent, so it fits the
      // `user_id` stored beside it.
      Object.assign(station, { cv_type: kind, user_id: master.id, mobile: master.mobile })
      return ok(null, '换绑成功')
    }),

  [`POST ${S}/station/changeStationUser`]: (ctx) =>
    withHeldStation(ctx, (station) => {
      const mobile = text(ctx.params.mobile).trim()
      if (!PHONE.test(mobile)) return fail('请输入正确的手机号')
      // The account only has to exist; its id isn't stored. The station is tied by phone, with
      // `user_id` set to 0 so that the former master's id doesn't remain.
      if (!findUserByMobile(ctx.state, mobile)) return fail('该手机号未注册')
      Object.assign(station, { cv_type: 2, user_id: 0, mobile, mobile1: mobile })
      return ok(null, '换绑成功')
    }),
})

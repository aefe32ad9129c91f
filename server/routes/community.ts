/*
 * Answers the community pages from fixture data in the server state: a community's details and
 * tabs, the region lists, the forms that add or edit it, and the records that bind a manager to
 * it. Routes about one community go through resolveCommunity, which gives the community or a
 * refusal envelope that is passed on as it is. Company-side routes check the company and compare
 * its mobile with company_mobile. List routes filter first, then map rows to their public shape,
 * and cut the page last. Forms are validated in full before the state changes, and a rebinding
 * updates the old community, the new one and both records together.
 */
import { minuteText } from '../clock.ts'
import { defineRoutes, fail, isEnvelope, ok, pageOf } from '../registry.ts'
import { sellers } from '../sellers.ts'
import { maskMobile } from '../users.ts'
import { picture, withPictures } from '../fixturePictures.ts'
import { type Community, type Binding, type UserRow, type TradeRow, NO_RIGHT_MSG, communities, tradeTotals, canManage, isCompany, resolveCommunity, listParam, textParam, communityView, listRowView, rowsOf, pagedRows, USER_CATEGORIES, matchesKeyword, filterTrades, regions, rowOf, findDistrict } from '../communities.ts'
import { type FormFields, formFields, estateProblem, formProblem, normalisePlace, storedPicture, bindings, signedInCompany, searchRowView, chosenStreet, targetCommunity } from '../communityForm.ts'

// ---- routes ---------------------------------------------------------------------------------

export default defineRoutes({
  // getCommunityInfo
  'POST /api/create/v320/community/getCommunityInfo': (ctx) => {
    const community = resolveCommunity(ctx)
    return isEnvelope(community) ? community : ok(communityView(ctx, community))
  },

  // getOwnerInfo
  'GET /api/create/v320/community/getOwnerInfo': (ctx) => {
    const community = resolveCommunity(ctx)
    if (isEnvelope(community)) return community
    const manager = community.manager
    // A community without a manager is a normal state, so the reply has blank fields and a rating
    // of 0 instead of a refusal.
    return ok({ name: manager?.name ?? '', avatar: manager ? picture(ctx, manager.avatar) : '', star_rating: manager?.star_rating ?? 0 })
  },

  // getCommunityBanner
  'GET /api/create/v320/community/getBanner': (ctx) => {
    const community = resolveCommunity(ctx)
    if (isEnvelope(community)) return community
    return ok({ banner: community.banner.map((url) => ({ image_url: picture(ctx, url) })), size: community.banner.length })
  },

  // getUserList: chosen categories widen the list (a user of any chosen category shows)
  'GET /api/create/v320/community/getUserList': (ctx) => {
    const community = resolveCommunity(ctx)
    if (isEnvelope(community)) return community
    const keyword = textParam(ctx.params.keyword)
    // A key missing from the table would fail below, where its entry is called as a function. When
    // no known key remains, the list behaves as if no category was chosen.
    const categories = listParam(ctx.params.user_category).filter((key) => key in USER_CATEGORIES)
    const rows = rowsOf<UserRow>(ctx, 'communityUsers', community)
      .filter((u) => matchesKeyword(keyword, u.mobile, u.nickname))
      .filter((u) => categories.length === 0 || categories.some((key) => USER_CATEGORIES[key](u)))
      .map(({ community_id: _id, ...row }) => withPictures(ctx, row, ['avatar']))
    return ok(pageOf(rows, ctx.params))
  },

  // getShopList
  'GET /api/create/v320/community/getShopList': (ctx) => pagedRows(ctx, 'communityGoods', ['image', 'avatar']),

  // getVideoList: pinned videos first
  'GET /api/create/v320/community/getVideoList': (ctx) =>
    pagedRows(ctx, 'communityVideos', ['image', 'video'], (a, b) => Number(b.is_top) - Number(a.is_top)),

  // getSellerList: the community's rows of the one seller fixture, so the seller page finds each; numbers masked as on the other tabs
  'GET /api/create/v320/community/getSellerList': (ctx) => {
    const community = resolveCommunity(ctx)
    if (isEnvelope(community)) return community
    // Rows are built field by field rather than spread, so the full phone number stays out of the
    // reply and just the masked text is sent. The {origin} mark in the avatar is replaced by the
    // address of the current request.
    const rows = sellers(ctx.state)
      .filter((s) => s.community_id === community.id)
      .map((s) => ({
        id: s.id,
        avatar: s.avatar.replaceAll('{origin}', ctx.origin),
        name: s.name,
        mobile_text: `联系电话：${maskMobile(s.mobile)}`,
        is_group_buy1: s.is_group_buy1,
        groupbuy_createtime_text: s.groupbuy_createtime_text,
        groupbuy_expire_time_text: s.groupbuy_expire_time_text,
      }))
    return ok(pageOf(rows, ctx.params))
  },

  // getTradeList: newest first
  'GET /api/create/v320/community/getTradeList': (ctx) => {
    const community = resolveCommunity(ctx)
    if (isEnvelope(community)) return community
    // Uses the same rows and filter as getTradeCount. Changing the filter for one of them alone
    // would make the totals disagree with the list.
    const rows = filterTrades(rowsOf<TradeRow>(ctx, 'communityTrades', community), ctx.params)
      .sort((a, b) => Number(b.paytime) - Number(a.paytime))
      .map(({ community_id: _id, ...row }) => row)
    return ok(pageOf(rows, ctx.params))
  },

  // getTradeCount: totals of every trade matching the filters, whatever page the list is at
  'GET /api/create/v320/community/getTradeCount': (ctx) => {
    const community = resolveCommunity(ctx)
    if (isEnvelope(community)) return community
    return ok(tradeTotals(filterTrades(rowsOf<TradeRow>(ctx, 'communityTrades', community), ctx.params)))
  },

  // getarealist (open path): provinces, a province's cities or a city's districts
  'GET /addons/shop/api.address/arealist': ({ params, state }) => {
    const tree = regions(state)
    // The city is tested first, so it wins when a request names both a city and its province. An
    // unknown id gives an empty list, not a refusal.
    if (params.city !== undefined && params.city !== '') {
      const city = tree.flatMap((p) => p.cities).find((c) => c.value === Number(params.city))
      return ok({ datalist: (city?.districts ?? []).map(rowOf) })
    }
    if (params.province !== undefined && params.province !== '') {
      const province = tree.find((p) => p.value === Number(params.province))
      return ok({ datalist: (province?.cities ?? []).map(rowOf) })
    }
    return ok({ datalist: tree.map(rowOf) })
  },

  // getStreetList
  'POST /api/create/v320/community/getStreetList': ({ params, state }) => {
    const place = findDistrict(state, Number(params.area_id))
    return place ? ok(place.district.streets.map(rowOf)) : fail('请先选择区县')
  },

  // addCommunity: management companies only; the new community is theirs, without a manager
  'POST /api/create/v320/community/addCommunity': (ctx) => {
    const user = ctx.user
    if (!user || !isCompany(user)) return fail('只有管理公司可以新增社区', 403)
    // The address and the estate list start empty, so validation has a value to judge even when
    // the form leaves them out. The fields sent by the form override these.
    const fields: FormFields = { address: '', community_list: [], ...formFields(ctx.params) }
    fields.community_cover = storedPicture(fields.community_cover)
    // Validation comes before normalisePlace and before the list is touched, so a refused form
    // leaves the state unchanged.
    const problem = formProblem(ctx.state, fields)
    if (problem) return fail(problem)
    normalisePlace(ctx.state, fields)
    const list = communities(ctx.state)
    // The name has to be unique within a street; the same name in another street is accepted.
    if (list.some((c) => c.street_id === fields.street_id && c.community_name === fields.community_name)) return fail('该街道已有同名社区')
    // The new id is one above the highest in use: ids 101 and 106 give 107, and the extra 0 makes
    // the first id 1 when the list is empty. The company's mobile is what later marks the
    // community as its own.
    const community = {
      ...(fields as Required<FormFields>),
      id: Math.max(0, ...list.map((c) => c.id)) + 1,
      station_count: 0,
      work_score: 0,
      company_mobile: user.mobile,
      manager: null,
      banner: [],
    } satisfies Community
    list.push(community)
    return ok({ id: community.id }, '添加成功')
  },

  // editCommunity: only the edited fields change
  'POST /api/create/v320/community/editCommunity': (ctx) => {
    // The edit form names the community by id, but a request without that field falls back to
    // community_id.
    const community = resolveCommunity(ctx, 'id' in ctx.params ? 'id' : 'community_id')
    if (isEnvelope(community)) return community
    const fields = formFields(ctx.params)
    if ('community_cover' in fields) fields.community_cover = storedPicture(fields.community_cover)
    // The edit is merged into a copy, so a partial form is checked together with the stored
    // values. The live community changes at Object.assign, after the checks have passed.
    const next = { ...community, ...fields }
    const problem = formProblem(ctx.state, next)
    if (problem) return fail(problem)
    normalisePlace(ctx.state, next)
    // Writes into the existing object rather than replacing it, so the list in the state keeps
    // holding the same community.
    Object.assign(community, next)
    return ok(null, '保存成功')
  },

  // getCommunityHouse
  'GET /api/create/v330/community/getCommunityHouse': (ctx) => {
    const community = resolveCommunity(ctx)
    // Sends a copy of the array, so that work on the reply cannot alter the stored list.
    return isEnvelope(community) ? community : ok([...community.community_list])
  },

  // editCommunityHouse: the whole list in its order
  'POST /api/create/v330/community/editCommunityHouse': (ctx) => {
    const community = resolveCommunity(ctx)
    if (isEnvelope(community)) return community
    // Names are trimmed before the check, so "甲" and " 甲" count as the same estate.
    const names = listParam(ctx.params.house_list).map((name) => name.trim())
    const problem = estateProblem(names)
    if (problem) return fail(problem)
    // The sent list replaces the old one whole, and an empty list clears it.
    community.community_list = names
    return ok(null, '操作成功')
  },

  // getCommunityList: the signed-in company's communities
  'GET /api/create/v320/community/list': (ctx) => {
    const user = ctx.user
    if (!user) return fail(NO_RIGHT_MSG, 403)
    // Ownership is matched by mobile alone, so a signed-in user who owns no community gets an
    // empty page rather than a refusal.
    const rows = communities(ctx.state)
      .filter((c) => c.company_mobile === user.mobile)
      .map((c) => listRowView(ctx, c))
    return ok(pageOf(rows, ctx.params))
  },

  // detailCommunity: the community a manager's binding record points to
  'POST /api/create/v300/community/detail': (ctx) => {
    const user = ctx.user
    const binding = ctx.state.get<Binding[]>('communityBindings').find((b) => b.id === Number(ctx.params.id))
    if (!binding) return fail('绑定记录不存在')
    const community = communities(ctx.state).find((c) => c.id === binding.community_id)
    if (!community) return fail('社区不存在')
    // There are two ways in: managing the community, or being the person the record names. The
    // second lets a manager read an old record after moving to another community.
    if (!canManage(community, user?.mobile) && binding.mobile !== user?.mobile) return fail(NO_RIGHT_MSG, 403)
    const { province_name, city_name, area_name, name, community_name } = community
    return ok({ province_name, city_name, area_name, name, community_name })
  },
  // getVillageSelect: with pid 0 the streets and towns of a district, with a town's id its villages
  'POST /api/create/v2/train/getVillageSelect': ({ params, state }) => {
    const place = findDistrict(state, Number(params.area_id))
    // The district alone would identify the place, but the province and city must match it too, so
    // a mixed selection is refused.
    if (!place || place.province.value !== Number(params.province_id) || place.city.value !== Number(params.city_id)) return fail('请先选择区县')
    const pid = Number(params.pid ?? 0)
    if (pid === 0) return ok(place.district.streets.map((s) => ({ id: s.value, name: s.name })))
    // Looks just inside the chosen district, so a town id from another district is refused even
    // though it exists.
    const town = place.district.streets.find((s) => s.value === pid)
    if (!town) return fail('请先选择乡镇')
    // A town without villages gives an empty list.
    return ok((town.villages ?? []).map((v) => ({ id: v.value, name: v.name })))
  },

  // getCommunity: the company's communities of a street whose name holds the text
  'POST /api/client/v320/user/getCommunity': (ctx) => {
    const company = signedInCompany(ctx)
    if (isEnvelope(company)) return company
    const name = textParam(ctx.params.name)
    const streetId = Number(ctx.params.street_id)
    // A missing or non-numeric street gives NaN, which is refused here together with 0.
    if (!streetId) return fail('请先选择地区和街道')
    // An empty search text is contained in each name, so it lists the company's whole street.
    const rows = communities(ctx.state)
      .filter((c) => c.company_mobile === company.mobile && c.street_id === streetId && c.community_name.includes(name))
      .map((c) => searchRowView(ctx, c))
    return ok(rows)
  },

  // changeBindCommunity: the company moves one of its managers; the old record stays readable, the new id is the reply
  'POST /api/create/v300/community/changeBind': (ctx) => {
    const company = signedInCompany(ctx)
    if (isEnvelope(company)) return company
    const binding = bindings(ctx.state).find((b) => b.id === Number(ctx.params.old_id))
    if (!binding) return fail('绑定记录不存在')
    const current = communities(ctx.state).find((c) => c.id === binding.community_id)
    // The right to move comes from owning the community the manager is in now, so a manager cannot
    // rebind themselves.
    if (!current || current.company_mobile !== company.mobile) return fail(NO_RIGHT_MSG, 403)
    // A record can be used for one move. The next move has to start from the newer record,
    // otherwise two records would claim to continue the same one.
    if (binding.replaced_by) return fail('该绑定记录已换绑，请返回刷新')
    // Gives the street, or a message as plain text, which is why the test is for a string and not
    // for an envelope.
    const place = chosenStreet(ctx.state, ctx.params)
    if (typeof place === 'string') return fail(place)
    // Gives the existing community for a chosen id, or one made from the typed name. It comes
    // after the checks on the record and the street, so their refusals cannot leave a new
    // community behind.
    const target = targetCommunity(ctx, company, place)
    if (isEnvelope(target)) return target
    // The profile moves along when the current community still has this person as manager. If
    // someone else is there, a blank profile with just the mobile is used. This has to be read
    // before the next line clears it.
    const manager = current.manager?.mobile === binding.mobile ? current.manager : { mobile: binding.mobile, name: '', avatar: '', star_rating: 0 }
    // Frees the old community when the bound person is its manager; a different manager stays in
    // place.
    if (current.manager?.mobile === binding.mobile) current.manager = null
    target.manager = manager
    // The move adds a record instead of changing the old one. With 9001 and 9002 as the existing
    // ids, the new record gets 9003.
    const next: Binding = {
      id: Math.max(0, ...bindings(ctx.state).map((b) => b.id)) + 1,
      mobile: binding.mobile,
      community_id: target.id,
      status: binding.status,
      bindtime: minuteText(),
    }
    bindings(ctx.state).push(next)
    // Marks the old record as used, which is what the replaced_by check above looks for. It keeps
    // its community_id, so the detail route can still show where the manager was.
    binding.replaced_by = next.id
    return ok(next.id, '换绑成功')
  },
})

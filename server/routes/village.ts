/**
 * Village profile, tags and recommended tag, banner pictures (of villages and of
 * communities), the banner gallery, and the individual seller's public page
 * with its videos and follows. Every write checks that the signed-in user may
 * edit the village (its operator, or the company that holds it) or the
 * community (its company or manager), and answers 403 otherwise.
 * Plain routes: tag pictures, the map tile and the file store's default pictures.
 */
import { defineRoutes, fail, isEnvelope, ok, pageOf, type PlainRoutes } from '../registry.ts'
import { maskMobile } from '../users.ts'
import { villageFor, villages } from '../villages.ts'
import { type TagTree, type SellerVideo, type VillageVideo, text, countText, villageRecord, applyVillageEdit, villageDetail, matchesSearch, villageListRow, bannerSetOf, bannersOf, saveBanners, sellerRecord, sellersOf } from '../villageRecords.ts'
import { tagPicture, TILE, FILE_STORE_PICTURES } from '../villagePictures.ts'
import { withOrigin } from '../contentRecords.ts'

export default defineRoutes({
  // villageIndex: the showcase's record; village_id 0 is the operator's own
  'POST /api/create/village/village/index': (ctx) => {
    const village = villageFor(ctx, ctx.params.village_id, 'read')
    return isEnvelope(village) ? village : ok(villageDetail(ctx, village))
  },

  // villageList: the company's villages by the search record
  'POST /api/create/village/village/list': (ctx) => {
    const userId = ctx.user?.id ?? 0
    const rows = villages(ctx)
      .filter((v) => v.company_user_id === userId && matchesSearch(v, ctx.params))
      .map((v) => villageListRow(ctx, v))
    return ok(pageOf(rows, ctx.params))
  },

  // getVillageListBanner
  'POST /api/create/v321/Banner/getBanner': ({ state, origin }) => ok(withOrigin(state.get<Array<{ image: string }>>('villageListBanners'), origin)),

  // getVillageSeller: the village's individual sellers, phone numbers masked
  'POST /api/create/village/seller/list': (ctx) => {
    const village = villageFor(ctx, ctx.params.village_id, 'read')
    if (isEnvelope(village)) return village
    const rows = sellersOf(ctx)
      .filter((s) => s.village_id === village.id)
      .map((s) => ({
        id: s.id,
        avatar: s.avatar,
        name: s.name,
        mobile_text: maskMobile(s.mobile),
        is_group_buy1: s.is_group_buy1 ? 1 : 0,
        groupbuy_createtime_text: s.groupbuy_createtime_text ?? '',
        groupbuy_expire_time_text: s.groupbuy_expire_time_text ?? '',
      }))
    return ok(withOrigin(pageOf(rows, ctx.params), ctx.origin))
  },

  // getVillageInfo: also the task centre's read of the operator's own village (no village_id)
  'POST /api/create/village/village/getVillageInfo': (ctx) => {
    const village = villageFor(ctx, ctx.params.village_id, 'read')
    return isEnvelope(village) ? village : ok(villageRecord(village, ctx.origin))
  },

  // editVillage: only the fields sent change
  'POST /api/create/village/village/editVillage': (ctx) => {
    const village = villageFor(ctx, ctx.params.village_id, 'edit')
    if (isEnvelope(village)) return village
    const problem = applyVillageEdit(village, ctx.params, ctx.state.get<TagTree>('villageTags').tree, ctx.origin)
    return problem ? fail(problem) : ok(null, '保存成功')
  },

  // getTagsList
  'POST /api/create/v321/village_tags/tagsList': ({ state, origin }) => ok(withOrigin(state.get<TagTree>('villageTags').tree, origin)),

  // getTjTagsList
  'POST /api/create/v321/village_tags/tjList': (ctx) => {
    const village = villageFor(ctx, ctx.params.village_id, 'read')
    return isEnvelope(village) ? village : ok(ctx.state.get<TagTree>('villageTags').recommended)
  },

  // getVillageTags321
  'POST /api/create/v321/village_tags/villageTags': (ctx) => {
    const village = villageFor(ctx, ctx.params.village_id, 'read')
    if (isEnvelope(village)) return village
    const { tags_id, tags, first_tags_id, first_tags } = village
    return ok({ tags_id, tags, first_tags_id, first_tags })
  },

  // getVillageTjTags
  'POST /api/create/v321/village_tags/villageTjTags': (ctx) => {
    const village = villageFor(ctx, ctx.params.village_id, 'read')
    return isEnvelope(village) ? village : ok({ tj_tags_id: village.tj_tags_id, tj_tags: village.tj_tags })
  },

  // saveTjTags: tags_id 0 clears the recommended tag
  'POST /api/create/v321/village_tags/saveTjTags': (ctx) => {
    const village = villageFor(ctx, ctx.params.village_id, 'edit')
    if (isEnvelope(village)) return village
    const id = Number(ctx.params.tags_id) || 0
    if (id === 0) {
      Object.assign(village, { tj_tags_id: 0, tj_tags: '' })
      return ok(null, '已移除推荐标签')
    }
    const tag = ctx.state.get<TagTree>('villageTags').recommended.find((t) => t.id === id)
    if (!tag) return fail('标签不存在')
    Object.assign(village, { tj_tags_id: tag.id, tj_tags: tag.name })
    return ok(null, '设置成功')
  },

  // getVillageBanner: the editor's list of a village set (ad_type 1) or a community set (2)
  'POST /api/create/village/banner/list': (ctx) => {
    const set = bannerSetOf(ctx, 'read')
    if (isEnvelope(set)) return set
    const rows = bannersOf(ctx, set).map(({ id, image, sort }) => ({ id, image, sort }))
    return ok(withOrigin(pageOf(rows, ctx.params), ctx.origin))
  },

  // saveVillageAd: deletions, edits and additions in one go; all or nothing
  'POST /api/create/village/banner/save': (ctx) => {
    const set = bannerSetOf(ctx, 'edit')
    return isEnvelope(set) ? set : saveBanners(ctx, set)
  },

  // getVillageBannerInfo: the village's banner pictures, then its videos
  'POST /api/create/village/banner/bannerInfo': (ctx) => {
    const village = villageFor(ctx, ctx.params.id, 'read')
    if (isEnvelope(village)) return village
    const pictures = bannersOf(ctx, { ad_type: 1, village }).map((b) => ({ id: b.id, image: b.image, type: 1, video: '' }))
    const videos = (ctx.state.has('villageVideos') ? ctx.state.get<VillageVideo[]>('villageVideos') : [])
      .filter((v) => v.village_id === village.id)
      .map((v) => ({ id: v.id, image: v.image || `${v.video}?x-oss-process=video/snapshot,t_100,f_jpg`, type: 2, video: v.video }))
    return ok(withOrigin(pageOf([...pictures, ...videos], ctx.params), ctx.origin))
  },

  // getVillageSellerDetails
  'POST /api/create/village/seller/detail': (ctx) => {
    const seller = sellersOf(ctx).find((s) => s.id === Number(ctx.params.id))
    return seller ? ok(sellerRecord(ctx, seller)) : fail('商家不存在')
  },

  // gzSeller: follows, or unfollows a followed seller; data is the new follow state
  'POST /api/create/village/seller/gzSeller': (ctx) => {
    const seller = sellersOf(ctx).find((s) => s.id === Number(ctx.params.seller_id))
    const userId = ctx.session?.userId
    if (!seller || !userId) return fail('商家不存在')
    const following = seller.followers.includes(userId)
    seller.followers = following ? seller.followers.filter((id) => id !== userId) : [...seller.followers, userId]
    seller.fans = Math.max(0, seller.fans + (following ? -1 : 1))
    return ok(following ? 0 : 1, following ? '已取消关注' : '关注成功')
  },

  // getVillageVideo: one seller's videos or live replays (id), else the village's videos
  'POST /api/create/village/video/list': (ctx) => {
    const sellerId = Number(ctx.params.id) || 0
    if (sellerId > 0) {
      const isLive = Number(ctx.params.is_live) === 1 ? 1 : 0
      const rows = ctx.state
        .get<SellerVideo[]>('villageSellerVideos')
        .filter((v) => v.seller_id === sellerId && v.is_live === isLive)
        // pinned first; live replays newest first
        .sort((a, b) => b.is_top - a.is_top || text(b.start_time_text).localeCompare(text(a.start_time_text)) || b.id - a.id)
      return ok(withOrigin(pageOf(rows, ctx.params), ctx.origin))
    }
    const village = villageFor(ctx, ctx.params.village_id, 'read')
    if (isEnvelope(village)) return village
    const userId = ctx.user?.id ?? 0
    const rows = (ctx.state.has('villageVideos') ? ctx.state.get<VillageVideo[]>('villageVideos') : [])
      .filter((v) => v.village_id === village.id)
      // pinned first, newest first
      .sort((a, b) => (b.is_top ?? 0) - (a.is_top ?? 0) || b.id - a.id)
      .map((v) => ({
        id: v.id,
        image: v.image,
        video: v.video,
        views: v.views ?? 0,
        is_top: v.is_top ?? 0,
        is_banner: v.is_banner ?? 0,
        status: v.status ?? 0,
        audi_status: v.audi_status ?? 0,
        myself: v.user_id === userId ? 1 : 0,
        views_text: countText(v.views ?? 0),
        good_text: countText(v.good ?? 0),
      }))
    return ok(withOrigin(pageOf(rows, ctx.params), ctx.origin))
  },
})

export const plainRoutes: PlainRoutes = (app, { state }) => {
  // a tag's picture shows its name
  app.get<{ Params: { name: string } }>('/__village/tag/:name', async (request, reply) => {
    const id = Number(request.params.name.replace(/\.svg$/, ''))
    const tag = state.get<TagTree>('villageTags').tree.flatMap((g) => g.child).find((t) => t.id === id)
    if (!tag) return reply.code(404).type('text/plain; charset=utf-8').send('no such tag')
    return reply.type('image/svg+xml').header('cache-control', 'max-age=3600').send(tagPicture(tag.name))
  })

  // the place picker's map: every tile the same town plan
  app.get('/__village/tile.png', async (_request, reply) => reply.type('image/png').header('cache-control', 'max-age=86400').send(TILE))

  app.get<{ Params: { '*': string } }>('/wxapp/static/image/*', async (request, reply) => {
    const picture = FILE_STORE_PICTURES[request.params['*']]
    if (!picture) return reply.code(404).type('text/plain; charset=utf-8').send('not found')
    return reply.type('image/svg+xml').header('cache-control', 'max-age=86400').send(picture)
  })
}

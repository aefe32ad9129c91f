/**
 * Speciality pages, village articles and village videos, the goods and seller pickers of the
 * speciality editor, and the operations that open and refresh video-cloud uploads.
 * Every write checks that the signed-in user may edit the village (403 otherwise).
 */
import { defineRoutes, fail, isEnvelope, ok, pageOf } from '../registry.ts'
import { fixtureUsers } from '../users.ts'
import { NO_VILLAGE_RIGHT, villageFor } from '../villages.ts'
import { isVodComplete, openVodUpload, refreshVodUpload, VOD_REGION, vodCdn, vodUploads } from '../videoCloud.ts'
import { type Speciality, type Article, type VillageVideo, VIDEO_FIELDS, ARTICLE_INFO_LIMIT, ARTICLE_TITLE_LIMIT, NO_VIDEO_RIGHT, NAME_LIMIT, withOrigin, villageIdFor, text, nextId, nowText, readBlocks, isWebAddress, videoFor, ownVideoFor, videoPage, readArticleBlocks, readResources } from '../contentRecords.ts'

/**
 * Helpers such as `villageFor`, `villageIdFor` and `videoFor` return either their result or a
 * finished failure reply. Handlers test for that with `isEnvelope` and pass it on unchanged before
 * touching any data. The arrays from `state.get` are the stored ones, so push, splice and
 * assignments to a found record take effect at once, with no separate save step.
 */
export default defineRoutes({
  // specialityDetails
  'POST /api/create/v321/speciality/details': (ctx) => {
    // A missing or non-numeric id becomes NaN, which equals no stored id, so it ends as "not
    // found".
    const page = ctx.state.get<Speciality[]>('specialities').find((s) => s.id === Number(ctx.params.id))
    if (!page) return fail('特产不存在')
    // The village comes from the stored page, not from the request, so a caller cannot name
    // another village to get read access.
    const village = villageFor(ctx, page.village_id, 'read')
    return isEnvelope(village) ? village : ok(withOrigin(page, ctx.origin))
  },

  // specialityList
  'POST /api/create/v321/speciality/index': (ctx) => {
    const villageId = villageIdFor(ctx, ctx.params.village_id, 'read')
    if (isEnvelope(villageId)) return villageId
    const rows = ctx.state.get<Speciality[]>('specialities').filter((s) => s.village_id === villageId)
    // New pages are pushed to the end, so reversing shows the latest first: ids 1, 2, 3 are listed
    // as 3, 2, 1. It has to happen before `pageOf` cuts out a page, or just the rows within a page
    // would be reversed.
    return ok(withOrigin(pageOf([...rows].reverse(), ctx.params), ctx.origin))
  },

  // saveSpeciality: only the columns the editor writes are kept
  'POST /api/create/v321/speciality/save': (ctx) => {
    const { params, state } = ctx
    // Resolves village 0 to the user's own and checks the right to edit before looking at the
    // fields, so a user without the right gets 403 even for an incomplete form.
    const villageId = villageIdFor(ctx, params.village_id, 'edit')
    if (isEnvelope(villageId)) return villageId
    const name = text(params.speciality_name)
    const cover = text(params.speciality_cover)
    if (!cover) return fail('请先上传封面')
    // Spreading counts code points, so a character stored as a surrogate pair counts once, where
    // `length` would count two.
    if ([...name].length > NAME_LIMIT) return fail('特产标题不能超过30个字')
    const content = readBlocks(params.content)
    // `readBlocks` returns the cleaned-up blocks or, when one is invalid, the message to show.
    if (typeof content === 'string') return fail(content)
    const pages = state.get<Speciality[]>('specialities')
    // A missing or non-numeric id becomes 0. Whatever is not above 0 creates a new page.
    const id = Number(params.id) || 0
    if (id > 0) {
      const page = pages.find((s) => s.id === id)
      if (!page) return fail('特产不存在')
      // The check above covered the village named in the request. This one makes sure that the
      // page belongs to that same village; otherwise an operator could edit a page elsewhere by
      // sending its id with their own village.
      if (page.village_id !== villageId) return fail(NO_VILLAGE_RIGHT, 403)
      // Fields are named one by one so that posted counts or times never reach the record. The
      // page keeps its id, `likes`, `follows` and `createtime`.
      Object.assign(page, { speciality_name: name, speciality_cover: cover, content })
      return ok(null, '保存成功')
    }
    pages.push({ id: nextId(pages), village_id: villageId, speciality_name: name, speciality_cover: cover, content, createtime: nowText(), follows: 0, likes: 0 })
    return ok(null, '保存成功')
  },

  // getSellerVideo: the village individuals' videos offered for import
  'POST /api/create/v321/seller/video': (ctx) => {
    const villageId = villageIdFor(ctx, ctx.params.village_id, 'read')
    if (isEnvelope(villageId)) return villageId
    // These import candidates are stored apart from `villageVideos`, which the other video routes
    // change.
    const rows = ctx.state.get<Array<{ village_id: number }>>('contentSellerVideos').filter((v) => v.village_id === villageId)
    return ok(withOrigin(pageOf(rows, ctx.params), ctx.origin))
  },

  // getMyGoods: the goods picker, searched by `name`; with a seller's `id`, the goods tab of the seller's
  // public page, which a village or a community opens (so no village check)
  'POST /api/create/village/goods/index': (ctx) => {
    const goods = ctx.state.get<Array<{ village_id: number; seller_id: number; title: string }>>('contentGoods')
    const sellerId = Number(ctx.params.id) || 0
    // Returns before the village is resolved, so `village_id` and `name` have no effect when a
    // seller is given. An `id` that is missing or 0 falls through to the picker.
    if (sellerId > 0) return ok(withOrigin(pageOf(goods.filter((g) => g.seller_id === sellerId), ctx.params), ctx.origin))
    const villageId = villageIdFor(ctx, ctx.params.village_id, 'read')
    if (isEnvelope(villageId)) return villageId
    const keyword = text(ctx.params.name).trim()
    // An empty keyword matches every title in the village; otherwise the title must contain it.
    // Filtering comes before paging so that the totals count the matches.
    const rows = goods.filter((g) => g.village_id === villageId && (!keyword || g.title.includes(keyword)))
    return ok(withOrigin(pageOf(rows, ctx.params), ctx.origin))
  },

  // getSellerCard: the card picker, searched by `name` like the goods picker
  'POST /api/create/v321/seller/sellerList': (ctx) => {
    const villageId = villageIdFor(ctx, ctx.params.village_id, 'read')
    if (isEnvelope(villageId)) return villageId
    // Trimmed, so a search of nothing but spaces lists all the village's cards.
    const keyword = text(ctx.params.name).trim()
    const rows = ctx.state
      .get<Array<{ village_id: number; name: string }>>('contentSellerCards')
      .filter((c) => c.village_id === villageId && (!keyword || c.name.includes(keyword)))
    return ok(withOrigin(pageOf(rows, ctx.params), ctx.origin))
  },

  // getVillageArticle: pinned first, newest first
  'POST /api/create/village/article/list': (ctx) => {
    const villageId = villageIdFor(ctx, ctx.params.village_id, 'read')
    if (isEnvelope(villageId)) return villageId
    // `filter` makes a new array, so sorting leaves the stored order alone. Pinned counts as 1 and
    // unpinned as 0, subtracted b minus a, so pinned rows come first; on a tie the joined date and
    // time decide, later first. Comparing them as text follows time because the parts are
    // zero-padded, as in 2026-10-08 09:30. The map then leaves out the bodies, which a list does
    // not need.
    const rows = ctx.state
      .get<Article[]>('villageArticles')
      .filter((a) => a.village_id === villageId)
      .sort((a, b) => Number(b.is_top === 1) - Number(a.is_top === 1) || b.createtime.join(' ').localeCompare(a.createtime.join(' ')))
      .map(({ id, cover, title, info, is_top, createtime }) => ({ id, cover, title, info, is_top, createtime }))
    return ok(withOrigin(pageOf(rows, ctx.params, 6), ctx.origin))
  },

  // getVillageArticleDetails
  'POST /api/create/village/article/detail': (ctx) => {
    const article = ctx.state.get<Article[]>('villageArticles').find((a) => a.id === Number(ctx.params.id))
    if (!article) return fail('资讯不存在')
    const village = villageFor(ctx, article.village_id, 'read')
    if (isEnvelope(village)) return village
    // Picks the fields to send, so the village id, the pin and the creation time stay out of the
    // reply.
    const { id, title, info, cover, content, resources } = article
    return ok(withOrigin({ id, title, info, cover, content, resources }, ctx.origin))
  },

  // setVillageArticleTop
  'POST /api/create/village/article/setTop': (ctx) => {
    const article = ctx.state.get<Article[]>('villageArticles').find((a) => a.id === Number(ctx.params.id))
    if (!article) return fail('资讯不存在')
    const village = villageFor(ctx, article.village_id, 'edit')
    if (isEnvelope(village)) return village
    // Accepts 1 or "1" as pinned and turns whatever else arrives, a missing value included, into
    // 0. The message below is chosen from the stored result.
    article.is_top = Number(ctx.params.is_top) === 1 ? 1 : 0
    return ok(null, article.is_top ? '置顶成功' : '取消置顶成功')
  },

  // delVillageArticle
  'POST /api/create/village/article/delete': (ctx) => {
    const articles = ctx.state.get<Article[]>('villageArticles')
    const index = articles.findIndex((a) => a.id === Number(ctx.params.id))
    // Must come before the splice: with -1, `splice` would count from the end and remove the last
    // article.
    if (index < 0) return fail('资讯不存在')
    const village = villageFor(ctx, articles[index].village_id, 'edit')
    if (isEnvelope(village)) return village
    articles.splice(index, 1)
    return ok(null, '删除成功')
  },

  // getVillageVideoDetails: the editor's record and the video page's
  'POST /api/create/village/video/detail': (ctx) => {
    const video = videoFor(ctx, 'read')
    // `videoPage` builds the reply from the record and the request context, so the stored record
    // is not sent as it is.
    return isEnvelope(video) ? video : ok(videoPage(ctx, video))
  },

  // setVillageVideoField: the shelf is the author's; a banner must be approved
  'POST /api/create/village/video/setField': (ctx) => {
    const video = videoFor(ctx, 'edit')
    if (isEnvelope(video)) return video
    // The cast only satisfies the compiler; the field is still whatever text was sent until the
    // next check.
    const field = text(ctx.params.field) as 'is_banner' | 'status' | 'is_top'
    const value = Number(ctx.params.value)
    // This keeps the assignment below from writing to other properties: `views` is refused here,
    // and so is a value of 5. A non-numeric value becomes NaN, which differs from both 0 and 1.
    if (!VIDEO_FIELDS.has(field) || (value !== 0 && value !== 1)) return fail('参数错误')
    // The right to edit the village is already settled, so this narrows `status` further to the
    // author. `is_top` has no such extra condition, so an operator can pin someone else's video.
    if (field === 'status' && video.user_id !== ctx.user?.id) return fail(NO_VIDEO_RIGHT, 403)
    if (field === 'is_banner' && video.audi_status !== 1) return fail('视频未审核通过，不能设为banner', 403)
    video[field] = value
    return ok(null, '设置成功')
  },

  // delVillageVideo: the author's only
  'POST /api/create/village/video/delete': (ctx) => {
    const video = videoFor(ctx, 'edit')
    if (isEnvelope(video)) return video
    // The right to edit the village is not enough to delete here; the user must also be the
    // author.
    if (video.user_id !== ctx.user?.id) return fail(NO_VIDEO_RIGHT, 403)
    const videos = ctx.state.get<VillageVideo[]>('villageVideos')
    // `indexOf` compares by identity, so this relies on `videoFor` returning the stored object.
    // For a copy it would give -1, and the splice would remove the last video instead.
    videos.splice(videos.indexOf(video), 1)
    return ok(null, '删除成功')
  },

  // the video page's share count: anyone who may see the video
  'POST /api/seller/video/shareNum': (ctx) => {
    const video = videoFor(ctx, 'read')
    if (isEnvelope(video)) return video
    // A record without a count starts from 0, so its first share gives 1. Each call adds one, also
    // when the same user shares again.
    video.share = (video.share ?? 0) + 1
    return ok(null)
  },

  // the owner's view of the video
  'POST /api/seller/video/detail': (ctx) => {
    const video = ownVideoFor(ctx)
    // Flags missing from the record are sent as 0, so the page receives numbers in both fields.
    return isEnvelope(video) ? video : ok({ id: video.id, is_top: video.is_top ?? 0, status: video.status ?? 0 })
  },

  'POST /api/seller/video/delete': (ctx) => {
    const video = ownVideoFor(ctx)
    if (isEnvelope(video)) return video
    const videos = ctx.state.get<VillageVideo[]>('villageVideos')
    // Removes the video from the same array that the village routes use, so it leaves the
    // village's videos too. As above, `video` must be the stored object for `indexOf` to find it.
    videos.splice(videos.indexOf(video), 1)
    return ok(null, '删除成功')
  },

  'POST /api/seller/video/changeTop': (ctx) => {
    const video = ownVideoFor(ctx)
    if (isEnvelope(video)) return video
    const status = Number(ctx.params.status)
    // Stricter than the article pin, which reads other values as 0: here a missing or different
    // `status` is refused and the pin stays as it was.
    if (status !== 0 && status !== 1) return fail('参数错误')
    video.is_top = status
    return ok(null, status ? '置顶成功' : '取消置顶成功')
  },

  // the in-app friend list, searched by nickname
  'POST /addons/shop/api.webim/friendlist': (ctx) => {
    const userId = ctx.user?.id ?? 0
    // The record is keyed by user id as text. A user with no entry, or no user at all, gets an
    // empty list and not a failure.
    const ids = ctx.state.get<Record<string, number[]>>('friends')[String(userId)] ?? []
    const keyword = text(ctx.params.keyword).trim()
    // Goes through the users and not through the ids, so the result follows the order of the
    // users, and an id without a user is dropped. The keyword may stand anywhere in the nickname:
    // "张" finds "张伟".
    const list = fixtureUsers(ctx.state)
      .filter((u) => ids.includes(u.id) && (!keyword || u.nickname.includes(keyword)))
      .map((u) => ({ id: u.id, avatar: u.avatar ?? '', nickname: u.nickname }))
    return ok({ list })
  },

  // delSpeciality
  'POST /api/create/v321/speciality/del': (ctx) => {
    const pages = ctx.state.get<Speciality[]>('specialities')
    const page = pages.find((s) => s.id === Number(ctx.params.id))
    if (!page) return fail('特产不存在')
    // The right is checked against the page's own village, since the request carries just an id.
    const village = villageFor(ctx, page.village_id, 'edit')
    if (isEnvelope(village)) return village
    pages.splice(pages.indexOf(page), 1)
    return ok(null, '删除成功')
  },

  // addVillageArticle: a new article (id 0) or an edit of one of the village's
  'POST /api/create/village/article/add': (ctx) => {
    const { params, state } = ctx
    const villageId = villageIdFor(ctx, params.village_id, 'edit')
    if (isEnvelope(villageId)) return villageId
    // Cover and title are trimmed before the checks, so a title of spaces counts as missing.
    // `info` is kept as typed, and its spaces count towards its limit.
    const cover = text(params.cover).trim()
    const title = text(params.title).trim()
    const info = text(params.info)
    // One message covers both an empty cover and one that is not a web address.
    if (!isWebAddress(cover)) return fail('请先上传封面')
    if (!title) return fail('请输入标题')
    if ([...title].length > ARTICLE_TITLE_LIMIT) return fail(`标题不能超过${ARTICLE_TITLE_LIMIT}个字`)
    if ([...info].length > ARTICLE_INFO_LIMIT) return fail(`简介不能超过${ARTICLE_INFO_LIMIT}个字`)
    const content = readArticleBlocks(params.content)
    // As with speciality pages, a string is the error message and an array the accepted blocks.
    // The two readers differ in what they accept: a goods block is refused here.
    if (typeof content === 'string') return fail(content)
    const resources = readResources(params.resources)
    if (typeof resources === 'string') return fail(resources)
    // Either of the two is enough. It counts blocks, not their text, so one empty text block
    // passes.
    if (!content.length && !resources.length) return fail('请上传或填写内容')
    const articles = state.get<Article[]>('villageArticles')
    const id = Number(params.id) || 0
    if (id > 0) {
      const article = articles.find((a) => a.id === id)
      if (!article) return fail('资讯不存在')
      if (article.village_id !== villageId) return fail(NO_VILLAGE_RIGHT, 403)
      // The pin and `createtime` are not among the copied fields, so an edited article keeps its
      // place in the list.
      Object.assign(article, { cover, title, info, content, resources })
      return ok(null, '保存成功')
    }
    // Splits "2026-10-08 09:30" into date and time, the pair that the list joins again with a
    // space for sorting.
    const [date, time] = nowText().split(' ')
    articles.push({ id: nextId(articles), village_id: villageId, cover, title, info, is_top: 0, createtime: [date, time], content, resources })
    return ok(null, '发布成功')
  },

  // addVillageVideo: a video of this cloud must have arrived whole
  'POST /api/create/village/video/add': (ctx) => {
    const { params, state } = ctx
    const villageId = villageIdFor(ctx, params.village_id, 'edit')
    if (isEnvelope(villageId)) return villageId
    const video = text(params.video)
    const videoId = text(params.video_id)
    if (!video || !videoId) return fail('请先上传视频')
    // Applies to uploads this cloud knows about. A `video_id` it has no entry for passes, so a
    // video kept elsewhere can be saved, while a known upload has to be complete.
    if (vodUploads(state).has(videoId) && !isVodComplete(state, videoId)) return fail('视频尚未上传完成')
    const videos = state.get<VillageVideo[]>('villageVideos')
    const id = Number(params.id) || 0
    const image = text(params.image)
    if (id > 0) {
      const stored = videos.find((v) => v.id === id)
      if (!stored) return fail('视频不存在')
      // The stored video must belong to the village whose edit right was checked, as for pages and
      // articles.
      if (stored.village_id !== villageId) return fail(NO_VILLAGE_RIGHT, 403)
      // Replaces the picture, the address and the video id. Views, shares, approval and the other
      // flags stay as they were, even when the file is a new one.
      Object.assign(stored, { image, video, video_id: videoId })
      return ok(null, '保存成功')
    }
    videos.push({ id: nextId(videos), village_id: villageId, image, video, video_id: videoId, views: 0 })
    return ok(null, '保存成功')
  },

  // videoUploadConfig: where uploaded videos are played from
  'POST /api/create/village/video/config': ({ origin }) => ok({ cdn: vodCdn(origin), region: VOD_REGION }),

  // createVideoUploadUrl
  'POST /api/create/village/video/createVideoUploadUrl': ({ session, state, origin }) =>
    ok({ ...openVodUpload(state, session!.userId, origin), cdn: vodCdn(origin) }),

  // refreshVideoUploadUrl: a new credential for an open upload; no `cdn` in this reply
  'POST /api/create/village/video/refreshVideoUploadUrl': ({ params, session, state, origin }) => {
    // The user id goes along with the upload id, so a ticket is renewed only for the user who
    // opened it.
    const ticket = refreshVodUpload(state, session!.userId, text(params.videoId), origin)
    // No ticket means an unknown upload or another user's; both get the same answer, which asks
    // the user to upload again.
    return ticket ? ok(ticket) : fail('上传任务不存在，请重新上传')
  },
})

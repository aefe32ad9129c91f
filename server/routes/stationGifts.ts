/*
 * Answers the requests behind a station's gifts for new users: the on/off switch, the list, the
 * quantities and the choice of goods. Switches and gifts of all stations sit in one state object,
 * so each handler narrows it to the station that withStation hands over, and withGift does so for
 * a single gift. A gift stores only a goods id with its own num and stocks; title, picture and
 * price are looked up from the shop whenever a row is built.
 */
import { defineRoutes, fail, ok, pageOf, type Envelope, type HandlerContext } from '../registry.ts'
import { withStation } from '../stations.ts'
import { findStationGoods, goodsOfStation, isOnSale, type StationGoods } from '../stationGoods.ts'
import { picture } from '../fixturePictures.ts'
import { int, text } from '../stationForm.ts'

// A station's new-user gifts, kept by its master and clerks: goods of its shop given to a new customer.

interface GiftsFixture {
  /** Station id -> 1 when the new-user gifts are on. */
  open: Record<string, number>
  /** `goods_id` names a goods item of the station's shop. */
  gifts: Array<{ id: number; station_id: number; goods_id: number; num: number; stocks: number }>
}

const gifts = (ctx: HandlerContext) => ctx.state.get<GiftsFixture>('stationGifts')

/** A goods item as gift pages show it; goods with SKUs are given in their default one. */
function giftGoods(ctx: HandlerContext, goods: StationGoods) {
  // Without a default the first SKU is used. An empty group leaves sku undefined, and the name
  // then becomes empty while price and hb_num come from the goods item itself.
  const sku = goods.sku_group.find((s) => s.default) ?? goods.sku_group[0]
  return {
    id: goods.id, image: goods.image ? picture(ctx, goods.image) : '', title: goods.title, spec_name: sku?.name ?? '',
    hb_num: sku?.hb_num ?? goods.hb_num, price: sku?.price ?? goods.price,
  }
}

function giftRow(ctx: HandlerContext, gift: GiftsFixture['gifts'][number]) {
  const goods = findStationGoods(ctx.state, gift.goods_id)
  // If the goods item can no longer be found, the gift is still listed with blank details, so it
  // can be seen and deleted.
  const shown = goods ? giftGoods(ctx, goods) : { image: '', title: '', spec_name: '', hb_num: '0', price: '0.00' }
  // The gift's id has to come after the spread, because giftGoods also sets id, to that of the
  // goods item; updateNum, updateStocks and del expect the gift's.
  return { ...shown, id: gift.id, num: gift.num, stocks: gift.stocks }
}

function withGift(ctx: HandlerContext, answer: (gift: GiftsFixture['gifts'][number], stationId: number) => Envelope) {
  return withStation(ctx, (_user, station) => {
    const gift = gifts(ctx).gifts.find((g) => g.id === Number(ctx.params.id) && g.station_id === station.id)
    return gift ? answer(gift, station.id) : fail('礼品不存在')
  })
}

const S = '/api/create/station'

export default defineRoutes({
  [`POST ${S}/gift/index`]: (ctx) =>
    withStation(ctx, (_user, station) => {
      const rows = gifts(ctx).gifts.filter((g) => g.station_id === station.id).map((g) => giftRow(ctx, g))
      return ok({ is_open_new_gift: gifts(ctx).open[String(station.id)] ?? 0, list: pageOf(rows, ctx.params) })
    }),
  [`POST ${S}/gift/changeStatus`]: (ctx) =>
    withStation(ctx, (_user, station) => {
      const fixture = gifts(ctx)
      const next = fixture.open[String(station.id)] === 1 ? 0 : 1
      // Only switching on needs a gift; switching off is possible at any time. A station without
      // an entry counts as off.
      if (next === 1 && !fixture.gifts.some((g) => g.station_id === station.id)) return fail('请至少添加一个商品')
      fixture.open[String(station.id)] = next
      return ok(next, '操作成功')
    }),
  [`POST ${S}/gift/updateNum`]: (ctx) =>
    withGift(ctx, (gift) => {
      const num = int(ctx.params.num)
      // The negated comparison also refuses NaN, which a plain num < 1 would let through.
      if (!(num >= 1)) return fail('数量不能小于等于0')
      gift.num = num
      return ok(null, '修改成功')
    }),
  [`POST ${S}/gift/updateStocks`]: (ctx) =>
    withGift(ctx, (gift) => {
      const stocks = int(ctx.params.stocks)
      if (!(stocks >= 1)) return fail('数量不能小于等于0')
      gift.stocks = stocks
      return ok(null, '修改成功')
    }),
  [`POST ${S}/gift/del`]: (ctx) =>
    withGift(ctx, (gift) => {
      const fixture = gifts(ctx)
      fixture.gifts = fixture.gifts.filter((g) => g !== gift)
      return ok(null, '删除成功')
    }),
  [`POST ${S}/gift/goods`]: (ctx) =>
    withStation(ctx, (_user, station) => {
      const fixture = gifts(ctx)
      // Goods that are already gifts of this station are not offered again.
      const taken = new Set(fixture.gifts.filter((g) => g.station_id === station.id).map((g) => g.goods_id))
      const keyword = text(ctx.params.keyword).trim()
      const rows = goodsOfStation(ctx.state, station.id)
        .filter((g) => isOnSale(g) && !taken.has(g.id) && (!keyword || g.title.includes(keyword)))
        .map((g) => giftGoods(ctx, g))
      return ok(rows)
    }),
  [`POST ${S}/gift/add`]: (ctx) =>
    withStation(ctx, (_user, station) => {
      const fixture = gifts(ctx)
      const ids = Array.isArray(ctx.params.ids) ? ctx.params.ids.map(Number) : []
      // Filtering the station's own goods, not walking the ids, drops unknown ids, other stations'
      // goods and goods not on sale, and makes a repeated id count once.
      const chosen = goodsOfStation(ctx.state, station.id).filter((g) => isOnSale(g) && ids.includes(g.id))
      if (!chosen.length) return fail('至少选择一个商品')
      let next = Math.max(0, ...fixture.gifts.map((g) => g.id)) + 1
      for (const goods of chosen) {
        // Goods that are already gifts are skipped without an error and use up no id. If the
        // highest id is 12 and one of three chosen goods is taken, the new gifts get 13 and 14.
        if (fixture.gifts.some((g) => g.station_id === station.id && g.goods_id === goods.id)) continue
        fixture.gifts.push({ id: next++, station_id: station.id, goods_id: goods.id, num: 1, stocks: 1 })
      }
      return ok(null, '添加成功，默认数量为1，可以编辑数量')
    }),
})

import { setGroupbuyAccess } from './groupbuy.ts'
import type { ServerState } from './state.ts'

/**
 * What platform access costs a station and the period it holds
 * (fixtures/groupbuyOffers.json); whether a station holds access is
 * groupbuyAccess (`hasGroupbuyAccess` of groupbuy.ts).
 */
export interface AccessOffer {
  /** The list price in yuan, two decimals. */
  show_price: string
  /** The price now; "0.00" is free. */
  price: string
  /** Display texts of the access period, empty before it is bought. */
  groupbuy_createtime: string
  groupbuy_expire_time: string
}

interface OffersFixture {
  /** The platform's description, rich text. */
  article: { content: string }
  /** The offer of a station without one of its own. */
  defaultOffer: Pick<AccessOffer, 'show_price' | 'price'>
  stations: Record<string, AccessOffer>
}

function offers(state: ServerState): OffersFixture {
  return state.get<OffersFixture>('groupbuyOffers')
}

/** The access offer of a station (the default one when it has none of its own). */
export function accessOffer(state: ServerState, stationId: number): AccessOffer {
  const data = offers(state)
  data.stations[String(stationId)] ??= { ...data.defaultOffer, groupbuy_createtime: '', groupbuy_expire_time: '' }
  return data.stations[String(stationId)]
}

export function platformArticle(state: ServerState): { content: string } {
  return offers(state).article
}

const dayText = (date: Date) => date.toISOString().slice(0, 10)

/** Grants a station access for one year from today. */
export function grantAccess(state: ServerState, stationId: number): void {
  const offer = accessOffer(state, stationId)
  const start = new Date()
  const end = new Date(start)
  end.setFullYear(start.getFullYear() + 1)
  offer.groupbuy_createtime = dayText(start)
  offer.groupbuy_expire_time = dayText(end)
  setGroupbuyAccess(state, stationId, true)
}

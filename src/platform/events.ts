import type { GoodsCard, SellerCard } from '@/api/models/content'
import type { ShipConfirmation } from '@/api/models/order'
import type { MasterCandidate } from '@/api/models/station'

/** What a page changed that pages below it may be showing (see `useRefreshOnReturn`). */
export type DataTopic = 'payPassword' | 'speciality' | 'villageVideo' | 'villageNews' | 'stationOrder' | 'communityBinding' | 'groupSeller'

/** One change: its topic, and where it concerns one record, the record's id and the id of a record now in its place. */
export interface DataChange {
  topic: DataTopic
  id?: number | string
  replacedBy?: number | string
}

/** App-wide events and their payloads. Later pages add their events here. */
export interface AppEvents {
  /** A page changed this data on the server: pages showing it refresh when they are back on top. */
  dataChanged: DataChange
  /** A passed captcha; `requestId` names the page that opened the overlay. */
  captchaSuccess: { ticket: string; randstr: string; requestId?: string }
  selectAddress: unknown
  selectBank: unknown
  /** The goods picker's chosen cards (one or two), in pick order. */
  selectGoods: GoodsCard[]
  /** The card picker's chosen seller cards (one or two), in pick order. */
  selectSeller: SellerCard[]
  /** The master picker's chosen row; `requestId` names the station form that opened the picker. */
  changeUserId: MasterCandidate & { requestId: string }
  /** A ship dialog's choice; `dialogId` names the dialog that raised it, so only its page ships. */
  shipConfirm: ShipConfirmation
  /** A village profile editor saved these fields (`tags`, `info`, `tj_tags`) of the village. */
  villageProfileSaved: { village_id: number; fields: string[] }
  /** The seller page changed its follow state; `c_index` is the row of the list that opened it. */
  sellerFollowChanged: { c_index: number; is_gz: number; seller_id: number }
}

export type EventName = keyof AppEvents
type Handler<K extends EventName> = (payload: AppEvents[K]) => void

const handlers = new Map<EventName, Set<Handler<never>>>()

function setOf<K extends EventName>(name: K): Set<Handler<K>> {
  let set = handlers.get(name)
  if (!set) {
    set = new Set()
    handlers.set(name, set)
  }
  return set as Set<Handler<K>>
}

/** The app-wide event bus. `off` removes only the handler it is given. */
export const events = {
  on<K extends EventName>(name: K, handler: Handler<K>): () => void {
    setOf(name).add(handler)
    return () => events.off(name, handler)
  },
  once<K extends EventName>(name: K, handler: Handler<K>): () => void {
    const wrapper: Handler<K> = (payload) => {
      events.off(name, wrapper)
      handler(payload)
    }
    return events.on(name, wrapper)
  },
  off<K extends EventName>(name: K, handler: Handler<K>): void {
    setOf(name).delete(handler)
  },
  emit<K extends EventName>(name: K, payload: AppEvents[K]): void {
    // Copy first: a handler may remove itself or others while we iterate.
    ;[...setOf(name)].forEach((h) => h(payload))
  },
  /** Test helper: drop every handler. */
  reset(): void {
    handlers.clear()
  },
}

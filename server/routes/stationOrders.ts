import { defineRoutes, ok } from '../registry.ts'
import type { ServerState } from '../state.ts'
import { withStation } from '../stations.ts'

// ---- fixture shapes (fixtures/stationLogistics.json, by station id) ---------------------------

interface FeeBand {
  start_money: string
  end_money: string
  money: string
}

interface RegionFee {
  name: string
  /** Empty: the station does not ship there. */
  money: string
}

export interface DeliverySettings {
  is_self_pickup: number
  start_pickup_time: string
  end_pickup_time: string
  pickup_time: string
  is_to_home: number
  distance: string
  start_money: string
  money_config: FeeBand[]
  is_express: number
  express_config: RegionFee[]
}

/** The station's delivery settings, or null while it has set none. */
export function deliverySettings(state: ServerState, stationId: number): DeliverySettings | null {
  return state.get<Record<string, DeliverySettings>>('stationLogistics')[String(stationId)] ?? null
}

export default defineRoutes({
  // stationLogisticsIndex: `info` is null for a station without delivery settings
  'POST /api/create/station/logistics/index': (ctx) =>
    withStation(ctx, (_user, station) => ok({ info: structuredClone(deliverySettings(ctx.state, station.id)) })),
})

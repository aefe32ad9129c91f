import type { DeliverySettings, DeliverySettingsSave, FeeBand, RegionFee } from '@/api/models/deliverySettings'
import { isRecord } from '@/api/types'

/** What the page holds until a good load: every delivery type off, nothing set. */
export function emptySettings(): DeliverySettings {
  return {
    is_self_pickup: 0,
    start_pickup_time: '',
    end_pickup_time: '',
    pickup_time: '',
    is_to_home: 0,
    distance: '',
    start_money: '',
    money_config: [],
    is_express: 0,
    express_config: [],
  }
}

const text = (value: unknown) => (value === null || value === undefined ? '' : String(value))
const flag = (value: unknown) => (Number(value) === 1 ? 1 : 0)
const rows = (value: unknown) => (Array.isArray(value) ? value.filter(isRecord) : [])

/**
 * `data.info` of the settings reply as the page edits it: switches 1 or 0,
 * amounts as texts (a 0 stays "0"), the lists in the server's order.
 * Undefined when the reply holds no settings record.
 */
export function settingsFrom(info: unknown): DeliverySettings | undefined {
  if (!isRecord(info)) return undefined
  return {
    is_self_pickup: flag(info.is_self_pickup),
    start_pickup_time: text(info.start_pickup_time),
    end_pickup_time: text(info.end_pickup_time),
    pickup_time: text(info.pickup_time),
    is_to_home: flag(info.is_to_home),
    distance: text(info.distance),
    start_money: text(info.start_money),
    money_config: rows(info.money_config).map((band) => ({ start_money: text(band.start_money), end_money: text(band.end_money), money: text(band.money) })),
    is_express: flag(info.is_express),
    express_config: rows(info.express_config).map((row) => ({ name: text(row.name), money: text(row.money) })),
  }
}

export const emptyBand = (): FeeBand => ({ start_money: '', end_money: '', money: '' })

/** Every region's fee set to `price`; an empty price leaves every region unserved. */
export function withEveryRegionFee(regions: readonly RegionFee[], price: string): RegionFee[] {
  return regions.map((row) => ({ ...row, money: price }))
}

/** The save body: the whole record as loaded and edited, switched-off groups included. */
export function saveBody(settings: DeliverySettings, stationId: number, identity: number): DeliverySettingsSave {
  return {
    ...settings,
    money_config: settings.money_config.map((band) => ({ ...band })),
    express_config: settings.express_config.map((row) => ({ ...row })),
    station_id: stationId,
    identity,
  }
}

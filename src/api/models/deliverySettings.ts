/** One home-delivery fee band: the fee of an order whose amount lies in it. Texts as typed. */
export interface FeeBand {
  start_money: string
  end_money: string
  money: string
}

/** The express fee to one region; empty: the station does not ship there. */
export interface RegionFee {
  /** Given by the server; not editable. */
  name: string
  money: string
}

/** A station's delivery settings, as `stationLogisticsIndex` gives them and `stationLogisticsEdit` takes them back. */
export interface DeliverySettings {
  /** 1 on, 0 off. */
  is_self_pickup: number
  /** A time of day, "HH:mm". */
  start_pickup_time: string
  end_pickup_time: string
  /** Kept by the server; sent back as received. */
  pickup_time: string
  is_to_home: number
  /** Delivery range in km; 0 no limit. */
  distance: string
  /** Minimum order for home delivery, yuan; 0 no limit. */
  start_money: string
  money_config: FeeBand[]
  is_express: number
  /** In the server's order. */
  express_config: RegionFee[]
}

/** The body of `stationLogisticsEdit`: the whole record with the station and the identity. */
export type DeliverySettingsSave = DeliverySettings & { station_id: number; identity: number }


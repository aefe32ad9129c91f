/** The ids of a village pick (0 unset) and its display text. */
export interface VillagePick {
  province_id: number
  city_id: number
  area_id: number
  /** The town's id. */
  pid: number
  village_id: number
  text: string
}

/** A pick with nothing chosen yet. */
export function emptyVillagePick(): VillagePick {
  return { province_id: 0, city_id: 0, area_id: 0, pid: 0, village_id: 0, text: '' }
}

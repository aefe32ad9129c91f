// Pure helpers of the village profile editors.
import type { VillageRecord, VillageTagChoice, VillageTagGroup } from '@/api/models/village'
import { isValidCoordinates, type Coordinates } from '@/platform/location'

/** A village tag as the page shows it: id and name together. */
export interface TagPair {
  id: string
  name: string
}

/** The record's tags as pairs; a name without an id (or the reverse) is dropped. */
export function tagPairs(record: Pick<VillageRecord, 'tags' | 'tags_id'> | null | undefined): TagPair[] {
  const ids = Array.isArray(record?.tags_id) ? record.tags_id : []
  const names = Array.isArray(record?.tags) ? record.tags : []
  const count = Math.min(ids.length, names.length)
  return ids.slice(0, count).map((id, i) => ({ id: String(id), name: String(names[i]) }))
}

/**
 * Where the place picker opens: the region's [longitude, latitude] pair, else
 * the record's own coordinates, else nowhere in particular. (0, 0) counts as unset.
 */
export function mapCentre(record: Partial<Pick<VillageRecord, 'area' | 'lat' | 'lng'>> | null | undefined): Coordinates | undefined {
  const pair = record?.area?.lng
  const candidates: Array<[unknown, unknown]> = [
    Array.isArray(pair) ? [pair[1], pair[0]] : [undefined, undefined],
    [record?.lat, record?.lng],
  ]
  for (const [lat, lng] of candidates) {
    if (isValidCoordinates(lat, lng) && !(Number(lat) === 0 && Number(lng) === 0)) return { latitude: Number(lat), longitude: Number(lng) }
  }
  return undefined
}

/** The picker's search hint: the region's name followed by the address. */
export function mapKeyword(record: Partial<Pick<VillageRecord, 'area' | 'address'>> | null | undefined): string {
  return `${record?.area?.title ?? ''}${record?.address ?? ''}`
}

/** The page's text for the introduction counter. */
export function counterText(text: string, limit: number): string {
  return `${text.length}/${limit}`
}

/**
 * The tag groups of a choice, one entry per group id in order of first
 * appearance. A group's name comes from the tag tree when it knows the group,
 * else from the stored list; a tag stored without its group is looked up in the tree.
 */
export function distinctGroups(choice: VillageTagChoice, tree: VillageTagGroup[]): { ids: string[]; names: string[] } {
  const groupOfTag = new Map<string, VillageTagGroup>()
  const groupById = new Map<string, VillageTagGroup>()
  for (const group of tree) {
    groupById.set(String(group.id), group)
    for (const tag of group.child ?? []) groupOfTag.set(String(tag.id), group)
  }
  const seen = new Map<string, string>()
  choice.tags_id.forEach((tagId, i) => {
    const storedId = choice.first_tags_id[i]
    const id = storedId !== undefined && storedId !== '' ? String(storedId) : String(groupOfTag.get(String(tagId))?.id ?? '')
    if (!id || seen.has(id)) return
    seen.set(id, groupById.get(id)?.name ?? String(choice.first_tags[i] ?? ''))
  })
  return { ids: [...seen.keys()], names: [...seen.values()] }
}

export const MAX_VILLAGE_TAGS = 6

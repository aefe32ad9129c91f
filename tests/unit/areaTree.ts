// The address list the region pickers walk, answered level by level from a small tree.
import type { Envelope } from '@/api/types'
import { ok, type Params } from './api'

/** Address rows by level: `provinces`, `province:<id>` (its cities), `city:<id>` (its districts). */
export type AreaTree = Record<string, Array<{ name: string; value: number }>>

function areaKey(params: Params): string {
  if (params.city !== undefined) return `city:${params.city}`
  if (params.province !== undefined) return `province:${params.province}`
  return 'provinces'
}

/** Answers `ops.getarealist` from the tree. */
export const areaTreeAnswer =
  (tree: AreaTree) =>
  (params: Params): Envelope<{ datalist: AreaTree[string] }> =>
    ok({ datalist: tree[areaKey(params)] ?? [] })

/**
 * Turns query text into nested records, lists and strings. Each key is split into a path, the
 * records along it are found or created, and the value is stored under the last name. Values stay
 * strings; nothing is converted to numbers.
 */
export type QueryValue = string | string[] | QueryRecord
export interface QueryRecord {
  [key: string]: QueryValue
}

/**
 * Parses a query string in axios' default form back into values:
 * `ids[]=1&ids[]=2` gives a list, `a[b]=1` a nested record, a repeated plain key a list.
 */
export function parseQuery(search: string): QueryRecord {
  const result: QueryRecord = {}
  for (const [key, value] of new URLSearchParams(search)) {
    const path = splitKey(key)
    // `where[ids][]` splits into "where", "ids" and "". The empty last name marks a list even for
    // a single value, and is removed so that "ids" names the target.
    const isList = path.length > 1 && path[path.length - 1] === ''
    if (isList) path.pop()
    const last = path.pop() as string
    const target = path.reduce(childRecord, result)
    const existing = target[last]
    if (isList || existing !== undefined) target[last] = [...listOf(existing), value]
    else target[last] = value
  }
  return result
}

function splitKey(key: string): string[] {
  const open = key.indexOf('[')
  if (open <= 0 || !key.endsWith(']')) return [key]
  return [key.slice(0, open), ...key.slice(open + 1, -1).split('][')]
}

function childRecord(parent: QueryRecord, name: string): QueryRecord {
  const existing = parent[name]
  if (typeof existing === 'object' && !Array.isArray(existing)) return existing
  const child: QueryRecord = {}
  parent[name] = child
  return child
}

function listOf(value: QueryValue | undefined): string[] {
  if (value === undefined) return []
  if (typeof value === 'string') return [value]
  return Array.isArray(value) ? value : []
}

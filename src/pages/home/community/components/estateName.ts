/**
 * The estate name to store for a typed one, trimmed, or the message that
 * refuses it: empty (spaces only counts as empty) or already in the list.
 * `replacing` is the position of the row being renamed, which may keep its name.
 */
export function checkEstateName(typed: string, names: readonly string[], replacing: number | null = null): { name: string } | { problem: string } {
  const name = typed.trim()
  if (name === '') return { problem: '请先输入小区名称' }
  if (names.some((row, i) => row === name && i !== replacing)) return { problem: '已有这个小区' }
  return { name }
}

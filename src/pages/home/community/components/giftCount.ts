/**
 * The number a typed quantity or stock gives: its leading whole number after
 * spaces and an optional sign ("12.7" gives 12), or the reason it gives none.
 * A text without a leading whole number is refused like an empty one.
 */
export function readCount(text: string): { count: number } | { refusal: string } {
  const match = /^\s*([+-]?\d+)/.exec(text)
  if (!text.trim() || !match) return { refusal: '请输入数量' }
  const count = Number(match[1])
  return count <= 0 ? { refusal: '数量不能小于等于0' } : { count }
}

/** What stops an activation, checked in this order; '' when it may be sent. */
export function activationBlocker(request: { id: unknown; village_id: number }, countsLeft: number): string {
  if (!request.id || request.id === '0') return '请选择要激活的信息'
  if (!request.village_id) return '请选择绑定村庄'
  if (!(Math.trunc(countsLeft) > 0)) return '剩余激活次数不足，请购买'
  return ''
}

import { ref } from 'vue'
import { call } from '@/api/call'
import { reportFailure } from '@/api/failure'
import { ops } from '@/api/operations'
import { isOk } from '@/api/types'

export const MOBILE_LENGTH = 11

/**
 * The phone number of a registration and the platform user found for it.
 * Every change of the number forgets the user found before; a full number is
 * looked up, and only the reply for the number still in the field is taken,
 * so the id sent always belongs to the number sent.
 */
export function useSellerBinding() {
  const mobile = ref('')
  const userId = ref('')
  let lookup = 0

  async function check(number: string): Promise<void> {
    const mine = ++lookup
    try {
      const reply = await call(ops.checkSellerUser, { mobile: number })
      if (mine !== lookup || mobile.value !== number) return
      if (isOk(reply) && reply.data !== null && reply.data !== undefined && String(reply.data) !== '') userId.value = String(reply.data)
      else reportFailure(isOk(reply) ? null : reply, '未找到该手机号的禾泽坊用户')
    } catch (failure) {
      if (mine === lookup) reportFailure(failure, '用户查询失败，请重试')
    }
  }

  function setMobile(value: string): void {
    if (value === mobile.value) return
    mobile.value = value
    userId.value = ''
    lookup++
    if (value.length === MOBILE_LENGTH) void check(value)
  }

  return { mobile, userId, setMobile }
}

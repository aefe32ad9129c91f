import { ref } from 'vue'
import { callData } from '@/api/call'
import { reportFailure } from '@/api/failure'
import { readPackages, type ActivationKind, type MembershipPackage } from '@/api/models/activation'
import { ops } from '@/api/operations'
import { packagesOfKind } from '../activationCodeRules'

/**
 * The membership packages of a package kind, for its switch list and its
 * transfer picker (`picked` starts at the first). Only the newest load's
 * reply is kept; a kind without packages loads none.
 */
export function useKindPackages(kind: ActivationKind) {
  const isPackageKind = kind.packageType !== null
  const packages = ref<MembershipPackage[]>([])
  const picked = ref<number[]>([])
  let packagesSeq = 0

  async function load(): Promise<void> {
    if (!isPackageKind) return
    const seq = ++packagesSeq
    try {
      const data = await callData(ops.activateMoneyVip, {})
      if (seq !== packagesSeq) return
      packages.value = packagesOfKind(kind, readPackages(data))
      picked.value = packages.value.length ? [packages.value[0].vip_id] : []
    } catch (failure) {
      if (seq === packagesSeq) reportFailure(failure, '套餐加载失败，请重试')
    }
  }

  return { isPackageKind, packages, picked, load }
}

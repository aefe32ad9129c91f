import { ref } from 'vue'
import { call } from '@/api/call'
import { ops } from '@/api/operations'
import type { ActivityRecord } from '@/api/models/activity'
import { toast } from '@/platform/feedback'
import { logError } from '@/platform/log'
import { shareWebPage, type ShareScene } from '@/platform/share'
import { FileStoreSuffix, withProcessing } from '@/utils/fileStore'
import { invitationLink } from './activityRules'

/**
 * "邀请" of an activity: the popup "分享给朋友", a web-page share of the
 * sign-up link with the inviter's code, and the invitation recorded once the
 * chat app took the share (a cancelled share records nothing).
 */
export function useActivityShare(inviteCode: () => string) {
  const isOpen = ref(false)
  let row: Pick<ActivityRecord, 'id' | 'name' | 'cover'> | undefined

  async function share(scene: ShareScene): Promise<void> {
    const target = row
    isOpen.value = false
    if (!target) return
    const link = invitationLink(target.id, inviteCode())
    if (!link) {
      toast('邀请链接暂不可用')
      return
    }
    const isHandedOver = await shareWebPage({ scene, title: target.name, imageUrl: withProcessing(target.cover, FileStoreSuffix.goodsThumb), link })
    if (!isHandedOver) return
    try {
      // the server keeps the record; its reply changes nothing here
      await call(ops.inviteActivity, { activity_id: target.id })
    } catch (error) {
      logError('invitation not recorded', error)
    }
  }

  return {
    isOpen,
    open(target: Pick<ActivityRecord, 'id' | 'name' | 'cover'>): void {
      row = target
      isOpen.value = true
    },
    share,
  }
}

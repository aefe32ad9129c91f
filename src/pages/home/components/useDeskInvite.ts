/**
 * The desk's community invitation: the dialog with the seller code, "分享" (the user card to a
 * chat) and "保存" (the seller code to the album). The codes themselves come with the showing.
 */
import { computed, ref, watch } from 'vue'
import { isRecord } from '@/api/types'
import { systemIsDebug } from '@/app/debug'
import type { SavedTo } from '@/platform/album'
import { hideLoading, showLoading, showModal, toast } from '@/platform/feedback'
import { permissions } from '@/platform/permissions'
import { useSessionStore } from '@/stores/session'
import { FileStoreSuffix, withProcessing } from '@/utils/fileStore'
import { loadDeskPart } from './loadDeskPart'
import type { DeskShowing } from './useDeskShowing'

/**
 * Keeps no copy of the invitation codes: it reads the showing's `invites`, so a reply to
 * `retryInvites` reaches an open dialog through the computed values below.
 */
export function useDeskInvite(desk: Pick<DeskShowing, 'invites' | 'retryInvites'>) {
  const session = useSessionStore()
  const { invites, retryInvites } = desk

  const showInvite = ref(false)
  // Once opened, the dialog stays mounted, so that it closes with its animation.
  const hasOpenedInvite = ref(false)
  // A one-way latch: the first opening turns it true, and `||=` then leaves it true when `show`
  // goes back to false.
  watch(showInvite, (show) => (hasOpenedInvite.value ||= show))
  const isSaving = ref(false)
  const sellerCode = computed(() => invites.value.share_sq_seller.reply.wx_qrcode ?? '')
  // The showing sets 'failed' only while it holds no good reply, so a later failed reload does not
  // hide a code that can still be used.
  const hasSellerCodeFailed = computed(() => invites.value.share_sq_seller.status === 'failed')

  function openInvite(): void {
    showInvite.value = true
    // The retry asks for both codes, so it also renews the picture that `shareInvite` needs.
    if (hasSellerCodeFailed.value) retryInvites()
  }

  function shareInvite(): void {
    const picture = invites.value.share_sq_user.reply.share_bg_url
    if (!picture) {
      toast('分享图片获取失败，请稍后重试')
      // While the status is 'loading' a request is already on its way, so only a failed one is
      // sent again.
      if (invites.value.share_sq_user.status === 'failed') retryInvites()
      return
    }
    // Without a user record both codes go out as empty parameters, not as the text "undefined".
    const user = isRecord(session.user) ? session.user : {}
    const query = `invite=sq&p_code=${encodeURIComponent(String(user.uuid ?? ''))}&p_uid=${encodeURIComponent(String(user.id ?? ''))}`
    void loadDeskPart(() => import('@/platform/share')).then((loaded) =>
      loaded?.share.shareMiniProgram({
        scene: 'WXSceneSession',
        title: '',
        imageUrl: withProcessing(picture, FileStoreSuffix.goodsThumb),
        path: `/subPage/otherInfo/applyForm?${query}`,
        type: systemIsDebug() ? 2 : 0,
      }),
    )
  }

  // Explains, opens the settings, then checks the permission afresh. The save is not repeated
  // here; the user has to tap again.
  async function askAlbumPermission(): Promise<void> {
    await showModal({ title: '提示', content: '需要您授权保存相册', showCancel: false })
    await permissions.openSettings()
    const album = await import('@/platform/album')
    // A check that throws counts as refused.
    const allowed = await album.canSaveToAlbum().catch(() => false)
    const content = allowed ? '获取权限成功,再次点击图片即可保存' : '获取权限失败，将无法保存到相册哦~'
    await showModal({ title: '提示', content, showCancel: false })
  }

  async function saveInvite(): Promise<void> {
    // The flag is set before the first `await`, so a second tap during a download stops here.
    if (isSaving.value) return
    const picture = sellerCode.value
    if (!picture) {
      toast('邀请码获取失败，请稍后重试')
      retryInvites()
      return
    }
    isSaving.value = true
    showLoading('下载中...')
    let failure: unknown
    let album: typeof import('@/platform/album') | undefined
    let savedTo: SavedTo | undefined
    try {
      // Loaded inside the `try`, so a module that fails to load ends in the plain failure message,
      // with `album` still undefined.
      album = await import('@/platform/album')
      savedTo = await album.saveImageToAlbum(picture)
    } catch (error) {
      // Kept for after the `finally`, so that the loading sign is gone and `isSaving` is released
      // before a dialog waits for the user.
      failure = error
    } finally {
      hideLoading()
      isSaving.value = false
    }
    // a browser has no album: it can only say that the file download started
    if (savedTo) await showModal({ title: '提示', content: savedTo === 'album' ? '保存成功' : '图片已开始下载，请在浏览器的下载内容中查看', showCancel: false })
    else if (album && failure instanceof album.AlbumError && failure.kind === 'permission') await askAlbumPermission()
    else toast('保存失败，请稍后重试')
  }

  return { showInvite, hasOpenedInvite, isSaving, sellerCode, hasSellerCodeFailed, openInvite, shareInvite, saveInvite, retryInvites }
}

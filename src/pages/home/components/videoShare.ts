// The village video's web link, the in-app share message, and the video save of the sheets.
import { onBeforeUnmount, ref } from 'vue'
import { reportFailure } from '@/api/failure'
import { request } from '@/api/http'
import { isPageUrl, type PageUrl } from '@/app/routes'
import { AlbumError, saveVideoToAlbum } from '@/platform/album'
import { copyText } from '@/platform/clipboard'
import { toast } from '@/platform/feedback'

const env = import.meta.env as unknown as Record<string, string | undefined>

/** The platform's H5 site with its "/h5" path (a setting), without a trailing "/". */
export const h5BaseUrl = (env.VITE_H5_BASE_URL ?? '').trim().replace(/\/+$/, '')

const VIDEO_PAGE = '/pages/videoList/detail'

/** The video's page on the H5 site: the link the sheets copy and share. */
export function videoWebLink(videoId: number, base = h5BaseUrl): string {
  return `${base}/#${VIDEO_PAGE}?id=${encodeURIComponent(String(videoId))}`
}

/** "复制链接" of the sheets: the video's web link to the clipboard, told either way. */
export async function copyVideoLink(videoId: number): Promise<void> {
  try {
    await copyText(videoWebLink(videoId))
    toast('复制成功')
  } catch {
    toast('复制失败，请稍后重试')
  }
}

/** What the friend list hands to the chat page. */
export interface ShareMessage {
  title: string
  url: string
  path: string
  image: string
  sengtype: 1
}

export function shareMessage(video: { videoId: number; videoTitle: string; videoImage: string }, base = h5BaseUrl): ShareMessage {
  return {
    title: video.videoTitle,
    url: videoWebLink(video.videoId, base),
    path: `${VIDEO_PAGE}?id=${encodeURIComponent(String(video.videoId))}`,
    image: video.videoImage,
    sengtype: 1,
  }
}

/** The chat page the message goes to; none while the app has no chat page. */
export const CHAT_PAGE = '/pages/talkGroup/userChat'

/** The chat page's address with the friend and the message (JSON, URI-encoded), or null without a chat page. */
export function chatPageUrl(friendId: number, message: ShareMessage, chatPage: string = CHAT_PAGE): PageUrl | null {
  if (!isPageUrl(chatPage)) return null
  return `${chatPage}?id=${encodeURIComponent(String(friendId))}&content=${encodeURIComponent(JSON.stringify(message))}` as PageUrl
}

/**
 * A received share message's target: its `url` when it lies on the H5 site,
 * else its `path` when it is a page of the app; null for anything else (bad
 * JSON, another host, javascript:). `content` is the query value, decoded once.
 */
export function shareMessageTarget(content: string, base = h5BaseUrl): { url: string } | { path: PageUrl } | null {
  let message: unknown
  try {
    message = JSON.parse(content)
  } catch {
    return null
  }
  if (!message || typeof message !== 'object') return null
  const { url, path } = message as { url?: unknown; path?: unknown }
  if (typeof url === 'string' && base) {
    try {
      const target = new URL(url)
      const site = new URL(base)
      if (target.protocol === site.protocol && target.host === site.host) return { url: target.href }
    } catch {
      // not an address: try the path
    }
  }
  if (typeof path === 'string' && isPageUrl(path)) return { path }
  return null
}

/** Counts a share of the video on the server; shares never wait for it. */
export function countVideoShare(videoId: number): void {
  const text = '分享次数更新失败'
  request('POST', '/api/seller/video/shareNum', { id: videoId }).then(
    (reply) => reportFailure(reply, text),
    (failure: unknown) => reportFailure(failure, text),
  )
}

export const NOT_AVAILABLE_TEXT = '该功能暂未开放，敬请期待'

/**
 * "保存本地" of the sheets: one save at a time, its progress, a cancel, and
 * one message for how it ended. The indicator always goes, whatever the end.
 */
export function useVideoSave() {
  const isSaving = ref(false)
  const percent = ref(0)
  let controller: AbortController | null = null

  async function save(url: string): Promise<void> {
    if (isSaving.value) return
    if (!url) {
      toast('视频地址无效')
      return
    }
    controller = new AbortController()
    isSaving.value = true
    percent.value = 0
    try {
      const savedTo = await saveVideoToAlbum(url, { signal: controller.signal, onProgress: (p) => (percent.value = p) })
      toast(savedTo === 'album' ? '保存成功' : '视频已开始下载')
    } catch (error) {
      toast(error instanceof AlbumError ? error.message : '保存失败')
    } finally {
      isSaving.value = false
      controller = null
    }
  }

  function cancel(): void {
    controller?.abort()
  }

  onBeforeUnmount(cancel)
  return { isSaving, percent, save, cancel }
}

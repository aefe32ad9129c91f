import { toast } from '../feedback'
import { copyText } from '../clipboard'
import { fallbackLink, type ShareService } from './index'

/** The browser's share sheet with the card's fallback link, or the link copied where there is none. */
export const webShare: ShareService = {
  async shareMiniProgram(card) {
    const url = fallbackLink(card)
    const nav = globalThis.navigator
    if (typeof nav?.share === 'function') {
      try {
        await nav.share({ title: card.title || undefined, url })
        return true
      } catch (error) {
        // the user closed the share sheet: nothing to say; a refusing browser falls back to copying
        if (error instanceof DOMException && error.name === 'AbortError') return false
      }
    }
    try {
      await copyText(url)
    } catch {
      toast('当前设备不支持该功能')
      return false
    }
    toast('链接已复制，请粘贴到微信发送')
    return true
  },
}

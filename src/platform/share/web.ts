import { toast } from '../feedback'
import { shareSettings, type ShareService } from './index'

async function copyText(text: string): Promise<boolean> {
  try {
    await globalThis.navigator?.clipboard?.writeText(text)
    return !!globalThis.navigator?.clipboard
  } catch {
    return false
  }
}

export const webShare: ShareService = {
  async shareMiniProgram(card) {
    const url = shareSettings.fallbackUrl
    const nav = globalThis.navigator
    if (typeof nav?.share === 'function') {
      try {
        await nav.share({ title: card.title || undefined, url })
        return true
      } catch {
        // the user closed the share sheet, or the browser refused
        return false
      }
    }
    if (await copyText(url)) {
      toast('链接已复制，请粘贴到微信发送')
      return true
    }
    toast('当前设备不支持该功能')
    return false
  },
}

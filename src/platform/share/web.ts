import { toast } from '../feedback'
import { copyText } from '../clipboard'
import { fallbackLink, type ScriptedShares, type ShareService } from './index'

function scriptedShares(): ScriptedShares | undefined {
  if (import.meta.env.MODE !== 'test') return undefined
  return (globalThis as { __shareDouble?: ScriptedShares }).__shareDouble
}

/** The browser's share sheet with `url`, or `url` copied where there is none; true once handed over. */
async function shareLink(title: string, url: string): Promise<boolean> {
  const nav = globalThis.navigator
  if (typeof nav?.share === 'function') {
    try {
      await nav.share({ title: title || undefined, url })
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
}

/** The browser's share sheet with the card's fallback link or the page's link; copied where there is none. */
export const webShare: ShareService = {
  async shareMiniProgram(card) {
    const script = scriptedShares()
    if (script) {
      script.cards.push(card)
      return script.result ?? true
    }
    return shareLink(card.title, fallbackLink(card))
  },
  async shareWebPage(page) {
    const script = scriptedShares()
    if (script) {
      script.webPages.push(page)
      return script.result ?? true
    }
    return shareLink(page.title, page.link)
  },
  // a picture goes as its address
  async shareImage(image) {
    const script = scriptedShares()
    if (script) {
      ;(script.images ??= []).push(image)
      return script.result ?? true
    }
    return shareLink('', image.imageUrl)
  },
}

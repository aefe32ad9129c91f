/**
 * Sharing through the chat app. A phone hands a mini-program card to the chat
 * app; a browser cannot, so the web implementation shares (or copies) the
 * card's fallback web address instead.
 */
import { toast } from './feedback'

export type ShareScene = 'WXSceneSession' | 'WXSceneTimeline'

/** 0 release, 1 development, 2 preview edition of the mini-program. */
export type MiniProgramType = 0 | 1 | 2

/** A chat-app share of type 5: a card that opens a page of a companion mini-program. */
export interface MiniProgramCard {
  scene: ShareScene
  title: string
  /** Picture URL, with the file store's processing suffix already appended. */
  imageUrl: string
  /** Page of the mini-program with its query, e.g. "pages/index/index?p_code=…". */
  path: string
  type: MiniProgramType
  /** Account id of the mini-program; the app's companion mini-program when absent. */
  miniProgramId?: string
}

export interface ShareService {
  /** Resolves true once the card was handed over, false when it could not be. Never rejects. */
  shareMiniProgram(card: MiniProgramCard): Promise<boolean>
}

type Env = Record<string, string | undefined>
const env = import.meta.env as unknown as Env

/** Settings of the deployment, with the values of the test deployment as defaults. */
export const shareSettings = {
  miniProgramId: env.VITE_SHARE_MINIPROGRAM_ID || 'gh_hzf_partner_mp',
  /** The one web address for clients that cannot open mini-programs. */
  fallbackUrl: env.VITE_SHARE_FALLBACK_URL || 'https://h5.hezefang.example/',
}

async function copyText(text: string): Promise<boolean> {
  try {
    await globalThis.navigator?.clipboard?.writeText(text)
    return !!globalThis.navigator?.clipboard
  } catch {
    return false
  }
}

const webShare: ShareService = {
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

let current: ShareService = webShare

export function setShareImplementation(impl: ShareService): void {
  current = impl
}

export const share: ShareService = {
  shareMiniProgram: (card) => current.shareMiniProgram({ miniProgramId: shareSettings.miniProgramId, ...card }),
}

/** A test double that records every card and answers with `result` (true by default). */
export function useShareDouble(result = true) {
  const cards: MiniProgramCard[] = []
  setShareImplementation({
    async shareMiniProgram(card) {
      cards.push(card)
      return result
    },
  })
  return {
    cards,
    restore: () => setShareImplementation(webShare),
  }
}

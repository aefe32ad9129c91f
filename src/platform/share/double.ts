import { installServices } from '../services'
import type { MiniProgramCard, WebPageShare } from './index'
import { webShare } from './web'

/** A test double that records every card and web page and answers with `result` (true by default). */
export function useShareDouble(result = true) {
  const cards: MiniProgramCard[] = []
  const webPages: WebPageShare[] = []
  installServices({
    share: {
      async shareMiniProgram(card) {
        cards.push(card)
        return result
      },
      async shareWebPage(page) {
        webPages.push(page)
        return result
      },
    },
  })
  return {
    cards,
    webPages,
    restore: () => installServices({ share: webShare }),
  }
}

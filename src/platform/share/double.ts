import { installServices } from '../services'
import type { ImageShare, MiniProgramCard, WebPageShare } from './index'
import { webShare } from './web'

/** A test double that records every card, web page and picture and answers with `result` (true by default). */
export function useShareDouble(result = true) {
  const cards: MiniProgramCard[] = []
  const webPages: WebPageShare[] = []
  const images: ImageShare[] = []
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
      async shareImage(image) {
        images.push(image)
        return result
      },
    },
  })
  return {
    cards,
    webPages,
    images,
    restore: () => installServices({ share: webShare }),
  }
}

import { installServices } from '../services'
import type { MiniProgramCard } from './index'
import { webShare } from './web'

/** A test double that records every card and answers with `result` (true by default). */
export function useShareDouble(result = true) {
  const cards: MiniProgramCard[] = []
  installServices({
    share: {
      async shareMiniProgram(card) {
        cards.push(card)
        return result
      },
    },
  })
  return {
    cards,
    restore: () => installServices({ share: webShare }),
  }
}

import { installServices } from '../services'
import type { PaintOptions, PosterError, PosterLayout } from './index'
import { webPoster } from './web'

/**
 * Installs a painter double: every paint is recorded and answers a fixed file
 * ("blob:test/poster.jpg", or .png), or the PosterError queued with `fail`.
 * `hold()` keeps the next paints waiting until `release()`.
 */
export function usePosterDouble() {
  const paints: Array<{ layout: PosterLayout; options: PaintOptions }> = []
  const failures: PosterError[] = []
  let held: Array<() => void> | null = null
  installServices({
    poster: {
      async paint(layout, options = {}) {
        paints.push({ layout, options })
        if (held) await new Promise<void>((resolve) => held!.push(resolve))
        const failure = failures.shift()
        if (failure) throw failure
        return `blob:test/poster.${options.format === 'png' ? 'png' : 'jpg'}`
      },
    },
  })
  return {
    paints,
    fail: (error: PosterError) => void failures.push(error),
    hold: () => void (held = []),
    release: () => {
      const waiting = held ?? []
      held = null
      waiting.forEach((resolve) => resolve())
    },
    restore: () => installServices({ poster: webPoster }),
  }
}

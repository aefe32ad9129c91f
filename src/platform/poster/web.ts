import type { PosterService } from './index'

/** The canvas painter, loaded with the first poster: pages without one never fetch it. */
export const webPoster: PosterService = {
  paint: async (layout, options) => (await import('./canvas')).paintOnCanvas(layout, options),
}

import { installServices } from '../services'
import type { ChooseLocationOptions, Coordinates, Place } from './index'

/**
 * Installs a location double: each `chooseLocation` answers the next queued
 * place (null = cancelled, an Error = failure), or cancels when none is queued.
 */
export function useLocationDouble(...places: Array<Place | null | Error>) {
  const queue = [...places]
  const chooseCalls: ChooseLocationOptions[] = []
  const opened: Array<Coordinates & { name?: string; address?: string }> = []
  const position: { current: Coordinates | null } = { current: null }
  installServices({
    location: {
      async chooseLocation(options = {}) {
        chooseCalls.push(options)
        const answer = queue.shift() ?? null
        if (answer instanceof Error) throw answer
        return answer
      },
      async openLocation(place) {
        opened.push(place)
      },
      ownPosition: async () => position.current,
    },
  })
  return { chooseCalls, opened, position, queue: (...more: Array<Place | null | Error>) => void queue.push(...more) }
}

import { installServices } from '../services'
import { webScanner } from './web'

/**
 * Installs a scanner double. Queue the next answers with `queue` (a text, null
 * for a cancel, an Error for a failure); an empty queue answers as a cancel.
 */
export function useScannerDouble(...answers: Array<string | null | Error>) {
  const queued = [...answers]
  let calls = 0
  installServices({
    scanner: {
      async scanQRCode() {
        calls++
        const answer = queued.length ? queued.shift()! : null
        if (answer instanceof Error) throw answer
        return answer
      },
    },
  })
  return {
    queue: (...more: Array<string | null | Error>) => void queued.push(...more),
    get calls() {
      return calls
    },
    restore: () => installServices({ scanner: webScanner }),
  }
}

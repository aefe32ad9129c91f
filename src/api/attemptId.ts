import { randomGuid } from '@/utils/randomGuid'

/**
 * One request id per attempt, for operations the server cannot be asked about
 * afterwards: the same id goes with every send of one attempt (the same `key`,
 * say the amount and kind ordered), so a send repeated after a lost reply gets
 * the first answer and places nothing twice. Another key, or `finish()` after a
 * success, starts a new attempt with a new id.
 */
export function createAttemptIds() {
  let current: { key: string; id: string } | null = null
  return {
    /** The request id of the attempt `key`. */
    idFor(key: string): string {
      if (!current || current.key !== key) current = { key, id: randomGuid() }
      return current.id
    },
    /** The attempt went through: the next send is a new one. */
    finish(): void {
      current = null
    },
  }
}

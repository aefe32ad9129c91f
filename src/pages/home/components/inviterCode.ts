// The inviter code a shared page arrives with.
import type { PageQuery } from '@/platform/page'

/** The longest inviter code kept; anything longer is no code of this platform. */
export const INVITER_CODE_MAX = 64

function decoded(scene: string): string | null {
  try {
    return decodeURIComponent(scene)
  } catch {
    // a broken percent sequence ("%E4%") is no code
    return null
  }
}

/**
 * The inviter code of a shared page's query: a non-empty `p_code`, else the
 * URL-decoded `scene`; null when there is none, it does not decode, or it is
 * longer than INVITER_CODE_MAX (a cut code would credit someone else).
 */
export function inviterCode(query: PageQuery): string | null {
  const code = query.p_code ? query.p_code : query.scene !== undefined ? decoded(query.scene) : null
  const trimmed = code?.trim() ?? ''
  return trimmed && [...trimmed].length <= INVITER_CODE_MAX ? trimmed : null
}

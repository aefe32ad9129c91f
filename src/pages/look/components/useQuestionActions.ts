import { call } from '@/api/call'
import { reportFailure } from '@/api/failure'
import { ops } from '@/api/operations'
import { isOk } from '@/api/types'
import type { Operation } from '@/api/operation'
import { toast } from '@/platform/feedback'
import { liked } from './lookText'

const FOLLOW_FAILED = '操作失败，请稍后重试'
const LIKE_FAILED = '点赞失败，请稍后重试'

type Likeable = { id: number; good?: number; good_text?: string; is_good?: number }

/**
 * Follow and like of the look tab's questions and answers. A second tap on
 * the same item before its reply does nothing; a change shows only after the
 * server took it (code 1), and every other outcome is told once.
 */
export function useQuestionActions() {
  const busy = new Set<string>()

  async function once<T>(key: string, task: () => Promise<T>): Promise<T | null> {
    if (busy.has(key)) return null
    busy.add(key)
    try {
      return await task()
    } finally {
      busy.delete(key)
    }
  }

  /** Toggles the follow of a question; resolves to the new `follow_id`, or null when nothing changed. */
  function toggleFollow(row: { id: number; follow_id: number }): Promise<number | null> {
    return once(`follow:${row.id}`, async () => {
      try {
        const reply = await call(ops.getProblemFollow, { id: Number(row.follow_id) || 0, problem_id: row.id, type: 1 })
        if (!isOk(reply)) {
          reportFailure(reply, FOLLOW_FAILED)
          return null
        }
        if (reply.msg) toast(reply.msg)
        return Number(reply.data) || 0
      } catch (failure) {
        reportFailure(failure, FOLLOW_FAILED)
        return null
      }
    })
  }

  /**
   * Likes an item once: nothing is sent while it is liked or its like is on
   * its way. Resolves to the liked item after code 1, else null.
   */
  async function like<T extends Likeable, P>(item: T, operation: Operation<P, unknown>, params: P): Promise<T | null> {
    if (Number(item.is_good) === 1) return null
    return once(`like:${operation.path}:${item.id}`, async () => {
      try {
        const reply = await call(operation, params)
        if (isOk(reply)) return liked(item)
        reportFailure(reply, LIKE_FAILED)
      } catch (failure) {
        reportFailure(failure, LIKE_FAILED)
      }
      return null
    })
  }

  return { toggleFollow, like }
}

/** The rows with one row replaced (lists hold rows in a shallow ref). */
export function replaceRow<T extends { id: number }>(rows: readonly T[], id: number, change: (row: T) => T): T[] {
  return rows.map((row) => (row.id === id ? change(row) : row))
}

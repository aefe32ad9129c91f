// The ask and answer editor's rules: what "发布" checks, in order, and what it sends.
import type { MediaItem, OwnAnswerRow, PostBody, QuestionRow } from '@/api/models/look'
import { titleText } from './lookText'

export type EditorMode = 1 | 2

/** One picked file: shown from `preview`, sent by its uploaded `url` once `status` is "success". */
export interface PickedMedia {
  /** Stays with the item whatever is removed before it, so a late upload finds it. */
  key: number
  type: 'image' | 'video'
  /** The local address while it uploads, the stored one after. */
  preview: string
  /** The uploaded address; empty until the upload succeeds. */
  url: string
  status: 'uploading' | 'success' | 'failed'
}

export interface EditorInput {
  mode: EditorMode
  title: string
  text: string
  categoryId: number
  /** As stored: a number or its text; missing or 0 means none chosen. */
  identity: unknown
  media: readonly PickedMedia[]
}

/** Why "发布" cannot send now, '' when it can. Checked in this order. */
export function publishBlocker(input: EditorInput): string {
  if (input.mode === 1 && !input.title.trim()) return '请输入标题'
  // the question and the answer share one text box and its message
  if (!input.text.trim()) return '请输入问题'
  if (input.mode === 1 && !input.categoryId) return '请选择分类'
  if (input.media.some((item) => item.status === 'uploading')) return '请等待上传完成'
  if (input.media.some((item) => item.status === 'failed')) return '请删除上传失败的图片或视频'
  if (!Number(input.identity)) return '请先选择身份'
  return ''
}

/** The body of the post: finished uploads only, in the order picked. */
export function postBody(input: EditorInput, questionId: number): PostBody {
  const resources: MediaItem[] = input.media.filter((item) => item.status === 'success' && item.url).map((item) => ({ url: item.url, type: item.type }))
  if (input.mode === 1) return { identity: input.identity, category_id: input.categoryId, title: input.title, resources, problem: input.text }
  return { identity: input.identity, category_id: 0, title: '', resources, answer: input.text, problem_id: questionId }
}

/** The list with the item of `key` changed; a removed item stays removed. */
export function updateMedia(media: readonly PickedMedia[], key: number, change: Partial<PickedMedia>): PickedMedia[] {
  return media.map((item) => (item.key === key ? { ...item, ...change } : item))
}

/**
 * Whether the user's own newest rows (`myAnswer` rows for an answer, `myProblem`
 * rows for a question) hold the post of `input`: an answer of the same text to
 * the question titled `questionTitle`, or a question of the same title and text.
 */
export function isPosted(input: EditorInput, rows: ReadonlyArray<OwnAnswerRow | QuestionRow>, questionTitle: string): boolean {
  const text = input.text.trim()
  if (input.mode === 2) {
    return rows.some((row) => 'answer' in row && row.answer.trim() === text && titleText(row.problem?.title) === questionTitle)
  }
  return rows.some((row) => 'problem' in row && typeof row.problem === 'string' && row.problem.trim() === text && titleText((row as QuestionRow).title) === input.title.trim())
}

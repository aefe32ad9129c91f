// The picture boxes of the promo-picture editor and the one save body built from them.
import type { BannerChange, SaveVillageAdParams, VillageBanner } from '@/api/models/village'

export type BoxStatus = 'uploading' | 'success' | 'failed'

/** One box of the editor: a stored promo picture, or a new one (no `id`). */
export interface PictureBox {
  /** Local identity for rendering; not sent. */
  key: number
  id?: number
  image: string
  sort: string
  /** "add" on new boxes; "change" on stored boxes whose sort was edited. */
  operator?: 'add' | 'change'
  status?: BoxStatus
  message?: string
  type?: 'image'
  /** A stored box whose picture was replaced by a finished upload. */
  imageReplaced?: boolean
}

let nextKey = 1

export function storedBox(row: VillageBanner): PictureBox {
  return { key: nextKey++, id: Number(row.id), image: String(row.image ?? ''), sort: row.sort === null || row.sort === undefined ? '' : String(row.sort) }
}

export function newBox(): PictureBox {
  return { key: nextKey++, image: '', sort: '', operator: 'add' }
}

export function isNew(box: PictureBox): boolean {
  return box.id === undefined
}

/** A stored box with a change to send. */
export function isEdited(box: PictureBox): boolean {
  return !isNew(box) && (box.operator === 'change' || !!box.imageReplaced)
}

export function positionKey(index: number): string {
  return `image_${index}`
}

export type SaveCheck = { ok: true; body: SaveVillageAdParams } | { ok: false; message: string; nothing?: boolean }

/**
 * The save body of the boxes as they stand (keys are today's positions), or
 * why there is nothing to send. Only the edited fields go out.
 */
export function buildSave(
  boxes: PictureBox[],
  deleted: number[],
  target: Pick<SaveVillageAdParams, 'ad_type' | 'community_id' | 'village_id'>,
): SaveCheck {
  if (boxes.some((box) => box.status === 'uploading')) return { ok: false, message: '图片上传中，请稍候' }
  if (boxes.some((box) => isNew(box) && !box.image)) return { ok: false, message: '请先上传图片' }
  const add: Record<string, BannerChange> = {}
  const edit: Record<string, BannerChange & { id: number }> = {}
  boxes.forEach((box, index) => {
    if (isNew(box)) add[positionKey(index)] = { image: box.image, sort: box.sort }
    else if (isEdited(box)) edit[positionKey(index)] = { id: box.id!, image: box.image, sort: box.sort }
  })
  if (!deleted.length && !Object.keys(add).length && !Object.keys(edit).length) return { ok: false, message: '没有任何操作', nothing: true }
  return { ok: true, body: { ...target, delete: [...deleted], edit, add } }
}

/** Whether leaving now would drop changes. */
export function hasPendingChanges(boxes: PictureBox[], deleted: number[]): boolean {
  return deleted.length > 0 || boxes.some((box) => isNew(box) || isEdited(box))
}

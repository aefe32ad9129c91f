import { toast } from '@/platform/feedback'

const LOAD_FAILED_TEXT = '功能加载失败，请检查网络后重试'

/** A part of the desk loaded on first use; undefined, told to the user, when its code cannot load. */
export function loadDeskPart<T>(load: () => Promise<T>): Promise<T | undefined> {
  return load().catch(() => {
    toast(LOAD_FAILED_TEXT)
    return undefined
  })
}

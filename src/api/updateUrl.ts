import { device } from '@/platform/device'
import { toast } from '@/platform/feedback'

const INVALID_UPDATE_URL_TEXT = '更新地址无效'

/** Server-supplied update and package URLs are used only over https. */
export function isSafeUpdateUrl(url: unknown): url is string {
  if (typeof url !== 'string') return false
  try {
    return new URL(url).protocol === 'https:'
  } catch {
    return false
  }
}

/** Opens an update URL outside the app; any other than https toasts "更新地址无效" instead. */
export async function openUpdateUrl(url: unknown): Promise<void> {
  if (!isSafeUpdateUrl(url)) {
    toast(INVALID_UPDATE_URL_TEXT)
    return
  }
  await device.openExternal(url)
}

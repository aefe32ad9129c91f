import { showModal } from '@/platform/feedback'
import { storage } from '@/platform/storage'
import type { RequestLayer } from './http'
import { isRecord, type VersionRecord } from './types'
import { openUpdateUrl } from './updateUrl'

// The update prompt of a 10300 (forced) or 10400 (optional) reply.

function asVersionRecord(data: unknown): VersionRecord {
  const record = isRecord(data) ? data : {}
  const text = (value: unknown) => (typeof value === 'string' || typeof value === 'number' ? String(value) : '')
  return {
    version: text(record.version),
    content: text(record.content),
    url: text(record.url),
    is_enforce: typeof record.is_enforce === 'number' || typeof record.is_enforce === 'string' ? record.is_enforce : 0,
  }
}

/** One update prompt at a time; later 10300/10400 replies while it stands show nothing more. */
export async function promptUpdate(current: RequestLayer, data: unknown, isForced: boolean): Promise<void> {
  const record = asVersionRecord(data)
  if (current.isUpdatePromptOpen) return
  if (!isForced && storage.get('app_version') === record.version) return
  current.isUpdatePromptOpen = true
  try {
    if (isForced) await runForcedPrompt(record)
    else await runOptionalPrompt(record)
  } catch {
    // a failed modal or browser launch must not surface as an unhandled rejection
  } finally {
    current.isUpdatePromptOpen = false
  }
}

async function runForcedPrompt(record: VersionRecord): Promise<never> {
  // the forced prompt comes back after every "立即更新" until the app is replaced
  for (;;) {
    await showModal({ title: `发现新版本V${record.version}`, content: record.content, showCancel: false, confirmText: '立即更新' })
    await openUpdateUrl(record.url).catch(() => undefined)
  }
}

async function runOptionalPrompt(record: VersionRecord): Promise<void> {
  const answer = await showModal({
    title: `发现新版本V${record.version}`,
    content: record.content,
    showCancel: true,
    cancelText: '稍后更新',
    confirmText: '立即更新',
  })
  if (answer.confirm) await openUpdateUrl(record.url)
  else storage.set('app_version', record.version)
}

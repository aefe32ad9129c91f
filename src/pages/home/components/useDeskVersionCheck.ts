/**
 * The check for a newer app version when the desk opens: the update dialog when there is one, and
 * the download's progress once the user starts it (Android).
 */
import { nextTick, ref } from 'vue'
import { call } from '@/api/call'
import { ops } from '@/api/operations'
import { isOk, isRecord, type VersionRecord } from '@/api/types'
import type ScheduleDialogType from '@/components/ScheduleDialog.vue'

export function useDeskVersionCheck() {
  const showUpdate = ref(false)
  const showDownload = ref(false)
  const versionRecord = ref<VersionRecord>()
  const downloadDialog = ref<InstanceType<typeof ScheduleDialogType>>()

  // It runs in the background of the desk: a lost connection is told by the desk's own loads, in
  // place, and the check runs again at the next start.
  async function checkVersion(): Promise<void> {
    try {
      const reply = await call(ops.getVersion, { code: 1 })
      if (!isOk(reply) || !isRecord(reply.data) || !Object.keys(reply.data).length) return
      versionRecord.value = reply.data as unknown as VersionRecord
      showUpdate.value = true
    } catch {
      // told by the desk's loads
    }
  }

  async function startDownload(record: VersionRecord): Promise<void> {
    showDownload.value = true
    await nextTick()
    void downloadDialog.value?.androidDownloadApk(record)
  }

  return { showUpdate, showDownload, versionRecord, downloadDialog, checkVersion, startDownload }
}

import { computed, ref } from 'vue'
import { call } from '@/api/call'
import { reportFailure } from '@/api/failure'
import { ops } from '@/api/operations'
import type { ChannelRow } from '@/api/models/clients'
import { isOk } from '@/api/types'
import type { Tag } from './clientFilters'

const FAILED = '渠道列表加载失败'

/** The channels of the lead and customer filters, as the tags of their channel group (none until `load` brings them). */
export function useChannelTags() {
  const channels = ref<ChannelRow[]>([])
  const tags = computed<Tag[]>(() => channels.value.map((c) => ({ id: Number(c.id), text: c.name })))

  /** Loads the channel list; a failure is told and leaves the group without tags. */
  async function load(): Promise<void> {
    try {
      const reply = await call(ops.manageFormdesignQdList, {})
      if (isOk(reply) && Array.isArray(reply.data)) channels.value = reply.data
      else reportFailure(isOk(reply) ? null : reply, FAILED)
    } catch (failure) {
      reportFailure(failure, FAILED)
    }
  }

  return { tags, load }
}

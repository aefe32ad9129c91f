import { computed, ref } from 'vue'
import { request } from '@/api/http'
import type { ClientConfig, ServiceLine } from '@/api/models/mall'
import { isOk, isRecord } from '@/api/types'
import { toast } from '@/platform/feedback'
import { permissions } from '@/platform/permissions'
import { makePhoneCall } from '@/platform/phone'

// the product page calls this path directly, outside the operation table
const CONFIG_PATH = '/api/client/config/index'
const CALL_PHONE = 'android.permission.CALL_PHONE'

/**
 * The product page's "客服": the seller's own number when it has one, else the
 * platform's lines of the client configuration in the "客服热线" picker. While
 * Android is asked for the phone-call permission a banner says what it is for.
 */
export function useCustomerService(sellerMobile: () => string | undefined) {
  const config = ref<ClientConfig>({ service_tel: [] })
  const showService = ref(false)
  const authShowCallPhone = ref(false)

  const serviceLines = computed<ServiceLine[]>(() => (Array.isArray(config.value.service_tel) ? config.value.service_tel : []))
  const serviceColumns = computed(() => serviceLines.value.map((line, index) => ({ text: line.contacts, value: index })))

  async function getConfigTel(): Promise<void> {
    try {
      const reply = await request<ClientConfig>('GET', CONFIG_PATH, {})
      if (isOk(reply) && isRecord(reply.data)) config.value = reply.data
    } catch {
      // the line picker then has no lines; the seller's own number still dials
    }
  }

  function dial(number: string): void {
    makePhoneCall(number).catch((failure: unknown) => toast(failure instanceof Error && failure.message ? failure.message : '无法拨打电话'))
  }

  function handleCustomer(): void {
    const mobile = sellerMobile()
    if (mobile) dial(mobile)
    else showService.value = true
  }

  function clickPhone({ selectedValues }: { selectedValues: Array<string | number> }): void {
    const line = serviceLines.value[Number(selectedValues[0])]
    if (!line) return
    authShowCallPhone.value = true
    void permissions.request(CALL_PHONE).then(
      (state) => {
        if (state === 'granted') authShowCallPhone.value = false
      },
      () => undefined,
    )
    dial(line.telphone)
  }

  return { showService, authShowCallPhone, serviceColumns, getConfigTel, handleCustomer, clickPhone }
}

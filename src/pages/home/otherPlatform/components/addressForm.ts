import type { AddressDetail, AddressSaveParams } from '@/api/models/mall'

export const MAX_RECEIVER = 6
export const MAX_MOBILE = 11
export const MAX_DETAIL = 45

export interface AddressForm {
  receiver: string
  mobile: string
  region: string
  /** The detail line alone. */
  address: string
  area_id: number | ''
  isdefault: 0 | 1
  /** Set by a region pick. */
  area_name?: string
}

export type AddressField = 'receiver' | 'mobile' | 'region' | 'address'

export const REQUIRED_MESSAGES: Record<AddressField, string> = {
  receiver: '请填写姓名',
  mobile: '请填写手机号',
  region: '请选择所在地区',
  address: '请填写详细地址',
}

export const emptyAddressForm = (): AddressForm => ({ receiver: '', mobile: '', region: '', address: '', area_id: '', isdefault: 0 })

/** The message of an empty required field, '' when it is filled. */
export const fieldMessage = (form: AddressForm, field: AddressField): string => (String(form[field] ?? '').trim() ? '' : REQUIRED_MESSAGES[field])

/** The province, city and district names joined without separator. */
export const regionText = (names: ReadonlyArray<{ name: string }>): string => names.map((row) => row.name).join('')

/** The form of a stored address: its detail line (`shortaddress`), not the whole address. */
export function formOf(detail: AddressDetail): AddressForm {
  return {
    receiver: String(detail.receiver ?? ''),
    mobile: String(detail.mobile ?? ''),
    region: String(detail.region ?? ''),
    address: String(detail.shortaddress ?? ''),
    area_id: Number(detail.area_id) > 0 ? Number(detail.area_id) : '',
    isdefault: Number(detail.isdefault) === 1 ? 1 : 0,
  }
}

/** The save request: `id` and `region` when editing, `region` and `area_name` once a region was picked. */
export function saveParams(form: AddressForm, editingId: number): AddressSaveParams {
  const params: AddressSaveParams = { receiver: form.receiver.trim(), mobile: form.mobile.trim(), area_id: form.area_id, address: form.address.trim(), isdefault: form.isdefault }
  if (editingId) Object.assign(params, { id: editingId, region: form.region })
  if (form.area_name !== undefined) Object.assign(params, { region: form.region, area_name: form.area_name })
  return params
}

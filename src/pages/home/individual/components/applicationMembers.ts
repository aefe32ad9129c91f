// The three application detail pages: what each reads, shows and sends.
import { call } from '@/api/call'
import { ops } from '@/api/operations'
import { applicantSexText, serviceModeText, type ApplicationRecord } from '@/api/models/sellers'
import type { Envelope } from '@/api/types'
import type { Decision } from './useReviewDecision'

export interface DetailRow {
  label: string
  value: string
}

/**
 * What a detail page needs in order to serve one kind of application. `decide` hides whether
 * approval and rejection are one operation with a status or two separate operations.
 */
export interface ApplicationMember {
  title: string
  load(id: number): Promise<Envelope<ApplicationRecord | null>>
  decide(id: number, decision: Decision, identity: number): Promise<Envelope<null>>
  /** Groups of text rows, top to bottom. */
  groups(record: ApplicationRecord): DetailRow[][]
  photoSection: string
  /**
   * Returns one entry per photo slot, in a fixed order; a photo the record lacks is an empty
   * string, not a gap.
   */
  photos(record: ApplicationRecord): string[]
}

/**
 * Anything but an array, such as null, gives an empty string; ['a', 'b'] gives "a,b".
 */
const joined = (names: unknown) => (Array.isArray(names) ? names.join(',') : '')
/**
 * Only null and undefined become empty, so a 0 is still shown as "0".
 */
const textOf = (value: unknown) => (value === null || value === undefined ? '' : String(value))

const person = (record: ApplicationRecord): DetailRow[] => [
  { label: '个人身份证姓名：', value: textOf(record.name) },
  { label: '性别：', value: applicantSexText(record.sex) },
  { label: '身份证号：', value: textOf(record.id_card) },
]
const idPhotos = (record: ApplicationRecord) => [record.id_card_image, record.id_card_image1, record.id_card_hand_image].map(textOf)

/**
 * Freight and errand records share this operation, which tells the outcome by status: 2 approves,
 * 3 rejects. The reason is passed on in both cases.
 */
const driverDecision = (id: number, decision: Decision, identity: number) =>
  call(ops.driverAudi, { id, status: decision.approve ? 2 : 3, refuse: decision.refuse, identity })

export const APPLICATION_MEMBERS = {
  freight: {
    title: '货运配送',
    load: (id) => call(ops.driverDetail, { id }),
    decide: driverDecision,
    groups: (record) => [[{ label: '车辆类型：', value: textOf(record.car_type) }]],
    photoSection: '上传车辆信息照片',
    photos: (record) => [record.car_no_image, record.driver_image, record.driving_image, record.car_image].map(textOf),
  },
  errand: {
    title: '跑腿接单',
    load: (id) => call(ops.driverDetail, { id }),
    decide: driverDecision,
    groups: (record) => [
      person(record),
      [
        { label: '服务社区：', value: joined(record.community_names) },
        { label: '服务乡村：', value: joined(record.village_names) },
      ],
    ],
    photoSection: '上传身份证照片',
    photos: idPhotos,
  },
  service: {
    title: '本地服务',
    load: (id) => call(ops.sellerServiceDetail, { id }),
    // The outcome picks the operation, so no status is sent.
    decide: (id, decision, identity) =>
      call(decision.approve ? ops.sellerServiceAudiyes : ops.sellerServiceAudino, { id, refuse: decision.refuse, identity }),
    groups: (record) => [person(record), [{ label: '服务类型：', value: serviceModeText(record.type) }]],
    photoSection: '上传身份证照片',
    photos: idPhotos,
  },
} satisfies Record<string, ApplicationMember>

/**
 * `satisfies` checks the table but keeps its literal keys, so this is 'freight' | 'errand' |
 * 'service' and not plain string.
 */
export type ApplicationMemberKey = keyof typeof APPLICATION_MEMBERS

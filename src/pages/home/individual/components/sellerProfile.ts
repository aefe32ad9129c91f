// The seller profile's layout as one table: which sections and rows a record
// shows, by its store type and sector.
import { isRestaurant, profileSexText, StoreType, type SellerProfile } from '@/api/models/sellers'

/**
 * `kind` decides which other fields a row has, so a consumer must switch on it before reading
 * `value`, `url` or `chips`. Values are plain strings by then; absent data has already become an
 * empty string.
 */
export type ProfileRow =
  | { kind: 'text'; label: string; value: string; hasArrow?: boolean }
  | { kind: 'picture'; label: string; url: string; isSmall?: boolean }
  | { kind: 'chips'; label: string; chips: string[] }
  | { kind: 'paragraph'; label: string; value: string }

export interface ProfileSection {
  title: string
  rows: ProfileRow[]
}

/**
 * Only null and undefined become empty; 0 and false keep their text, so a stored 0 shows as "0".
 */
const textOf = (value: unknown) => (value === null || value === undefined ? '' : String(value))
const text = (label: string, value: unknown): ProfileRow => ({ kind: 'text', label, value: textOf(value) })
const picture = (label: string, url: unknown): ProfileRow => ({ kind: 'picture', label, url: textOf(url) })

type Rule = (record: Partial<SellerProfile>) => boolean
const always: Rule = () => true
const restaurant: Rule = (r) => isRestaurant(r)
/**
 * Builds a rule from store types. `Number` lets "3" match 3, while a missing type becomes NaN and
 * matches no listed number.
 */
const typeIn =
  (...types: number[]): Rule =>
  (r) =>
    types.includes(Number(r.store_type))

/**
 * Decides two things that must agree: the short variant of the basic rows and the presence of the
 * certificate section.
 */
const isPersonal = typeIn(StoreType.CLOUD_STORE, StoreType.WORKER)

/**
 * Picks one of two row lists. The personal variant returns early, so the restaurant licences can
 * only join the company variant.
 */
function basicRows(record: Partial<SellerProfile>): ProfileRow[] {
  const sex: ProfileRow = { kind: 'text', label: '性别', value: profileSexText(record.sex), hasArrow: true }
  if (isPersonal(record)) {
    return [
      text('个人（法人）身份证姓名', record.c_name),
      sex,
      text('身份证号', record.id_card),
      picture('身份证正面', record.id_card1_image),
      picture('身份证反面', record.id_card2_image),
      picture('手持身份证正面', record.hand_id_card_image),
      picture('营业执照', record.yyzz_image),
    ]
  }
  const rows: ProfileRow[] = [
    text('主体类型', record.type_text),
    text('公司名称', record.sm_name),
    text('统一社会信用代码', record.company_no),
    text('法人姓名', record.jyz_name),
    text('法人电话', record.mobile),
    sex,
    text('身份证号', record.id_card),
    picture('营业执照', record.yyzz_image),
    picture('手持营业执照', record.yyzz_hand_image),
    picture('身份证正面', record.id_card1_image),
    picture('身份证反面', record.id_card2_image),
    picture('手持身份证正面', record.hand_id_card_image),
  ]
  // Pushed last, so the licences follow the identity pictures.
  if (restaurant(record)) {
    rows.push(picture('食品经营许可证', record.food_business_license_images), picture('卫生许可证', record.hygienic_license_images))
  }
  return rows
}

const FIXED_TAG = '测试'

/**
 * Zero needs its own test here because `textOf` would print it as "0". So 0, "0", "" and null all
 * give "其他", while 2 gives "2".
 */
const stationArea = (value: unknown) => (value === null || value === undefined || value === '' || value === 0 || value === '0' ? '其他' : String(value))

// "经营资料": each row with the records it shows for, top to bottom
const BUSINESS_ROWS: ReadonlyArray<{ when: Rule; row: (r: Partial<SellerProfile>) => ProfileRow }> = [
  { when: always, row: (r) => ({ kind: 'picture', label: '封面', url: textOf(r.logo), isSmall: true }) },
  { when: (r) => typeIn(3, 4)(r) && restaurant(r), row: () => text('门店类型', '餐饮门店') },
  { when: typeIn(5), row: (r) => text('驿站区位', stationArea(r.location_type)) },
  { when: typeIn(1, 2, 3, 4), row: (r) => text('名称', r.name) },
  { when: typeIn(5), row: (r) => text('驿站名称', r.name) },
  { when: always, row: (r) => text('所在地区', r.province_city_area_name) },
  { when: typeIn(3, 4, 5), row: (r) => text('详细地址', r.address) },
  {
    // Sector 0 passes for types 3 and 4, sector 1 only for type 4: type 3 with sector 1 is false,
    // type 4 with sector 1 is true. A null sector counts as 0, but an undefined one becomes NaN
    // and hides the row.
    when: (r) => typeIn(3, 4)(r) && (Number(r.store_sector) === 0 || (Number(r.store_sector) === 1 && Number(r.store_type) === 4)),
    row: (r) => text('服务范围', r.fwfw),
  },
  { when: (r) => typeIn(3, 4)(r) && restaurant(r), row: (r) => text('餐饮分类', r.seller_category_name) },
  { when: typeIn(1, 2, 5), row: (r) => text('服务社区/村庄', r.village_names) },
  // every tag row opens with the fixed chip "测试", also without tags of its own
  {
    when: always,
    row: (r) => ({ kind: 'chips', label: '标签', chips: [FIXED_TAG, ...(Array.isArray(r.select_tag_list) ? r.select_tag_list.map(textOf) : [])] }),
  },
  { when: always, row: (r) => ({ kind: 'paragraph', label: '简介', value: textOf(r.introduce) }) },
]

/** The sections of a profile; an empty record (nothing loaded) shows the company variant of "基本信息". */
export function profileSections(record: Partial<SellerProfile>): ProfileSection[] {
  const sections: ProfileSection[] = [{ title: '基本信息', rows: basicRows(record) }]
  if (isPersonal(record)) {
    // Anything but an array counts as no certificates; the section is still added, with its title
    // and no rows.
    const certificates = Array.isArray(record.certificate_images) ? record.certificate_images : []
    // The optional access lets a null entry become a row with empty label and url instead of
    // throwing.
    sections.push({ title: '技能证书', rows: certificates.map((c) => picture(textOf(c?.name), c?.image)) })
  }
  if (typeIn(1, 2, 3, 4, 5)(record)) {
    // Filtering comes before building, so a row's builder runs only for records its rule accepts,
    // and the table's order is the order on screen.
    sections.push({ title: '经营资料', rows: BUSINESS_ROWS.filter((entry) => entry.when(record)).map((entry) => entry.row(record)) })
  }
  return sections
}

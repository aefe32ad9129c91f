/*
 * Checks the seller profile's layout and its small text helpers as plain functions, without
 * mounting a page. Partial records go through `profileSections`, and the result is cut down to
 * titles and labels or to a single row, so a case pins which rows appear and in what order. The
 * second group feeds raw sex and service codes to the text helpers as numbers, strings and missing
 * values.
 */
import { describe, expect, it } from 'vitest'
import { profileSexText, serviceModeText, applicantSexText, type SellerProfile } from '@/api/models/sellers'
import { profileSections, type ProfileRow } from './sellerProfile'

/**
 * Keeps only titles and labels, in order: string keys such as these hold their insertion order, so
 * `Object.keys` gives the order of the sections.
 */
const labels = (record: Partial<SellerProfile>) =>
  Object.fromEntries(profileSections(record).map((section) => [section.title, section.rows.map((row) => row.label)]))
const rowOf = (record: Partial<SellerProfile>, label: string): ProfileRow | undefined =>
  profileSections(record).flatMap((section) => section.rows).find((row) => row.label === label)

describe('seller profile layout', () => {
  // Types 6 and 7 and a missing type match neither the certificate rule nor the business rule,
  // which leaves the basic section alone.
  it.each([
    [{ store_type: 1 }, ['基本信息', '技能证书', '经营资料'], '个人（法人）身份证姓名'],
    [{ store_type: 4 }, ['基本信息', '经营资料'], '主体类型'],
    [{ store_type: 6 }, ['基本信息'], '主体类型'],
    [{ store_type: 7 }, ['基本信息'], '主体类型'],
    [{}, ['基本信息'], '主体类型'],
  ])('a record of %j has the sections %j, starting with %s', (record, titles, first) => {
    expect(Object.keys(labels(record))).toEqual(titles)
    expect(labels(record)['基本信息'][0]).toBe(first)
  })

  // Sector 1 brings the restaurant rows and both licences for type 3 only; type 4 with the same
  // sector keeps "服务范围" and gets no licences.
  it.each([
    [{ store_type: 3, store_sector: 1 }, ['封面', '门店类型', '名称', '所在地区', '详细地址', '餐饮分类', '标签', '简介'], true],
    [{ store_type: 3, store_sector: 0 }, ['封面', '名称', '所在地区', '详细地址', '服务范围', '标签', '简介'], false],
    [{ store_type: 4, store_sector: 1 }, ['封面', '名称', '所在地区', '详细地址', '服务范围', '标签', '简介'], false],
    [{ store_type: 5 }, ['封面', '驿站区位', '驿站名称', '所在地区', '详细地址', '服务社区/村庄', '标签', '简介'], false],
    [{ store_type: 2 }, ['封面', '名称', '所在地区', '服务社区/村庄', '标签', '简介'], false],
  ])('the business rows of %j', (record, rows, hasLicences) => {
    expect(labels(record)['经营资料']).toEqual(rows)
    expect(labels(record)['基本信息'].includes('食品经营许可证')).toBe(hasLicences)
    expect(labels(record)['基本信息'].includes('卫生许可证')).toBe(hasLicences)
  })

  it.each([[''], [null], [0], ['0']])('a station whose location is %j shows "其他"', (location_type) => {
    expect(rowOf({ store_type: 5, location_type }, '驿站区位')).toMatchObject({ value: '其他' })
  })

  it.each([
    [[], ['测试']],
    [null, ['测试']],
    [['诚信商户', '本地特产'], ['测试', '诚信商户', '本地特产']],
  ])('the tag row opens with "测试", then the record\'s tags %j', (select_tag_list, chips) => {
    expect(rowOf({ store_type: 4, select_tag_list }, '标签')).toEqual({ kind: 'chips', label: '标签', chips })
  })

  it('lists one certificate row per entry, in order', () => {
    const record = { store_type: 2, certificate_images: [{ name: '电工证', image: 'a.png' }, { name: '健康证', image: 'b.png' }] }
    // Index 1 is the certificate section, since it is pushed right after the basic one for a type
    // 2 record.
    expect(profileSections(record)[1].rows).toEqual([
      { kind: 'picture', label: '电工证', url: 'a.png' },
      { kind: 'picture', label: '健康证', url: 'b.png' },
    ])
  })
})

describe('sex and service-type texts', () => {
  // The two helpers differ on unknown values: the profile reads everything here but 0 as "男", the
  // application everything but 1 as "女".
  it.each([
    [0, '女', '女'],
    ['0', '女', '女'],
    [1, '男', '男'],
    [2, '男', '女'],
    [null, '男', '女'],
    [undefined, '男', '女'],
  ])('sex %j reads %s on the profile and %s on an application', (sex, profile, application) => {
    expect(profileSexText(sex)).toBe(profile)
    expect(applicantSexText(sex)).toBe(application)
  })

  it.each([
    [0, '到店服务'],
    ['0', '到店服务'],
    [1, '到家服务'],
    [2, '到家服务'],
    [undefined, '到家服务'],
  ])('service type %j reads %s', (type, text) => {
    expect(serviceModeText(type)).toBe(text)
  })
})

/*
 * Runs tables of inputs through four pure helpers that turn raw station codes and addresses into
 * labels, buttons, tags and a picture check. Codes appear both as numbers and as digit text, since
 * both must give the same result.
 */
import { describe, expect, it } from 'vitest'
import { isPicturePromotion, stationListButtons, stationStateLabel, stationTypeTag } from './station'

// Any status other than 1 adds 未通过审核, so 1, 2, 0 yields all three parts, joined by spaces in fixed
// order.
describe('station state label', () => {
  it.each([
    [{ frozen_status: 0, status: 1, business_status: 1 }, '营业中', true],
    [{ frozen_status: '0', status: '1', business_status: '1' }, '营业中', true],
    [{ frozen_status: 1, status: 2, business_status: 0 }, '冻结中 未通过审核 停业中', false],
    [{ frozen_status: 0, status: 0, business_status: 1 }, '未通过审核', false],
    [{ frozen_status: 0, status: 0, business_status: 0 }, '未通过审核 停业中', false],
    [{ frozen_status: 0, status: 1, business_status: '0' }, '停业中', false],
    [{ frozen_status: '1', status: 1, business_status: 1 }, '冻结中', false],
  ])('%j reads %j', (row, text, isOpen) => {
    expect(stationStateLabel(row)).toEqual({ text, isOpen })
  })
})

describe('station list buttons', () => {
  it.each([
    [3, 1, ['停业', '换绑站长', '删除']],
    [3, '0', ['开业', '换绑站长', '删除']],
    [1, 1, ['推广码']],
    [5, 0, ['推广码']],
    [6, 1, ['管理', '推广码']],
    [7, 0, ['管理', '推广码']],
    [0, 1, ['推广码']],
  ])('identity %i, business status %j: %j', (identity, business, buttons) => {
    // Array order counts here, because it is the order on screen.
    expect(stationListButtons(identity, { business_status: business })).toEqual(buttons)
  })
})

// Code 0 is tested before the partner fallback, so '0' stays 自营 even with the flag set.
describe('station type tag', () => {
  it.each([
    [0, false, '自营'],
    ['1', false, '合作'],
    [2, false, ''],
    [undefined, false, ''],
    [2, true, '合作'],
    ['0', true, '自营'],
  ])('type %j (others are partners: %j) → %j', (type, otherIsPartner, tag) => {
    expect(stationTypeTag(type, otherIsPartner)).toBe(tag)
  })
})

// The path's last extension decides, not the query: promo.png.mp4?name=a.png is no picture.
describe('stored promotion kind', () => {
  it.each([
    ['https://f.example/a/promo.JPG?x=1', true],
    ['https://f.example/a/promo.webp', true],
    ['https://f.example/a/promo.mp4', false],
    ['https://f.example/a/promo.png.mp4?name=a.png', false],
    ['', true],
    ['/relative/promo.mp4', true],
  ])('%j is a picture: %j', (url, isPicture) => {
    expect(isPicturePromotion(url)).toBe(isPicture)
  })
})

/*
 * Feeds the training rules with tables of states and scanned texts and compares labels and codes
 * exactly, order included.
 */
import { describe, expect, it } from 'vitest'
import type { TrainRecord } from '@/api/models/training'
import { attendanceCode, cardButtons, otherInfoRows } from './trainingRules'

/**
 * Every optional detail is filled in, so a row missing from the result was left out because of the
 * state, not for lack of a value.
 */
const record = (fields: Partial<TrainRecord>): TrainRecord =>
  ({
    paytime: '2026-12-01 09:35',
    amount: '199.00',
    verified_time: '2026-12-02 10:00',
    verified_name: '张伟',
    bind_village: '菏泽市牡丹区东城街道-东关村',
    remark: '缺勤',
    status: 2,
    is_village: 0,
    ...fields,
  }) as TrainRecord

describe('card buttons', () => {
  // The last row passes both fields as text, which must give the same buttons as the numbers 3 and
  // 0.
  it.each([
    [2, 0, ['详情', '激活', '扫码核验']],
    [2, 1, ['详情', '扫码核验']],
    [3, 0, ['详情', '激活', '不通过']],
    [3, 1, ['详情', '不通过']],
    [4, 0, ['详情', '激活']],
    [-1, 1, ['详情']],
    ['3', '0', ['详情', '激活', '不通过']],
  ])('state %s, is_village %s: %j', (odstatus, is_village, buttons) => {
    expect(cardButtons({ odstatus: odstatus as number, is_village: is_village as number })).toEqual(buttons)
  })
})

describe('detail rows of 其他信息', () => {
  // Rows without a `status` inherit 2 from `record`; in the last one status 1 drops the payment
  // time even in state 3.
  it.each([
    [{ odstatus: 1, status: 1 }, []],
    [{ odstatus: 2 }, ['支付时间', '支付费用']],
    [{ odstatus: 3 }, ['支付时间', '支付费用', '核销时间', '核销人']],
    [{ odstatus: 4 }, ['支付时间', '支付费用', '核销时间', '核销人', '绑定村庄']],
    [{ odstatus: -1 }, ['支付时间', '支付费用', '核销时间', '核销人', '未通过理由']],
    [{ odstatus: 3, status: 1 }, ['支付费用', '核销时间', '核销人']],
  ])('%j shows %j', (fields, labels) => {
    expect(otherInfoRows(record(fields)).map((r) => r.label)).toEqual(labels)
  })
})

describe('attendance code of a scanned text', () => {
  // '' means the text parsed but held no string code; null means it was unusable, which includes
  // the valid JSON text `null`.
  it.each([
    ['{"code":"ABC"}', 'ABC'],
    ['{"id":3}', ''],
    ['{"code":123}', ''],
    ['{"code":{"x":1}}', ''],
    ['123', ''],
    ['ABC', null],
    ['{"code":"A"', null],
    ['null', null],
    ['', null],
  ])('%s → %j', (text, code) => {
    expect(attendanceCode(text)).toBe(code)
  })
})

import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { installFakePlatform } from '@/platform/testing'
import { api, ok, refused } from '../../tests/unit/api'
import { callData } from './call'
import { failureText, markReplyShown, reportFailure } from './failure'
import { ops } from './operations'
import { RequestError, type Envelope } from './types'

vi.mock('@/api/http', async (importOriginal) => (await import('../../tests/unit/api')).mockHttp(importOriginal))

let platform: ReturnType<typeof installFakePlatform>

beforeEach(() => {
  setActivePinia(createPinia())
  platform = installFakePlatform()
})

function shownReply(reply: Envelope): Envelope {
  markReplyShown(reply)
  return reply
}

describe('reportFailure', () => {
  it.each([
    { case: 'a dropped connection', failure: new RequestError('network'), told: ['网络连接失败，请检查网络后重试'] },
    { case: 'a timeout', failure: new RequestError('timeout'), told: ['请求超时，请稍后重试'] },
    { case: 'an HTTP 500', failure: new RequestError('http', { status: 500, message: '网络请求错误！' }), told: ['网络请求错误！'] },
    { case: 'a refusal inside an HTTP 500', failure: new RequestError('http', { status: 500, message: '名称已存在' }), told: ['名称已存在'] },
    { case: 'an unreadable reply the layer showed', failure: new RequestError('decrypt', { shown: true }), told: [] },
    { case: 'an update prompt', failure: new RequestError('update', { shown: true }), told: [] },
    { case: 'the login gate', failure: new RequestError('gate', { shown: true }), told: [] },
    { case: 'code 0 the layer toasted', failure: shownReply({ code: 0, msg: '名称已存在', data: null }), told: [] },
    { case: 'code 0 without a msg', failure: { code: 0, msg: '', data: null }, told: ['保存失败'] },
    { case: 'a rejected captcha ticket', failure: { code: 18001, msg: '人机验证未通过，请重试', data: null }, told: ['人机验证未通过，请重试'] },
    { case: 'a code the app does not know', failure: { code: 99, msg: 'SQLSTATE[HY000]', data: null }, told: ['保存失败'] },
    { case: 'a code-1 reply', failure: { code: 1, msg: '保存成功', data: null }, told: [] },
    { case: 'an upload failure', failure: new Error('上传超时'), told: ['上传超时'] },
    { case: 'an error without a message', failure: new Error(''), told: ['保存失败'] },
  ])('tells $case once at most', ({ failure, told }) => {
    reportFailure(failure, '保存失败')
    reportFailure(failure, '保存失败')
    expect(platform.feedback.toasts).toEqual(told)
  })

  it('stays quiet for a refused callData whose reply the layer toasted', () => {
    const reply = shownReply({ code: 0, msg: '名称已存在', data: null })
    reportFailure(new RequestError('refused', { message: reply.msg, reply }))
    expect(platform.feedback.toasts).toEqual([])
  })
})

describe('failureText', () => {
  it.each([
    [new RequestError('refused', { reply: { code: 0, msg: '已下架', data: null } }), '已下架'],
    [new RequestError('refused', { reply: { code: 7, msg: 'internal', data: null } }), '加载失败'],
    [new RequestError('timeout'), '请求超时，请稍后重试'],
    [undefined, '加载失败'],
  ])('%o reads %s', (failure, text) => {
    expect(failureText(failure, '加载失败')).toBe(text)
  })
})

describe('callData', () => {
  it('resolves to data on code 1', async () => {
    api.answer(ops.getVillageInfo, ok({ id: 3 } as never))
    await expect(callData(ops.getVillageInfo, { village_id: 3 })).resolves.toEqual({ id: 3 })
    expect(api.sent(ops.getVillageInfo)).toEqual([{ village_id: 3 }])
  })

  it.each([0, 403, 401, 18001, 99])('rejects code %i as refused, carrying the reply', async (code) => {
    const reply = refused('不行', code)
    api.answer(ops.getVillageInfo, reply)
    await expect(callData(ops.getVillageInfo, { village_id: 3 })).rejects.toMatchObject({ kind: 'refused', reply })
  })

  it('passes a rejection of the request layer through', async () => {
    api.fail(ops.getVillageInfo, 'timeout')
    await expect(callData(ops.getVillageInfo, { village_id: 3 })).rejects.toMatchObject({ kind: 'timeout' })
  })
})

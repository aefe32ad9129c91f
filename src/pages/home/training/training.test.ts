/*
 * Mounts the training list and checks its tab switching and the attendance scan, from the camera
 * permission to the verification request. The list is answered by the status in the request, so
 * each tab gets its own rows. Scan tests set up the permission and scanner doubles before the page
 * opens, then press the scan button and compare requests, toasts and dialogs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import type { TrainRecord } from '@/api/models/training'
import { ops } from '@/api/operations'
import type { Envelope } from '@/api/types'
import { mountPage, unloadOpenPages, usePermissionsDouble, useScannerDouble } from '@/platform/testing'
import { api, deferred, ok, paged, refused } from '../../../../tests/unit/api'
import { freshPageTest } from '../../../../tests/unit/pageTest'
import Training from './training.vue'

vi.mock('@/api/http', async (importOriginal) => (await import('../../../../tests/unit/api')).mockHttp(importOriginal))

const CAMERA = 'android.permission.CAMERA'
const row = (id: number, odstatus: number, entry_name: string): Partial<TrainRecord> => ({ id, odstatus, is_village: 0, entry_name, status_text: '' })
/**
 * Keyed by `odstatus`. The first tab lists status 2, so row 11 is the card whose scan button the
 * tests press.
 */
const BY_STATUS: Record<number, Array<Partial<TrainRecord>>> = {
  2: [row(11, 2, '孙立平')],
  3: [row(13, 3, '郑海涛')],
}

let platform: ReturnType<typeof freshPageTest>

beforeEach(() => {
  platform = freshPageTest({ identity: 3 })
  // A status without an entry gets an empty page, not an error.
  api.answer(ops.trainList, (params) => paged(BY_STATUS[Number(params.status)] ?? []))
})
afterEach(() => unloadOpenPages())

const names = (wrapper: VueWrapper) => wrapper.findAll('[data-test="training-card"]').map((c) => c.text())
/**
 * Finds the first scan button on the page, so it belongs to the first card that offers one.
 */
const scanButton = (wrapper: VueWrapper) => wrapper.findAll('button').find((b) => b.text() === '扫码核验')!

async function open() {
  const { wrapper } = await mountPage(Training)
  return wrapper
}

describe('training list', () => {
  it('shows only the rows of the tab chosen last, however late the first tab answers', async () => {
    const wrapper = await open()
    const late = deferred<Envelope<unknown>>()
    // Replaced after opening, so the first tab has already loaded. From here only status 4, which
    // the third tab asks for, hangs; the second tab's status 3 is answered at once. Its row must
    // still stand when the late one arrives.
    api.answer(ops.trainList, (params) => (Number(params.status) === 4 ? late.promise : paged(BY_STATUS[Number(params.status)] ?? [])))
    const tabs = wrapper.findAll('.tabs__item')
    await tabs[2].trigger('click')
    await tabs[1].trigger('click')
    await flushPromises()
    late.resolve(paged([row(14, 4, '王丽')]))
    await flushPromises()
    expect(names(wrapper).join()).toContain('郑海涛')
    expect(names(wrapper).join()).not.toContain('王丽')
  })

  it('a failed first page is no empty list', async () => {
    api.answer(ops.trainList, refused('服务繁忙'))
    const wrapper = await open()
    expect(wrapper.find('[data-test="empty"]').exists()).toBe(false)
    expect(platform.feedback.toasts).toEqual(['服务繁忙'])
  })
})

describe('attendance scan', () => {
  // Each row gives the scanner results, the requests sent and the toasts. JSON without a code
  // still goes out, with an empty `code` and the card's id 11 rather than the scanned id 1, which
  // leaves the verdict to the server. Null stands for a cancelled scan and ends silently.
  it.each([
    ['a text that is no JSON', ['ABC'], [], ['二维码错误']],
    ['JSON without a code', ['{"id":1}'], [{ code: '', id: 11 }], ['核验成功']],
    ['a cancelled scan', [null], [], []],
  ])('%s', async (_case, scans, sent, toasts) => {
    usePermissionsDouble({ [CAMERA]: 'granted' })
    useScannerDouble(...scans)
    api.answer(ops.verifyCode, ok(null, '核验成功'))
    const wrapper = await open()
    await scanButton(wrapper).trigger('click')
    await flushPromises()
    expect(api.sent(ops.verifyCode)).toEqual(sent)
    expect(platform.feedback.toasts).toEqual(toasts)
  })

  it('a refused code is told once and the list is not reloaded', async () => {
    usePermissionsDouble({ [CAMERA]: 'granted' })
    useScannerDouble('{"code":"XYZ"}')
    api.answer(ops.verifyCode, refused('核验码错误'))
    const wrapper = await open()
    // Counted after opening, so the check compares against whatever the opening itself loaded.
    const loads = api.sent(ops.trainList).length
    await scanButton(wrapper).trigger('click')
    await flushPromises()
    expect(platform.feedback.toasts).toEqual(['核验码错误'])
    expect(api.sent(ops.trainList)).toHaveLength(loads)
  })

  it('asks for the camera on every system; a refusal offers the settings and scans nothing', async () => {
    const permissions = usePermissionsDouble({ [CAMERA]: 'denied' })
    const scanner = useScannerDouble('{"code":"ABC"}')
    // Confirming is what opens the settings here, as the dialog's confirm button is labelled '设置'.
    platform.feedback.answerModal('confirm')
    const wrapper = await open()
    await scanButton(wrapper).trigger('click')
    await flushPromises()
    expect(permissions.requests).toEqual([CAMERA])
    expect(platform.feedback.modals.map((m) => [m.content, m.confirmText])).toEqual([['需要相机权限才可以扫码激活', '设置']])
    expect(permissions.settingsOpened).toBe(1)
    // The scanner has a valid code ready, so zero calls shows that the refusal stopped the flow
    // before scanning.
    expect(scanner.calls).toBe(0)
  })
})

/*
 * Checks what UpdateDialog renders for a version record and which way its upgrade button goes. The
 * platform name given to mountDialog decides the route: on Android the dialog emits a download
 * request for its host, elsewhere it opens the url through the device service. Hiding is an event
 * as well, and no test feeds it back into updateShow.
 */
import { mount } from '@vue/test-utils'
import { afterEach, describe, expect, it } from 'vitest'
import type { VersionRecord } from '@/api/types'
import { installFakePlatform } from '@/platform/testing'
import UpdateDialog from './UpdateDialog.vue'

/**
 * The content has two CR LF breaks, giving three lines, and markup in the middle line to show that
 * it is not rendered as HTML.
 */
const record: VersionRecord = { version: '3.2.0', content: '修复若干问题\r\n<b>新增</b>功能\r\n优化体验', url: 'https://example.test/app.apk', is_enforce: 0 }

function mountDialog(version: Partial<VersionRecord> = {}, platform = 'android') {
  // The platform is set before mounting, so the dialog sees it from its setup on. Fields in
  // version override single fields of the record.
  const fakes = installFakePlatform({ device: { platform } })
  const wrapper = mount(UpdateDialog, { props: { updateShow: true, version: { ...record, ...version } }, attachTo: document.body })
  return { wrapper, ...fakes }
}

/**
 * Texts come in document order, with the upgrade button first. That is why the tests below click
 * the first button to upgrade and index 1 to postpone.
 */
const buttonTexts = (wrapper: ReturnType<typeof mount>) => wrapper.findAll('button').map((b) => b.text())

afterEach(() => {
  document.body.innerHTML = ''
})

describe('UpdateDialog', () => {
  it('shows the title, the version and each CR LF line as an item, as plain text', () => {
    const { wrapper } = mountDialog()
    expect(wrapper.find('.update-dialog__title').text()).toBe('发现新版本V3.2.0')
    expect(wrapper.find('.update-dialog__subtitle').text()).toBe('V3.2.0')
    expect(wrapper.findAll('li').map((li) => li.text())).toEqual(['修复若干问题', '<b>新增</b>功能', '优化体验'])
    // The tags being visible as text above and the missing b element here together show that the
    // content is escaped.
    expect(wrapper.find('li b').exists()).toBe(false)
  })

  it('shows a text without CR LF as one item', () => {
    // A lone LF does not split, so both halves stay in one item.
    const { wrapper } = mountDialog({ content: '只有一行\n不是换行' })
    expect(wrapper.findAll('li')).toHaveLength(1)
  })

  it('is hidden while updateShow is false', () => {
    installFakePlatform()
    const wrapper = mount(UpdateDialog, { props: { updateShow: false, version: record } })
    expect(wrapper.find('.update-dialog__card').exists()).toBe(false)
  })

  // The flag is covered as number and as string; %j prints '0' in quotes, which keeps the test
  // names apart. The row with 2 shows that any value but zero removes the postpone button here,
  // not just 1.
  it.each([
    [0, true],
    ['0', true],
    [1, false],
    ['1', false],
    [2, false],
  ])('is_enforce %j offers "稍后再说": %s', (is_enforce, canPostpone) => {
    const { wrapper } = mountDialog({ is_enforce })
    expect(buttonTexts(wrapper)).toEqual(canPostpone ? ['立即升级', '稍后再说'] : ['立即升级'])
  })

  it('"稍后再说" asks the host to hide it', async () => {
    const { wrapper } = mountDialog()
    await wrapper.findAll('button')[1].trigger('click')
    expect(wrapper.emitted('update:updateShow')).toEqual([[false]])
  })

  it('on Android "立即升级" hides it and asks for the in-app download', async () => {
    const { wrapper, device } = mountDialog()
    await wrapper.find('button').trigger('click')
    expect(wrapper.emitted('update:updateShow')).toEqual([[false]])
    // The event carries the whole record, compared by content because mountDialog passes a copy.
    expect(wrapper.emitted('androidDownloadApk')).toEqual([[record]])
    expect(device.opened).toEqual([])
  })

  it('a forced update stays up after "立即升级", so a failed download can be retried', async () => {
    // With the flag at 1 the hide request is missing while the download request still goes out,
    // unlike the optional update above.
    const { wrapper } = mountDialog({ is_enforce: 1 })
    await wrapper.find('button').trigger('click')
    expect(wrapper.emitted('update:updateShow')).toBeUndefined()
    expect(wrapper.emitted('androidDownloadApk')).toHaveLength(1)
  })

  it('elsewhere "立即升级" hides it and opens the url outside the app', async () => {
    const { wrapper, device } = mountDialog({}, 'ios')
    await wrapper.find('button').trigger('click')
    expect(wrapper.emitted('update:updateShow')).toEqual([[false]])
    expect(wrapper.emitted('androidDownloadApk')).toBeUndefined()
    expect(device.opened).toEqual([record.url])
  })

  it('does not open an update url that is not https', async () => {
    // Uses ios because that route opens the url directly; on Android the dialog hands the record
    // on instead.
    const { wrapper, device, feedback } = mountDialog({ url: 'http://example.test/app.ipa' }, 'ios')
    await wrapper.find('button').trigger('click')
    expect(device.opened).toEqual([])
    expect(feedback.toasts).toEqual(['更新地址无效'])
  })
})

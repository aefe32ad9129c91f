/*
 * Checks how the version page compares the stored version with the record from the server and what
 * its update button then does. `beforeEach` starts from an Android device and version 3.1.2; a
 * test sets the reply, mounts the page and reads its two version lines. On Android an update goes
 * through the download dialog, on the iOS device the address is opened outside the app. A check
 * that failed must stay distinct from one that found nothing newer.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { ops } from '@/api/operations'
import { api, failure, ok, refused } from '../../../../tests/unit/api'
import { installServices } from '@/platform/services'
import { storage } from '@/platform/storage'
import { installFakePlatform, mountPage } from '@/platform/testing'
import VersionInfo from './versionInfo.vue'

vi.mock('@/api/http', async (importOriginal) => (await import('../../../../tests/unit/api')).mockHttp(importOriginal))

/**
 * The version is part of the address as well, so a recorded download tells which record it came
 * from.
 */
const record = (version: string) => ({ version, content: '修复已知问题', url: `https://download.example.com/app-${version}.apk`, is_enforce: 0 })

let fake: ReturnType<typeof installFakePlatform>

/**
 * Installs a new platform and points `fake` at it, so it has to run before the page mounts; a
 * later call replaces the device chosen in `beforeEach`.
 */
function useDevice(platform: string) {
  fake = installFakePlatform({ device: { platform } })
}

beforeEach(() => {
  setActivePinia(createPinia())
  useDevice('android')
  api.reset()
  storage.set('version', '3.1.2')
})

const lines = (wrapper: VueWrapper) => wrapper.findAll('.version__line').map((line) => line.text())
/**
 * Undefined when no update is offered, which is what the table of versions tests for.
 */
const updateButton = (wrapper: VueWrapper) => wrapper.findAll('button').find((b) => b.text() === '立即更新')

describe('version page', () => {
  // 3.1.10 is higher than 3.1.2 because 10 > 2, although as text it sorts lower, '1' coming before
  // '2'. Without a record the installed version doubles as the latest.
  it.each([
    ['a higher version', ok(record('3.2.0')), 'V3.2.0', true],
    ['a higher version by number, not by text', ok(record('3.1.10')), 'V3.1.10', true],
    ['the same version', ok(record('3.1.2')), 'V3.1.2', false],
    // fault 20: a lower version is no update
    ['a lower version', ok(record('3.0.9')), 'V3.0.9', false],
    ['no version record', ok(null), 'V3.1.2', false],
  ])('%s: latest %s, update offered %s', async (_case, reply, latest, offered) => {
    api.answer(ops.getVersion, () => reply)
    const { wrapper } = await mountPage(VersionInfo)
    expect(api.sent(ops.getVersion)).toEqual([{ code: 1 }])
    expect(lines(wrapper)).toEqual(['当前版本：V3.1.2', `最新版本：${latest}`])
    expect(updateButton(wrapper) !== undefined).toBe(offered)
    expect(wrapper.text().includes('已是最新版本啦！')).toBe(!offered)
  })

  it('on Android starts the download dialog with the record', async () => {
    const downloads: string[] = []
    installServices({
      packageInstaller: {
        // Notes the address and returns a download that does not finish, so the dialog stays open
        // for the checks and the saving and installing steps are not reached.
        downloadPackage: (url) => (downloads.push(url), { done: new Promise(() => {}), abort: () => {} }),
        savePackage: async (path) => path,
        installPackage: async () => {},
      },
    })
    api.answer(ops.getVersion, () => ok(record('3.2.0')))
    const { wrapper } = await mountPage(VersionInfo)
    await updateButton(wrapper)!.trigger('click')
    await flushPromises()
    expect(wrapper.findComponent({ name: 'ScheduleDialog' }).props('dialogShow')).toBe(true)
    expect(downloads).toEqual(['https://download.example.com/app-3.2.0.apk'])
    expect(fake.device.opened).toEqual([])
  })

  // The two addresses differ in their scheme alone: the http one is answered with a toast and
  // nothing is opened.
  it.each([
    ['https://download.example.com/app-3.2.0.apk', ['https://download.example.com/app-3.2.0.apk'], []],
    ['http://download.example.com/app-3.2.0.apk', [], ['更新地址无效']],
  ])('elsewhere opens %s outside the app, https only', async (url, opened, toasts) => {
    useDevice('ios')
    api.answer(ops.getVersion, () => ok({ ...record('3.2.0'), url }))
    const { wrapper } = await mountPage(VersionInfo)
    await updateButton(wrapper)!.trigger('click')
    await flushPromises()
    expect(fake.device.opened).toEqual(opened)
    expect(fake.feedback.toasts).toEqual(toasts)
    expect(wrapper.findComponent({ name: 'ScheduleDialog' }).exists()).toBe(false)
  })

  it.each([
    ['a dropped connection', () => failure('network'), '网络连接失败，请检查网络后重试'],
    ['an HTTP 500', () => failure('http'), '网络请求错误！'],
    ['a code the app does not know', () => refused('internal', 99), '版本检查失败'],
  ])('after %s says the check failed, never "已是最新版本啦！", and checks again on "重新加载"', async (_case, answer, told) => {
    api.answer(ops.getVersion, answer)
    const { wrapper } = await mountPage(VersionInfo)
    expect(fake.feedback.toasts).toEqual([told])
    expect(wrapper.text()).not.toContain('已是最新版本啦！')
    // The latest version reads "--" here, whereas a successful reply without a record repeats the
    // installed version. That difference keeps a failed check from looking like good news.
    expect(lines(wrapper)).toEqual(['当前版本：V3.1.2', '最新版本：--'])
    expect(wrapper.find('[data-test="load-failed"]').text()).toContain('版本检查失败')
    // Changes the answer before the retry, so the button must send a new request to make the
    // failure notice disappear and the update appear.
    api.answer(ops.getVersion, () => ok(record('3.2.0')))
    await wrapper.find('[data-test="load-failed"] button').trigger('click')
    await flushPromises()
    expect(wrapper.find('[data-test="load-failed"]').exists()).toBe(false)
    expect(updateButton(wrapper)).toBeDefined()
  })
})

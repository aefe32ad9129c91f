/*
 * Runs a mounted ScheduleDialog through download, save and install, with each stage held by a
 * promise that the test settles. A test calls mountDialog first and swaps in its installer
 * afterwards, so the dialog has to pick up the installer that is current when the download starts.
 * Outcomes are read from the emitted events, the recorded toasts and opened urls, and the
 * installer's spies. Nothing feeds update:dialogShow back into the props, so an emitted false is a
 * request to the host and the component stays mounted.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { VersionRecord } from '@/api/types'
import type { PackageInstaller } from '@/platform/packageInstaller'
import { installServices } from '@/platform/services'
import { installFakePlatform } from '@/platform/testing'
import { webPackageInstaller } from '@/platform/packageInstaller/web'
import ScheduleDialog from './ScheduleDialog.vue'

const record: VersionRecord = { version: '3.2.0', content: '', url: 'https://example.test/app.apk', is_enforce: 0 }

/**
 * The Promise constructor runs its executor synchronously, so resolve and reject are assigned
 * before the return. The `!` tells the compiler so.
 */
function deferred<T>() {
  let resolve!: (value: T) => void
  let reject!: (reason: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

/** An installer whose download, save and install the test settles. */
function fakeInstaller() {
  const done = deferred<{ status: number; tempPath: string }>()
  const saved = deferred<string>()
  const installed = deferred<void>()
  // Starts as a no-op so that progress() called before downloadPackage does nothing instead of
  // throwing.
  let report: (percent: number) => void = () => {}
  const abort = vi.fn()
  const installer: PackageInstaller = {
    downloadPackage: vi.fn((_url: string, onProgress: (percent: number) => void) => {
      report = onProgress
      return { done: done.promise, abort }
    }),
    savePackage: vi.fn(() => saved.promise),
    installPackage: vi.fn(() => installed.promise),
  }
  // Passes just the installer; the device and feedback fakes from mountDialog are still the ones
  // the tests read afterwards.
  installServices({ packageInstaller: installer })
  // progress wraps report in an arrow so the variable is read at call time; returning report
  // itself would hand out the initial no-op.
  return { installer, done, saved, installed, abort, progress: (p: number) => report(p) }
}

function mountDialog() {
  const fakes = installFakePlatform()
  const wrapper = mount(ScheduleDialog, { props: { dialogShow: true }, attachTo: document.body })
  // The wrapper's type does not show androidDownloadApk, hence the cast. The returned promise lets
  // a test wait for the whole run.
  const start = (r: VersionRecord = record) => (wrapper.vm as unknown as { androidDownloadApk(r: VersionRecord): Promise<void> }).androidDownloadApk(r)
  return { wrapper, start, ...fakes }
}

// Wrappers are attached to the body and mostly not unmounted, so their markup is cleared here.
// Real timers come back here too, even when an assertion stopped the fake-timer test halfway.
afterEach(() => {
  document.body.innerHTML = ''
  vi.useRealTimers()
})

describe('ScheduleDialog', () => {
  it('sizes the bar and places the rocket in percent of the track', async () => {
    const { wrapper, start } = mountDialog()
    const fake = fakeInstaller()
    // The download is not settled in this test, so awaiting the run would hang. progress(50)
    // follows without a flush, which works because downloadPackage is called synchronously within
    // start().
    void start()
    fake.progress(50)
    await flushPromises()
    expect(wrapper.find<HTMLElement>('.schedule-dialog__bar').element.style.width).toBe('50%')
    expect(wrapper.find<HTMLElement>('.schedule-dialog__rocket').element.style.left).toBe('50%')
    expect(wrapper.find('.schedule-dialog__percent').text()).toBe('50%')
    fake.progress(100)
    await flushPromises()
    expect(wrapper.find<HTMLElement>('.schedule-dialog__bar').element.style.width).toBe('100%')
    expect(wrapper.text()).toContain('新版本正在努力的下载中，请稍等')
  })

  it('after status 200 hides itself at once, then saves and installs the package', async () => {
    const { wrapper, start } = mountDialog()
    const fake = fakeInstaller()
    const run = start()
    fake.done.resolve({ status: 200, tempPath: '/tmp/app.apk' })
    await flushPromises()
    expect(fake.installer.savePackage).toHaveBeenCalledWith('/tmp/app.apk')
    // Checked while the save is still pending: hiding waits for the status, not for the stored
    // file.
    expect(wrapper.emitted('update:dialogShow')).toEqual([[false]])
    expect(fake.installer.installPackage).not.toHaveBeenCalled()
    fake.saved.resolve('/saved/app.apk')
    await flushPromises()
    expect(fake.installer.installPackage).toHaveBeenCalledWith('/saved/app.apk')
    fake.installed.resolve()
    await run
  })

  it('opens the url outside the app when the installer fails', async () => {
    const { start, device } = mountDialog()
    const fake = fakeInstaller()
    const run = start()
    // All three stages are settled up front. A settled promise keeps its outcome, so the run walks
    // through save to the refused install without further help.
    fake.done.resolve({ status: 200, tempPath: '/tmp/app.apk' })
    fake.saved.resolve('/saved/app.apk')
    fake.installed.reject(new Error('refused'))
    await run
    expect(device.opened).toEqual([record.url])
  })

  it('toasts a failed save', async () => {
    const { start, feedback } = mountDialog()
    const fake = fakeInstaller()
    const run = start()
    fake.done.resolve({ status: 200, tempPath: '/tmp/app.apk' })
    fake.saved.reject(new Error('disk full'))
    await run
    expect(feedback.toasts).toEqual(['安装包保存失败，请稍后重试'])
    expect(fake.installer.installPackage).not.toHaveBeenCalled()
  })

  // Each case settles the download its own way, by a status other than 200 or by a rejection, and
  // each way has its own toast text.
  it.each([
    ['status 404', (f: ReturnType<typeof fakeInstaller>) => f.done.resolve({ status: 404, tempPath: '' }), '下载失败，请稍后重试'],
    ['a failed download', (f: ReturnType<typeof fakeInstaller>) => f.done.reject(new Error('reset')), '下载失败'],
  ])('after %s toasts and closes so the user can retry', async (_name, settle, text) => {
    const { wrapper, start, feedback } = mountDialog()
    const fake = fakeInstaller()
    const run = start()
    settle(fake)
    await run
    expect(feedback.toasts).toEqual([text])
    expect(wrapper.emitted('update:dialogShow')).toEqual([[false]])
    expect(fake.installer.savePackage).not.toHaveBeenCalled()
  })

  it('fails the same way in a browser, which cannot install packages', async () => {
    const { wrapper, start, feedback } = mountDialog()
    installServices({ packageInstaller: webPackageInstaller })
    await start()
    expect(feedback.toasts).toEqual(['下载失败'])
    expect(wrapper.emitted('update:dialogShow')).toEqual([[false]])
  })

  it('downloads only over https', async () => {
    const { wrapper, start, feedback } = mountDialog()
    const fake = fakeInstaller()
    // The fake download is left unsettled, so this await can finish only because the address is
    // turned down before any download starts.
    await start({ ...record, url: 'http://example.test/app.apk' })
    expect(fake.installer.downloadPackage).not.toHaveBeenCalled()
    expect(feedback.toasts).toEqual(['更新地址无效'])
    expect(wrapper.emitted('update:dialogShow')).toEqual([[false]])
  })

  it('aborts a running download one second after it is destroyed, and a finished one never', async () => {
    // Has to come before the unmount, so that the one-second delay is started on the faked clock.
    vi.useFakeTimers()
    const { wrapper, start } = mountDialog()
    const fake = fakeInstaller()
    void start()
    wrapper.unmount()
    // 999 ms is one short of the delay; the next single millisecond completes 1000 and the abort
    // fires.
    vi.advanceTimersByTime(999)
    expect(fake.abort).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(fake.abort).toHaveBeenCalledTimes(1)

    const second = mountDialog()
    const finished = fakeInstaller()
    const run = second.start()
    // A 404 ends this run before the unmount. The clock then moves 2000 ms, twice the delay, to
    // show that no abort is waiting.
    finished.done.resolve({ status: 404, tempPath: '' })
    await run
    second.wrapper.unmount()
    vi.advanceTimersByTime(2000)
    expect(finished.abort).not.toHaveBeenCalled()
  })
})

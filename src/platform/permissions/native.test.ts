/*
 * Exercises the phone's permission service with the camera, geolocation and settings plugins
 * mocked. Plugin states go in through the mocks and come out as granted, denied or blocked, and
 * the mocks' call records show whether the user was asked. The hook restores a common starting
 * point, nothing decided yet and a yes when asked, which single tests then override.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakePlatform } from '../testing'
import { CAMERA_PERMISSION, LOCATION_PERMISSION, STORAGE_PERMISSION } from './index'
import { nativePermissions } from './native'

/**
 * Vitest moves `vi.mock` calls to the top of the file, so the objects their factories hand out are
 * created with `vi.hoisted` to exist by then.
 */
const camera = vi.hoisted(() => ({ checkPermissions: vi.fn(), requestPermissions: vi.fn() }))
const geolocation = vi.hoisted(() => ({ checkPermissions: vi.fn(), requestPermissions: vi.fn() }))
const settings = vi.hoisted(() => ({ open: vi.fn() }))
vi.mock('@capacitor/camera', () => ({ Camera: camera }))
vi.mock('@capacitor/geolocation', () => ({ Geolocation: geolocation }))
vi.mock('capacitor-native-settings', () => ({
  NativeSettings: settings,
  AndroidSettings: { ApplicationDetails: 'application_details' },
  IOSSettings: { App: 'app' },
}))

/**
 * One state under every key, so the same answer serves whichever field the service reads:
 * `camera`, `photos` or `location`.
 */
const status = (state: string) => ({ camera: state, photos: state, location: state, coarseLocation: state })

beforeEach(() => {
  // This clears the recorded calls but keeps the mocked answers, so the defaults are set again
  // below; otherwise one test's override would carry into the next.
  vi.clearAllMocks()
  camera.checkPermissions.mockResolvedValue(status('prompt'))
  camera.requestPermissions.mockResolvedValue(status('granted'))
  geolocation.checkPermissions.mockResolvedValue(status('prompt'))
  geolocation.requestPermissions.mockResolvedValue(status('granted'))
  settings.open.mockResolvedValue({ status: true })
})

describe('native permissions', () => {
  // The plugin's 'denied' and the app's 'denied' differ: the plugin's is final and becomes
  // 'blocked', while both prompt states become 'denied' because asking can still help. Limited
  // access counts as granted.
  it.each([
    ['granted', 'granted'],
    ['limited', 'granted'],
    ['prompt', 'denied'],
    ['prompt-with-rationale', 'denied'],
    ['denied', 'blocked'],
  ])('a plugin state %s checks as %s', async (state, expected) => {
    camera.checkPermissions.mockResolvedValue(status(state))
    await expect(nativePermissions.check(CAMERA_PERMISSION)).resolves.toBe(expected)
    expect(camera.requestPermissions).not.toHaveBeenCalled()
  })

  it.each([
    { name: CAMERA_PERMISSION, plugin: camera, asked: { permissions: ['camera'] } },
    { name: STORAGE_PERMISSION, plugin: camera, asked: { permissions: ['photos'] } },
    { name: LOCATION_PERMISSION, plugin: geolocation, asked: { permissions: ['location'] } },
  ])('asks $name through its plugin', async ({ name, plugin, asked }) => {
    // The default 'prompt' maps to 'denied', the one state in which a request goes on to ask the
    // plugin.
    await expect(nativePermissions.request(name)).resolves.toBe('granted')
    expect(plugin.requestPermissions).toHaveBeenCalledWith(asked)
  })

  // `before` feeds the silent check and `answer` the question that may follow. In the last case
  // the plugin would answer 'granted', so the result 'blocked' shows that the first check alone
  // decided.
  it.each([
    { case: 'granted already: nobody is asked', before: 'granted', answer: 'granted', asks: false, result: 'granted' },
    { case: 'granted when asked', before: 'prompt', answer: 'granted', asks: true, result: 'granted' },
    { case: 'denied when asked', before: 'prompt', answer: 'prompt-with-rationale', asks: true, result: 'denied' },
    { case: 'denied for ever when asked', before: 'prompt-with-rationale', answer: 'denied', asks: true, result: 'blocked' },
    { case: 'denied for ever before: the system would show nothing', before: 'denied', answer: 'granted', asks: false, result: 'blocked' },
  ])('a request $case', async ({ before, answer, asks, result }) => {
    camera.checkPermissions.mockResolvedValue(status(before))
    camera.requestPermissions.mockResolvedValue(status(answer))
    await expect(nativePermissions.request(CAMERA_PERMISSION)).resolves.toBe(result)
    expect(camera.requestPermissions).toHaveBeenCalledTimes(asks ? 1 : 0)
  })

  // The first case fails inside the plugin; the second matches none of the known names and is
  // rejected before a plugin is loaded.
  it.each([
    ['a plugin failure', () => camera.checkPermissions.mockRejectedValue(new Error('not implemented')), CAMERA_PERMISSION],
    ['an unknown permission', () => undefined, 'android.permission.READ_CONTACTS'],
  ])('rejects on %s', async (_case, setup, name) => {
    setup()
    await expect(nativePermissions.check(name)).rejects.toThrow()
  })

  it.each([
    ['opens', () => settings.open.mockResolvedValue({ status: true }), []],
    ['says so when the page does not open', () => settings.open.mockResolvedValue({ status: false }), ['无法打开设置，请在系统设置中为本应用开启权限']],
    ['says so when the plugin fails', () => settings.open.mockRejectedValue(new Error('no activity')), ['无法打开设置，请在系统设置中为本应用开启权限']],
  ])('the app’s own settings page %s', async (_case, setup, toasts) => {
    // The fake platform collects the toasts, so it has to be in place before the settings page is
    // opened.
    const fake = installFakePlatform()
    setup()
    // A false status and a rejected call end alike: one toast, and a promise that still resolves.
    await expect(nativePermissions.openSettings()).resolves.toBeUndefined()
    expect(settings.open).toHaveBeenCalledWith({ optionAndroid: 'application_details', optionIOS: 'app' })
    expect(fake.feedback.toasts).toEqual(toasts)
  })
})

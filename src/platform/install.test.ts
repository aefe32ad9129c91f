/*
 * Checks which service set gets installed for a browser and for a phone, by installing it and then
 * looking services up in the shared registry. Each case installs again before it looks, so it does
 * not depend on the one before.
 */
import { describe, expect, it, vi } from 'vitest'
import { installDeviceServices } from './install'
import { service } from './services'
import { createWebServices } from './webServices'
import { nativePackageInstaller } from './packageInstaller/native'
import { webPackageInstaller } from './packageInstaller/web'
import { nativeSecureStore } from './secureStore/native'
import { webSecureStore } from './secureStore/web'

/**
 * Hoisted because `vi.mock` is moved above the imports; being an object, it lets each case change
 * the name.
 */
const platform = vi.hoisted(() => ({ name: 'android' }))
vi.mock('./device/native', async () => {
  const { createWebDevice } = await import('./device/web')
  // The name is read whenever `info()` is called, so a case must set it before installing.
  return { createNativeDevice: async () => ({ ...createWebDevice(), info: () => ({ ...createWebDevice().info(), platform: platform.name }) }) }
})

describe('installing the device services', () => {
  it('a browser gets the web set', async () => {
    await installDeviceServices(false)
    expect(service('secureStore')).toBe(webSecureStore)
    expect(service('packageInstaller')).toBe(webPackageInstaller)
  })

  it.each([
    ['android', nativePackageInstaller],
    ['ios', webPackageInstaller],
  ])('a phone (%s) gets the native set, with an in-app installer only on Android', async (name, installer) => {
    platform.name = name
    await installDeviceServices(true)
    expect(service('secureStore')).toBe(nativeSecureStore)
    expect(service('packageInstaller')).toBe(installer)
    expect(service('clipboard')).not.toBe(createWebServices().clipboard)
  })
})

import type { PermissionState as PluginState } from '@capacitor/core'
import { toast } from '../feedback'
import { CAMERA_PERMISSION, LOCATION_PERMISSION, STORAGE_PERMISSION, type PermissionName, type PermissionService, type PermissionState } from './index'

type CameraKind = 'camera' | 'photos'

const SETTINGS_UNAVAILABLE = '无法打开设置，请在系统设置中为本应用开启权限'

/**
 * A plugin's answer in our words. Capacitor says 'denied' only once the
 * system will not ask again (Android's "don't ask again", any refusal on
 * iOS): that is 'blocked', which only the settings page can lift.
 */
export function toState(state: PluginState | 'limited'): PermissionState {
  if (state === 'granted' || state === 'limited') return 'granted'
  return state === 'denied' ? 'blocked' : 'denied'
}

async function camera(kind: CameraKind, ask: boolean): Promise<PluginState | 'limited'> {
  const { Camera } = await import('@capacitor/camera')
  const status = ask ? await Camera.requestPermissions({ permissions: [kind] }) : await Camera.checkPermissions()
  return status[kind]
}

async function location(ask: boolean): Promise<PluginState> {
  const { Geolocation } = await import('@capacitor/geolocation')
  const status = ask ? await Geolocation.requestPermissions({ permissions: ['location'] }) : await Geolocation.checkPermissions()
  return status.location
}

function pluginState(name: PermissionName, ask: boolean): Promise<PluginState | 'limited'> {
  if (name === CAMERA_PERMISSION) return camera('camera', ask)
  if (name === STORAGE_PERMISSION) return camera('photos', ask)
  if (name === LOCATION_PERMISSION) return location(ask)
  return Promise.reject(new Error(`unknown permission ${name}`))
}

/** Runtime permissions through the plugins that use them; the settings page through the system. */
export const nativePermissions: PermissionService = {
  async check(name) {
    return toState(await pluginState(name, false))
  },
  async request(name) {
    const before = toState(await pluginState(name, false))
    // asking again after "don't ask again" shows nothing; say so without a silent round trip
    if (before !== 'denied') return before
    return toState(await pluginState(name, true))
  },
  async openSettings() {
    const { NativeSettings, AndroidSettings, IOSSettings } = await import('capacitor-native-settings')
    const opened = await NativeSettings.open({ optionAndroid: AndroidSettings.ApplicationDetails, optionIOS: IOSSettings.App }).then(
      ({ status }) => status,
      () => false,
    )
    if (!opened) toast(SETTINGS_UNAVAILABLE)
  },
}

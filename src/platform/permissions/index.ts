/**
 * Runtime permissions and the app's permission settings.
 */
import { device } from '../device'
import { service } from '../services'

export type PermissionName = 'android.permission.READ_EXTERNAL_STORAGE' | 'android.permission.CAMERA' | (string & {})

/** 'denied': not granted, the system may still ask; 'blocked': refused for good, only the settings page can grant it. */
export type PermissionState = 'granted' | 'denied' | 'blocked'

export interface PermissionService {
  /** The state without asking the user. Rejects when the system cannot tell. */
  check(name: PermissionName): Promise<PermissionState>
  /** Asks the user when needed; resolves to the state afterwards. */
  request(name: PermissionName): Promise<PermissionState>
  /** Opens the system page with this app's permissions; tells the user when it cannot. Never rejects. */
  openSettings(): Promise<void>
}

export const STORAGE_PERMISSION: PermissionName = 'android.permission.READ_EXTERNAL_STORAGE'
export const CAMERA_PERMISSION: PermissionName = 'android.permission.CAMERA'
export const LOCATION_PERMISSION: PermissionName = 'android.permission.ACCESS_FINE_LOCATION'

export const permissions: PermissionService = {
  check: (name) => service('permissions').check(name),
  request: (name) => service('permissions').request(name),
  openSettings: () => service('permissions').openSettings(),
}

/** Whether this system asks for runtime permissions before use (Android only). */
export function asksRuntimePermissions(): boolean {
  return device.info().platform === 'android'
}

/**
 * Checks, without asking, the album and camera permissions that picture and
 * video uploads need. True once both are granted; a failing check counts as
 * not granted.
 */
export async function hasMediaPermissions(): Promise<boolean> {
  const results = await Promise.all(
    [STORAGE_PERMISSION, CAMERA_PERMISSION].map((name) =>
      permissions.check(name).catch(() => 'denied' as const),
    ),
  )
  return results.every((state) => state === 'granted')
}

/** Asks for the album permission and, once answered, the camera. True when both are granted. */
export async function requestMediaPermissions(): Promise<boolean> {
  const ask = (name: PermissionName) => permissions.request(name).catch(() => 'denied' as const)
  const storage = await ask(STORAGE_PERMISSION)
  const camera = await ask(CAMERA_PERMISSION)
  return storage === 'granted' && camera === 'granted'
}

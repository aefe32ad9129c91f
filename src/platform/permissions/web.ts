import { toast } from '../feedback'
import type { PermissionService, PermissionState } from './index'

/**
 * What a browser test puts on `window.__permissionsDouble` (test builds
 * only): the state of each permission (denied when absent); the settings
 * page opening counts up `settingsOpened`.
 */
export interface ScriptedPermissions {
  states: Record<string, PermissionState>
  settingsOpened?: number
}

function scriptedPermissions(): ScriptedPermissions | undefined {
  if (import.meta.env.MODE !== 'test') return undefined
  return (globalThis as { __permissionsDouble?: ScriptedPermissions }).__permissionsDouble
}

function stateOf(name: string): PermissionState {
  const script = scriptedPermissions()
  return script ? (script.states[name] ?? 'denied') : 'granted'
}

/**
 * A browser asks for camera and files itself when they are used, so the web
 * implementation reports them granted and has no settings page to open.
 */
export const webPermissions: PermissionService = {
  check: async (name) => stateOf(name),
  request: async (name) => stateOf(name),
  openSettings: async () => {
    const script = scriptedPermissions()
    if (script) script.settingsOpened = (script.settingsOpened ?? 0) + 1
    else toast('当前设备不支持该功能')
  },
}

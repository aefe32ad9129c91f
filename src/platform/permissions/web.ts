import { toast } from '../feedback'
import type { PermissionService } from './index'

/**
 * A browser asks for camera and files itself when they are used, so the web
 * implementation reports them granted and has no settings page to open.
 */
export const webPermissions: PermissionService = {
  check: async () => 'granted',
  request: async () => 'granted',
  openSettings: async () => toast('当前设备不支持该功能'),
}

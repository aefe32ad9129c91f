/*
 * Forwards device calls to the registered service, looked up at each call and not once at import,
 * so callers can keep this one object whichever implementation is installed.
 */
import type { Device } from '../types'
import { service } from '../services'

/** Device and system services (info, network, external URLs, badge, quit). */
export const device: Device = {
  info: () => service('device').info(),
  windowInfo: () => service('device').windowInfo(),
  networkStatus: () => service('device').networkStatus(),
  onNetworkChange: (cb) => service('device').onNetworkChange(cb),
  onAppStateChange: (cb) => service('device').onAppStateChange(cb),
  openExternal: (url) => service('device').openExternal(url),
  setBadge: (n) => service('device').setBadge(n),
  clearNotifications: () => service('device').clearNotifications(),
  quitApp: () => service('device').quitApp(),
}

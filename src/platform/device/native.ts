import { App } from '@capacitor/app'
import { Browser } from '@capacitor/browser'
import { Device as CapDevice } from '@capacitor/device'
import { Network } from '@capacitor/network'
import type { Device, DeviceInfo, NetworkStatus } from '../types'
import { createWebDevice } from './web'

function toStatus(s: { connected: boolean; connectionType: string }): NetworkStatus {
  return { connected: s.connected, connectionType: s.connectionType }
}

/** Device services on a phone, over the Capacitor plugins (the badge plugin loads on first use); the rest as in a browser. */
export async function createNativeDevice(): Promise<Device> {
  const web = createWebDevice()
  const raw = await CapDevice.getInfo()
  const info: DeviceInfo = {
    platform: raw.platform,
    osName: raw.operatingSystem,
    model: raw.model ?? '',
    brand: raw.manufacturer ?? '',
    uniPlatform: 'app',
  }
  return {
    ...web,
    info: () => info,
    async networkStatus() {
      return toStatus(await Network.getStatus())
    },
    onNetworkChange(callback) {
      const handle = Network.addListener('networkStatusChange', (s) => callback(toStatus(s)))
      return () => void handle.then((h) => h.remove())
    },
    // The shell's own state, not the web view's visibility: the two may both change on one switch.
    onAppStateChange(callback) {
      const handle = App.addListener('appStateChange', ({ isActive }) => callback(isActive))
      return () => void handle.then((h) => h.remove())
    },
    async openExternal(url) {
      await Browser.open({ url, presentationStyle: 'fullscreen' })
    },
    async setBadge(count) {
      const { Badge } = await import('@capawesome/capacitor-badge')
      await (count > 0 ? Badge.set({ count }) : Badge.clear())
    },
    quitApp() {
      void App.exitApp()
    },
  }
}

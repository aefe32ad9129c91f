/*
 * Builds the device service from plain browser APIs. Platform info is fixed when the device is
 * created, so a test has to script its platform before that, while window size and insets are
 * measured afresh on every query. One helper reads the network state for both the single query and
 * the change listener, so both report the same shape. Each subscription hands back the function
 * that ends it.
 */
import type { Device, DeviceInfo, NetworkStatus, WindowInfo } from '../types'

/**
 * Script cannot read `env()` directly, so a hidden element takes the inset as padding and the
 * browser resolves it. This needs `document.body` to exist already.
 */
function safeAreaInset(side: 'top' | 'right' | 'bottom' | 'left'): number {
  const probe = document.createElement('div')
  probe.style.cssText = `position:fixed;visibility:hidden;padding-${side}:env(safe-area-inset-${side})`
  document.body.appendChild(probe)
  // The computed value is text such as `47px`, which parses to 47; text without a number gives
  // NaN, which becomes 0.
  const value = parseFloat(getComputedStyle(probe).getPropertyValue(`padding-${side}`)) || 0
  probe.remove()
  return value
}

function status(): NetworkStatus {
  const online = navigator.onLine
  const connection = (navigator as Navigator & { connection?: { effectiveType?: string } }).connection
  // Being offline wins over any reported connection type; online without the Network Information
  // API gives `unknown`.
  return { connected: online, connectionType: online ? (connection?.effectiveType ?? 'unknown') : 'none' }
}

/** What a browser test puts on `window.__deviceDouble` (test builds only): the system the page passes for. */
export interface ScriptedDevice {
  platform?: 'android' | 'ios'
}

function scriptedPlatform(): string | undefined {
  if (import.meta.env.MODE !== 'test') return undefined
  return (globalThis as { __deviceDouble?: ScriptedDevice }).__deviceDouble?.platform
}

/** Device services of a browser: what it can honestly tell or do. */
export function createWebDevice(): Device {
  const platform = scriptedPlatform()
  const info: DeviceInfo = { platform: platform ?? 'web', osName: platform ?? '', model: '', brand: '', uniPlatform: 'web' }
  return {
    info: () => info,
    async windowInfo(): Promise<WindowInfo> {
      const safeAreaInsets = {
        top: safeAreaInset('top'),
        right: safeAreaInset('right'),
        bottom: safeAreaInset('bottom'),
        left: safeAreaInset('left'),
      }
      return {
        windowWidth: window.innerWidth,
        windowHeight: window.innerHeight,
        statusBarHeight: safeAreaInsets.top,
        safeAreaInsets,
      }
    },
    async networkStatus() {
      return status()
    },
    onNetworkChange(callback) {
      // Both events share this one function, because removing a listener needs the same reference
      // that was added.
      const notify = () => callback(status())
      window.addEventListener('online', notify)
      window.addEventListener('offline', notify)
      return () => {
        window.removeEventListener('online', notify)
        window.removeEventListener('offline', notify)
      }
    },
    onAppStateChange(callback) {
      const notify = () => callback(document.visibilityState === 'visible')
      document.addEventListener('visibilitychange', notify)
      return () => document.removeEventListener('visibilitychange', notify)
    },
    async openExternal(url) {
      window.open(url, '_blank', 'noopener')
    },
    async setBadge(count) {
      const nav = navigator as Navigator & { setAppBadge?: (n: number) => Promise<void>; clearAppBadge?: () => Promise<void> }
      // A count of 0 takes the clearing branch. Where the browser lacks the badge methods the
      // chain ends in undefined, and a rejected call is swallowed, so callers need not handle
      // either.
      await (count ? nav.setAppBadge?.(count) : nav.clearAppBadge?.())?.catch(() => undefined)
    },
    async clearNotifications() {},
    quitApp() {
      // A browser tab cannot be closed by the page: back on a quitting page does nothing.
    },
  }
}

import { call } from '@/api/call'
import { startOps } from '@/api/startOperations'
import { isOk } from '@/api/types'
import { device } from '@/platform/device'
import { showModal } from '@/platform/feedback'
import { switchTab } from '@/platform/navigation'
import { buildUrl, type PageStack } from '@/platform/pageStack'
import { logError } from '@/platform/log'
import { afterNextPaint } from '@/platform/schedule'
import { findRoute } from './routes'
import { useAppStore } from '@/stores/app'
import { appValues } from './appValues'
import { refreshConfig, refreshConfigAtLaunch } from './configRefresh'

export interface LaunchOptions {
  path: string
  query: Record<string, string>
}

async function refetchOnReconnect(): Promise<void> {
  await refreshConfig()
  const reply = await call(startOps.sysStatus).catch(() => undefined)
  if (reply && isOk(reply)) useAppStore().setState('system_status', reply.data)
}

async function recordWindowHeights(): Promise<void> {
  const info = await device.windowInfo()
  const cut = device.info().platform === 'android' ? 48 : 44
  appValues.$StatusBar = info.statusBarHeight
  appValues.$WindowHeight = info.windowHeight - cut
}

/** The app's launch handler. */
export function onLaunch(options: LaunchOptions): void {
  // After the first page is drawn: the request, its signing and its crypto weigh on no first paint.
  afterNextPaint(() => void refreshConfigAtLaunch())
  if (device.info().platform === 'ios') {
    let wasConnected = true
    device.onNetworkChange((status) => {
      if (status.connected && !wasConnected) void refetchOnReconnect()
      wasConnected = status.connected
    })
  }
  void recordWindowHeights().catch((error: unknown) => logError('window heights not recorded', error))
  // Only has an effect when the app was launched into a tab page.
  const route = findRoute(options.path)
  if (useAppStore().token && route?.isTabPage) {
    void switchTab(buildUrl(route.path, options.query)).catch(() => undefined)
  }
}

let offlineWarningSet = false
let warningShown = false

/** What the app's hide and show hand on to: the page stack. */
type AppPages = Pick<PageStack, 'appHidden' | 'appShown'>

/**
 * The app's show handler: clears badge and notifications, watches for network
 * loss, and runs the top page's show when the app comes back from the background.
 */
export function onAppShow(pages?: AppPages): void {
  pages?.appShown()
  void device.setBadge(0).catch(() => undefined)
  void device.clearNotifications().catch(() => undefined)
  // One listener for the life of the process, so one loss shows one warning.
  if (offlineWarningSet) return
  offlineWarningSet = true
  device.onNetworkChange((status) => {
    if (status.connected || warningShown) return
    warningShown = true
    void showModal({ title: '当前设备无网络或网络较差', content: '', showCancel: false, confirmText: '知道了' }).finally(
      () => (warningShown = false),
    )
  })
}

/** The app's hide handler: the top page's hide runs (a lesson reports how far it was watched). */
export function onAppHide(pages: AppPages): void {
  pages.appHidden()
}

/** Runs the app's hide and show handlers whenever the app goes to the background and comes back. */
export function watchAppState(pages: AppPages): () => void {
  return device.onAppStateChange((isActive) => (isActive ? onAppShow(pages) : onAppHide(pages)))
}

import { defineComponent, h, provide, type Component } from 'vue'
import { mount, flushPromises } from '@vue/test-utils'
import { installServices } from './services'

// Every device service's double, so a test installs them all from here.
export { useAlbumDouble } from './album/double'
export { useAppCacheDouble } from './appCache/double'
export { useChromeDouble } from './chrome/double'
export { useClipboardDouble } from './clipboard/double'
export { useLocationDouble } from './location/double'
export { useMediaDouble } from './media/double'
export { usePaymentDouble } from './payment/double'
export { usePermissionsDouble } from './permissions/double'
export { usePhoneDouble } from './phone/double'
export { usePosterDouble } from './poster/double'
export { useQrDrawerDouble } from './qrDrawer/double'
export { useScannerDouble } from './scanner/double'
export { useSecureStoreDouble } from './secureStore/double'
export { useShareDouble } from './share/double'
export { useVideoUploadDouble } from './videoUpload/double'
export { useWebViewDouble } from './webView/double'
import { createHooks, PAGE_KEY, runHooks, type PageContext, type PageQuery } from './page'
import type { Navigator } from './navigation'
import type { Device, DeviceInfo, Feedback, ModalOptions, ModalResult, NetworkStatus, WindowInfo } from './types'

/** A feedback double: records what the user would see; modals answer from a script. */
export function createFakeFeedback() {
  const toasts: string[] = []
  const modals: ModalOptions[] = []
  const answers: ModalResult[] = []
  let loading: string | null = null
  const loadings: string[] = []
  const sheetAnswers: number[] = []
  let closedAll = 0
  const feedback: Feedback = {
    toast: (text) => void toasts.push(text),
    showLoading: (text) => {
      loading = text
      loadings.push(text)
    },
    hideLoading: () => (loading = null),
    showModal: async (options) => {
      modals.push(options)
      return answers.shift() ?? { confirm: true, cancel: false }
    },
    showActionSheet: async () => {
      const answer = sheetAnswers.shift()
      if (answer === undefined) throw new Error('cancelled')
      return answer
    },
    closeAll: () => {
      closedAll += 1
      loading = null
    },
  }
  return {
    feedback,
    toasts,
    modals,
    loadings,
    /** Queues the answers of the next modals (default: confirm). */
    answerModal: (...results: Array<'confirm' | 'cancel'>) =>
      answers.push(...results.map((r) => ({ confirm: r === 'confirm', cancel: r === 'cancel' }))),
    answerSheet: (...indexes: number[]) => sheetAnswers.push(...indexes),
    get loading() {
      return loading
    },
    /** How many times every overlay was closed (sign-out). */
    get closedAll() {
      return closedAll
    },
  }
}

/** A device double whose network and platform the test drives. */
export function createFakeDevice(info: Partial<DeviceInfo> = {}, windowInfo: Partial<WindowInfo> = {}) {
  const listeners = new Set<(s: NetworkStatus) => void>()
  const appStateListeners = new Set<(isActive: boolean) => void>()
  const opened: string[] = []
  let badge = -1
  let status: NetworkStatus = { connected: true, connectionType: 'wifi' }
  const device: Device = {
    info: () => ({ platform: 'android', osName: 'android', model: 'TestPhone', brand: 'TestBrand', uniPlatform: 'app', ...info }),
    windowInfo: async () => ({
      windowWidth: 375,
      windowHeight: 800,
      statusBarHeight: 24,
      safeAreaInsets: { top: 24, right: 0, bottom: 0, left: 0 },
      ...windowInfo,
    }),
    networkStatus: async () => status,
    onNetworkChange: (cb) => {
      listeners.add(cb)
      return () => listeners.delete(cb)
    },
    onAppStateChange: (cb) => {
      appStateListeners.add(cb)
      return () => appStateListeners.delete(cb)
    },
    openExternal: async (url) => void opened.push(url),
    setBadge: async (n) => void (badge = n),
    clearNotifications: async () => {},
    quitApp: () => {},
  }
  return {
    device,
    opened,
    listeners,
    get badge() {
      return badge
    },
    /** The app goes to the background (false) or comes back (true). */
    setAppActive(isActive: boolean) {
      ;[...appStateListeners].forEach((cb) => cb(isActive))
    },
    setNetwork(connected: boolean) {
      status = { connected, connectionType: connected ? 'wifi' : 'none' }
      ;[...listeners].forEach((cb) => cb(status))
    },
  }
}

/** A navigator double that records every navigation and opens nothing. */
export function createFakeNavigator(startPath = '') {
  const calls: Array<{ kind: keyof Omit<Navigator, 'currentPath'>; url: string | number }> = []
  let path = startPath
  const record =
    (kind: 'navigateTo' | 'redirectTo' | 'reLaunch' | 'switchTab') =>
    async (url: string) => {
      calls.push({ kind, url })
      path = url.split('?')[0].replace(/^\//, '')
      return true
    }
  const navigator: Navigator = {
    navigateTo: record('navigateTo'),
    redirectTo: record('redirectTo'),
    reLaunch: record('reLaunch'),
    switchTab: record('switchTab'),
    navigateBack: async (delta = 1) => {
      calls.push({ kind: 'navigateBack', url: delta })
      return true
    },
    currentPath: () => path,
  }
  return { navigator, calls }
}

/** Installs all doubles at once and returns their handles. */
export function installFakePlatform(options: { device?: Partial<DeviceInfo>; path?: string } = {}) {
  const feedback = createFakeFeedback()
  const device = createFakeDevice(options.device)
  const nav = createFakeNavigator(options.path)
  installServices({ feedback: feedback.feedback, device: device.device, navigator: nav.navigator })
  return { feedback, device, nav }
}

// Pages mounted and not yet closed. tests/unit/setup.ts closes them after each test, so a
// page's timer (a leave after a save) cannot fire into a later test on a slow machine.
const openPages = new Set<() => void>()

/** Closes (onUnload, then unmount) every page a test mounted and left open. */
export function unloadOpenPages(): void {
  for (const unload of [...openPages]) unload()
}

/**
 * Mounts a page as the page stack would and runs onLoad and onShow.
 * The returned `page` lets a test fire the other lifecycle hooks; it is
 * closed after the test when the test has not closed it.
 */
export async function mountPage(component: Component, query: PageQuery = {}, options: { global?: Record<string, unknown> } = {}) {
  const context: PageContext = { id: 1, path: 'test', query, hooks: createHooks() }
  const Host = defineComponent({
    setup() {
      provide(PAGE_KEY, context)
      return () => h(component)
    },
  })
  const wrapper = mount(Host, { attachTo: document.body, ...options })
  const unload = () => {
    if (!openPages.delete(unload)) return
    runHooks(context.hooks, 'unload')
    wrapper.unmount()
  }
  openPages.add(unload)
  runHooks(context.hooks, 'load', query)
  runHooks(context.hooks, 'show')
  await flushPromises()
  return {
    wrapper,
    page: {
      show: () => runHooks(context.hooks, 'show'),
      hide: () => runHooks(context.hooks, 'hide'),
      unload,
      reachBottom: () => runHooks(context.hooks, 'reachBottom'),
      scroll: (scrollTop: number) => runHooks(context.hooks, 'pageScroll', { scrollTop }),
      backPress: () => context.hooks.backPress.map((h) => h()).some((kept) => kept === true),
    },
  }
}

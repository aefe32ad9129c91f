import type { App as VueApp, Component, createApp as CreateApp } from 'vue'
import type { createPinia as CreatePinia } from 'pinia'
import { installRequestLayer } from '@/api/http'
import { installServices } from '@/platform/services'
import { storage } from '@/platform/storage'
import { createPageStack, parseUrl } from '@/platform/pageStack'
import { createWebNavigator } from '@/platform/web/navigator'
import { loadFeedbackKit, webFeedback } from '@/platform/web/feedback'
import { createWebDevice } from '@/platform/web/device'
import { webPackageInstaller } from '@/platform/web/packageInstaller'
import { restorePersistedState } from '@/stores/persist'
import { useSessionStore } from '@/stores/session'
import { DESK_PAGE, ENTRY_PAGE, SIGN_IN_PAGE, findRoute, isPageUrl, type PageUrl } from './routes'
import { onAppHide, onAppShow, onLaunch } from './lifecycle'
import { APP_VERSION } from './version'

interface StartOptions {
  createApp: typeof CreateApp
  createPinia: typeof CreatePinia
  App: Component
  native: boolean
}

async function installDevice(native: boolean) {
  if (!native) return createWebDevice()
  const { createNativeDevice } = await import('@/platform/native/device')
  return createNativeDevice()
}

async function installBackKey(native: boolean, handleBack: () => Promise<void>): Promise<void> {
  if (!native) return
  const { App } = await import('@capacitor/app')
  await App.addListener('backButton', () => void handleBack())
  await App.addListener('appStateChange', ({ isActive }) => (isActive ? onAppShow() : onAppHide()))
}

/** The page a (re)load opens: the one in the address, or the entry page. */
function launchUrl(): PageUrl {
  const hash = globalThis.location?.hash.replace(/^#/, '') ?? ''
  return isPageUrl(hash) ? hash : `/${ENTRY_PAGE}`
}

/** Start-up: storage values, services, global state, request layer, then the first page. */
export async function startApp({ createApp, createPinia, App, native }: StartOptions): Promise<VueApp> {
  storage.set('system_is_debug', false)
  storage.set('version', APP_VERSION)

  const device = await installDevice(native)
  // The entry page needs none of the numeric style families: they load beside it, and other pages wait for them.
  let sizes: Promise<unknown> | undefined
  const loadSizes = () => (sizes ??= import('@/styles/sizes.scss'))
  const pages = createPageStack({
    beforeOpen: (path) => (path === ENTRY_PAGE ? Promise.resolve() : loadSizes()),
    // Back from a page with nothing below (the page a reload opened) goes to the desk, or to sign-in when signed out.
    landing: () => (useSessionStore().isSignedIn ? DESK_PAGE : SIGN_IN_PAGE),
  })
  const navigator = createWebNavigator(pages, { quit: () => device.quitApp() })
  installServices({ feedback: webFeedback, device, navigator, packageInstaller: webPackageInstaller })

  const app = createApp(App, { pages })
  app.config.globalProperties.systemIsDebug = () => Number(storage.get('system_is_debug')) === 1
  app.use(createPinia())
  await restorePersistedState()
  installRequestLayer()
  await installBackKey(native, navigator.handleBack)

  // Browser tests drive navigation directly; only test builds expose it.
  if (import.meta.env.MODE === 'test') {
    Object.assign(globalThis, { __navigator: navigator, __pages: pages })
    void import('./benchHooks').then(({ benchHooks }) => Object.assign(globalThis, { __bench: benchHooks }))
  }

  app.mount('#app')
  const url = launchUrl()
  const { path, query } = parseUrl(url)
  const opened = findRoute(path)?.isTabPage ? navigator.switchTab(url) : navigator.reLaunch(url)
  onLaunch({ path, query })
  onAppShow()
  await opened
  // Loaded once the first page is drawn: ready before the first message (even offline),
  // without weighing on the first paint.
  requestAnimationFrame(() =>
    setTimeout(() => {
      void loadFeedbackKit()
      void loadSizes()
    }),
  )
  return app
}

import type { App as VueApp, Component, createApp as CreateApp } from 'vue'
import type { createPinia as CreatePinia } from 'pinia'
import { installRequestLayerWhenLoaded, loadRequestLayer } from '@/api/call'
import { installServices } from '@/platform/services'
import { storage } from '@/platform/storage'
import { createPageStack, parseUrl, preloadPage } from '@/platform/pageStack'
import { createWebNavigator } from '@/platform/web/navigator'
import { loadFeedbackKit, webFeedback } from '@/platform/web/feedback'
import { installDeviceServices } from '@/platform/install'
import { afterNextPaint, whenIdle } from '@/platform/schedule'
import { restorePersistedState } from '@/stores/persist'
import { useSessionStore } from '@/stores/session'
import { DESK_PAGE, ENTRY_PAGE, SIGN_IN_PAGE, findRoute, isPageUrl, type PageUrl } from './routes'
import { onAppShow, onLaunch, watchAppState } from './lifecycle'
import { APP_VERSION } from './version'

interface StartOptions {
  createApp: typeof CreateApp
  createPinia: typeof CreatePinia
  App: Component
  native: boolean
}

async function installBackKey(native: boolean, handleBack: () => Promise<void>): Promise<void> {
  if (!native) return
  const { App } = await import('@capacitor/app')
  await App.addListener('backButton', () => void handleBack())
}

// The first page's own requests and pictures come first.
const START_SETTLE_MS = 3000

/** The page a (re)load opens: the one in the address, or the entry page. */
function launchUrl(): PageUrl {
  const hash = globalThis.location?.hash.replace(/^#/, '') ?? ''
  return isPageUrl(hash) ? hash : `/${ENTRY_PAGE}`
}

/** Start-up: storage values, services, global state, request layer (installed once it is fetched), then the first page. */
export async function startApp({ createApp, createPinia, App, native }: StartOptions): Promise<VueApp> {
  storage.set('system_is_debug', false)
  storage.set('version', APP_VERSION)

  const { device } = await installDeviceServices(native)
  const pages = createPageStack({
    // Back from a page with nothing below (the page a reload opened) goes to the desk, or to sign-in when signed out.
    landing: () => (useSessionStore().isSignedIn ? DESK_PAGE : SIGN_IN_PAGE),
  })
  watchAppState(pages)
  const navigator = createWebNavigator(pages, { quit: () => device.quitApp() })
  installServices({ feedback: webFeedback, navigator })

  const app = createApp(App, { pages })
  app.use(createPinia())
  await restorePersistedState()
  installRequestLayerWhenLoaded({ topPage: () => pages.top() })
  await installBackKey(native, navigator.handleBack)

  // Browser tests drive navigation directly; only test builds expose it.
  if (import.meta.env.MODE === 'test') {
    // The benchmark loads its hooks itself, so they weigh on none of the start-up figures.
    Object.assign(globalThis, { __navigator: navigator, __pages: pages, __loadBench: () => import('./benchHooks').then((m) => m.benchHooks) })
  }

  app.mount('#app')
  const url = launchUrl()
  const { path, query } = parseUrl(url)
  const opened = findRoute(path)?.isTabPage ? navigator.switchTab(url) : navigator.reLaunch(url)
  onLaunch({ path, query })
  onAppShow()
  await opened
  // fetched once the first page is drawn (not the empty shell before it), as its first request
  // goes out after that anyway
  afterNextPaint(() =>
    loadRequestLayer().catch(() => {
      // told by the call that needs it, which fetches it again
    }),
  )
  // Off the start-up path: once start-up has settled, the feedback kit loads when the browser is
  // idle (ready before a message the app shows offline), unless a first message loaded it
  // already; so does the full set of numeric style classes, for class names built at run time
  // (the classes the sources name are in the start-up style sheet).
  // The wallet, on the desk of every identity that has one, opens with a month of ledger rows: for
  // a signed-in user its page is fetched then too, so a tap on "钱包" waits for its data alone.
  setTimeout(
    () =>
      whenIdle(() => {
        void loadFeedbackKit()
        void import('@/styles/sizes.scss')
        if (useSessionStore().isSignedIn) void preloadPage('pages/home/wallet/wallet')
      }),
    START_SETTLE_MS,
  )
  return app
}

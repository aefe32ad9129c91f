import type { PageUrl } from '@/app/routes'
import { logError, logWarning } from '../log'
import { runHooks } from '../page'
import { NavigationError, buildUrl, type PageStack } from '../pageStack'
import type { Navigator } from '../navigation'
import { toast } from '../feedback'

function report(error: unknown): false {
  if (error instanceof NavigationError) {
    logWarning(`navigation to /${error.path} failed: ${error.kind}`)
    toast(error.message)
  } else {
    logError('navigation failed', error)
    toast('页面打开失败')
  }
  return false
}

function guarded(task: () => Promise<unknown>): Promise<boolean> {
  return task().then(
    (result) => result !== false,
    (error) => report(error),
  )
}

/** Location hash of the top page: "#/pages/x/y?a=1". */
function hashOf(stack: PageStack): string {
  const top = stack.top()
  return top ? `#${buildUrl(top.route.path, top.query)}` : ''
}

export interface BackKeyOptions {
  /** Leaves the app, on a page that quits on back. */
  quit(): void
  now?: () => number
}

/** How long after a navigation the same one asked again counts as the same tap. */
export const TAP_BURST_MS = 500

/**
 * The navigator over the page stack. It keeps the address bar on the top
 * page, so a reload opens that page, and maps the browser's back to one page back.
 */
export function createWebNavigator(stack: PageStack, options: BackKeyOptions): Navigator & { handleBack(): Promise<void> } {
  let seq = 0
  const now = options.now ?? Date.now
  let last: { key: string; at: number; isSettled: boolean; result: Promise<boolean> } | undefined

  // Two taps a few milliseconds apart on a desk entry or a menu row ask for
  // the same page twice: while the first is opening, or soon after, the same
  // navigation again is that tap and gets its answer (and its one message).
  function oncePerTap(key: string, go: () => Promise<boolean>): Promise<boolean> {
    const at = now()
    if (last && last.key === key && (!last.isSettled || at - last.at < TAP_BURST_MS)) return last.result
    const asked = { key, at, isSettled: false, result: go() }
    void asked.result.then(() => (asked.isSettled = true))
    last = asked
    return asked.result
  }

  function syncUrl(mode: 'push' | 'replace'): void {
    const hash = hashOf(stack)
    if (!hash || typeof history === 'undefined') return
    if (mode === 'push') history.pushState({ seq: ++seq }, '', hash)
    else history.replaceState({ seq }, '', hash)
  }

  const navigator = {
    navigateTo: (url: PageUrl) => oncePerTap(`to ${url}`, () => guarded(() => stack.navigateTo(url).then(() => syncUrl('push')))),
    redirectTo: (url: PageUrl) => oncePerTap(`redirect ${url}`, () => guarded(() => stack.redirectTo(url).then(() => syncUrl('replace')))),
    reLaunch: (url: PageUrl) => oncePerTap(`relaunch ${url}`, () => guarded(() => stack.reLaunch(url).then(() => syncUrl('replace')))),
    switchTab: (url: PageUrl) => oncePerTap(`tab ${url}`, () => guarded(() => stack.switchTab(url).then(() => syncUrl('replace')))),
    // a back ends a burst: the page it leaves may be opened again at once
    navigateBack: (delta = 1) =>
      guarded(async () => {
        last = undefined
        const popped = await stack.navigateBack(delta)
        if (popped) syncUrl('replace')
        return popped
      }),
    currentPath: () => stack.top()?.route.path ?? '',

    /**
     * The back key or the browser's back: the page may keep itself; a quitting
     * page quits; otherwise one page back (or to the landing page), and the
     * app quits when there is nowhere to go.
     */
    async handleBack(): Promise<void> {
      const top = stack.top()
      if (!top) return
      const results: Array<boolean | void> = []
      for (const handler of top.hooks.backPress) results.push(handler())
      if (results.some((kept) => kept === true)) return
      if (top.route.quitsOnBack || !(await navigator.navigateBack(1))) options.quit()
    },
  }

  if (typeof window !== 'undefined') {
    // An entry above the one the app started on, so that the first browser
    // back (after a reload too) reaches us instead of leaving the app.
    history.replaceState({ seq }, '', location.href)
    history.pushState({ seq: ++seq }, '', location.href)
    window.addEventListener('popstate', () => {
      void navigator.handleBack().then(() => syncUrl('replace'))
      // Keep an entry above, so the next browser back reaches us again.
      history.pushState({ seq: ++seq }, '', hashOf(stack))
    })
  }
  return navigator
}

export { runHooks }

import { inject, type InjectionKey } from 'vue'
import { logError } from './log'

export type PageQuery = Record<string, string>

export interface PageScrollEvent {
  scrollTop: number
}

/** Lifecycle handlers a page registers during setup. */
export interface PageHooks {
  load: Array<(query: PageQuery) => void>
  show: Array<() => void>
  hide: Array<() => void>
  unload: Array<() => void>
  reachBottom: Array<() => void>
  pageScroll: Array<(event: PageScrollEvent) => void>
  /** A handler returning true keeps the page (the back is handled). */
  backPress: Array<() => boolean | void>
}

export interface PageContext {
  id: number
  path: string
  query: PageQuery
  hooks: PageHooks
}

export const PAGE_KEY: InjectionKey<PageContext> = Symbol('page')

/**
 * The layer a page's popups are teleported to: shown only while the page is,
 * removed with it. A popup teleported to `body` instead would stay over the
 * page opened on top (the sign-in page after a session ended, among others).
 */
export const PAGE_OVERLAY_KEY: InjectionKey<HTMLElement> = Symbol('pageOverlay')

/** Where a popup of this page is teleported: the page's overlay layer, or `body` outside a page (component tests). */
export function usePageOverlay(): HTMLElement | 'body' {
  return inject(PAGE_OVERLAY_KEY, null) ?? 'body'
}

export function createHooks(): PageHooks {
  return { load: [], show: [], hide: [], unload: [], reachBottom: [], pageScroll: [], backPress: [] }
}

function current(hook: string): PageContext {
  const page = inject(PAGE_KEY, null)
  if (!page) throw new Error(`${hook} must be called in the setup of a page`)
  return page
}

function register<K extends keyof PageHooks>(name: K, label: string) {
  return (handler: PageHooks[K][number]): void => {
    ;(current(label).hooks[name] as Array<typeof handler>).push(handler)
  }
}

/** Runs once when the page opens, with its query. */
export const onLoad = register('load', 'onLoad')
/** Runs after onLoad and every time the page comes back to the top. */
export const onShow = register('show', 'onShow')
/** Runs when another page covers this one, or the tab changes. */
export const onHide = register('hide', 'onHide')
/** Runs when the page leaves the stack. */
export const onUnload = register('unload', 'onUnload')
/** Runs when the page is scrolled to (near) its bottom. */
export const onReachBottom = register('reachBottom', 'onReachBottom')
export const onPageScroll = register('pageScroll', 'onPageScroll')
/** Runs on the back key, the browser's back and the navigation bar's back. */
export const onBackPress = register('backPress', 'onBackPress')

export function runHooks<K extends keyof PageHooks>(hooks: PageHooks, name: K, ...args: Parameters<PageHooks[K][number]>): void {
  for (const handler of hooks[name]) {
    try {
      ;(handler as (...a: unknown[]) => unknown)(...args)
    } catch (error) {
      logError(`page hook ${name} failed`, error)
    }
  }
}

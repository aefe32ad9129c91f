import { markRaw, shallowReactive, type Component } from 'vue'
import type { PageModule } from './pageLoaders'
import { findRoute, normalizePath, type PagePath, type PageUrl, type RouteRecord } from '@/app/routes'
import { createHooks, runHooks, type PageHooks, type PageQuery } from './page'
import { logError } from './log'

/** One page on the stack. */
export interface PageEntry {
  id: number
  route: RouteRecord
  query: PageQuery
  component: Component
  hooks: PageHooks
  /** Set by the page host once the page is mounted. */
  mounted: Promise<void>
  markMounted: () => void
}

export type NavigationErrorKind = 'unknown-page' | 'unbuilt-page' | 'load-failed' | 'not-a-tab' | 'is-a-tab'

/** A navigation that could not happen; `message` is for the user. */
export class NavigationError extends Error {
  constructor(
    readonly kind: NavigationErrorKind,
    readonly path: string,
    message: string,
  ) {
    super(message)
    this.name = 'NavigationError'
  }
}

// The pages a start opens (the entry page and the desk); their loaders come with start-up.
const startPages = import.meta.glob<PageModule>(['/src/pages/login/guidePage.vue', '/src/pages/home/home.vue'])

// The loaders of the other pages are a chunk of their own, fetched with the first of them: the
// table names each page's chunk and the chunks it needs, and grows with every page.
let otherPages: Promise<typeof import('./pageLoaders').pageLoaders> | undefined
function loadOtherPages() {
  otherPages ??= import('./pageLoaders').then(
    (m) => m.pageLoaders,
    (error: unknown) => {
      otherPages = undefined
      throw error
    },
  )
  return otherPages
}

function moduleKey(path: string): string {
  return `/src/${path}.vue`
}

/** Whether a route's page file exists in this build. */
export async function isPageBuilt(path: string): Promise<boolean> {
  const key = moduleKey(normalizePath(path))
  return key in startPages || key in (await loadOtherPages())
}

export function parseUrl(url: string): { path: string; query: PageQuery } {
  const [rawPath, search = ''] = url.split(/\?(.*)/s, 2)
  const query: PageQuery = {}
  for (const [key, value] of new URLSearchParams(search)) query[key] = value
  return { path: normalizePath(rawPath), query }
}

/** Builds "/path?a=1&b=2" with every name and value encoded; empty values are left out. */
export function buildUrl(
  path: PagePath | `/${PagePath}`,
  query: Record<string, string | number | boolean | undefined | null> = {},
): PageUrl {
  const pairs = Object.entries(query)
    .filter(([, v]) => v !== undefined && v !== null && v !== '')
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
  return `/${normalizePath(path)}${pairs.length ? `?${pairs.join('&')}` : ''}` as PageUrl
}

/**
 * Fetches and runs a page's module ahead of its first opening, so that opening it waits for no
 * chunk. Never rejects: a page that cannot be fetched now is told by the navigation that needs it.
 */
export function preloadPage(path: PagePath): Promise<void> {
  const key = moduleKey(path)
  if (key in startPages) return Promise.resolve()
  return loadOtherPages()
    .then((loaders) => loaders[key]?.())
    .then(
      () => undefined,
      () => undefined,
    )
}

let nextId = 1

async function createEntry(url: string): Promise<PageEntry> {
  const { path, query } = parseUrl(url)
  const route = findRoute(path)
  if (!route) throw new NavigationError('unknown-page', path, `页面不存在：/${path}`)
  const key = moduleKey(path)
  let loader = startPages[key]
  if (!loader) {
    try {
      loader = (await loadOtherPages())[key]
    } catch (error) {
      logError(`page ${path} failed to load`, error)
      throw new NavigationError('load-failed', path, '页面加载失败，请检查网络后重试')
    }
  }
  if (!loader) throw new NavigationError('unbuilt-page', path, '该功能暂未开放，敬请期待')
  let module: PageModule
  try {
    module = await loader()
  } catch (error) {
    logError(`page ${path} failed to load`, error)
    throw new NavigationError('load-failed', path, '页面加载失败，请检查网络后重试')
  }
  let markMounted = () => {}
  const mounted = new Promise<void>((resolve) => (markMounted = resolve))
  return {
    id: nextId++,
    route,
    query,
    component: markRaw(module.default),
    hooks: createHooks(),
    mounted,
    markMounted,
  }
}

/**
 * The page stack with the app kit's semantics. Pages below the top stay
 * mounted (hidden) with their state. Tab pages stay alive across tab switches.
 */
export interface PageStackOptions {
  /**
   * Where back leads from a page with nothing below (after a reload, only the
   * page in the address is on the stack). Read at the time of the back.
   */
  landing?: () => PagePath
}

export function createPageStack(options: PageStackOptions = {}) {
  const stack = shallowReactive<PageEntry[]>([])
  /** Tab pages kept alive while another tab is shown. */
  const tabs = shallowReactive(new Map<string, PageEntry>())
  let busy: Promise<unknown> = Promise.resolve()

  // One navigation at a time, in the order asked.
  function serial<T>(task: () => Promise<T>): Promise<T> {
    const run = busy.then(task, task)
    busy = run.catch(() => undefined)
    return run
  }

  const top = () => stack[stack.length - 1]

  // Pages whose show ran with no hide since. A page's show and hide alternate, whether a page
  // above or the app going to the background and back brings them.
  const shown = new WeakSet<PageEntry>()
  const loaded = new WeakSet<PageEntry>()
  let isAppHidden = false

  function show(entry: PageEntry): void {
    if (shown.has(entry)) return
    shown.add(entry)
    runHooks(entry.hooks, 'show')
  }

  function hide(entry: PageEntry): void {
    if (!shown.delete(entry)) return
    runHooks(entry.hooks, 'hide')
  }

  async function open(entry: PageEntry): Promise<void> {
    await entry.mounted
    runHooks(entry.hooks, 'load', entry.query)
    loaded.add(entry)
    show(entry)
  }

  function unload(entry: PageEntry): void {
    shown.delete(entry)
    runHooks(entry.hooks, 'unload')
    if (entry.route.isTabPage) tabs.delete(entry.route.path)
  }

  function hideTop(): void {
    const current = top()
    if (current) hide(current)
  }

  /** The app went to the background: the top page's hide runs (once, however often this is told). */
  function appHidden(): void {
    isAppHidden = true
    hideTop()
  }

  /** The app came back: the top page's show runs, once, if the app's hide had hidden it. */
  function appShown(): void {
    if (!isAppHidden) return
    isAppHidden = false
    const current = top()
    if (current && loaded.has(current)) show(current)
  }

  function navigateTo(url: PageUrl) {
    return serial(async () => {
      const entry = await createEntry(url)
      if (entry.route.isTabPage) throw new NavigationError('is-a-tab', entry.route.path, '请使用 switchTab 打开标签页')
      hideTop()
      stack.push(entry)
      await open(entry)
    })
  }

  function redirectTo(url: PageUrl) {
    return serial(async () => {
      const entry = await createEntry(url)
      if (entry.route.isTabPage) throw new NavigationError('is-a-tab', entry.route.path, '请使用 switchTab 打开标签页')
      const old = stack.pop()
      if (old) unload(old)
      stack.push(entry)
      await open(entry)
    })
  }

  async function relaunchNow(url: PageUrl): Promise<void> {
    const entry = await createEntry(url)
    while (stack.length) unload(stack.pop()!)
    for (const tab of [...tabs.values()]) unload(tab)
    if (entry.route.isTabPage) tabs.set(entry.route.path, entry)
    stack.push(entry)
    await open(entry)
  }

  async function switchTabNow(url: PageUrl): Promise<void> {
    const { path } = parseUrl(url)
    const route = findRoute(path)
    if (!route) throw new NavigationError('unknown-page', path, `页面不存在：/${path}`)
    if (!route.isTabPage) throw new NavigationError('not-a-tab', path, '该页面不是标签页')
    const alive = tabs.get(path)
    const entry = alive ?? (await createEntry(url))
    if (top() === entry) return
    hideTop()
    while (stack.length) {
      const page = stack.pop()!
      if (!page.route.isTabPage) unload(page)
    }
    stack.push(entry)
    if (alive) {
      show(entry)
    } else {
      tabs.set(path, entry)
      await open(entry)
    }
  }

  /** Closes every page and opens one. */
  const reLaunch = (url: PageUrl) => serial(() => relaunchNow(url))
  /** Opens a tab page and closes the pages that are not tab pages. */
  const switchTab = (url: PageUrl) => serial(() => switchTabNow(url))

  /**
   * Pops `delta` pages, never the last one. From a page with nothing below it
   * opens the landing page instead: a tab page as by switchTab, so it keeps its
   * tab bar, any other page as by reLaunch. Resolves false when nothing changed
   * (no landing page, or the page is the landing page itself).
   */
  function navigateBack(delta = 1) {
    return serial(async () => {
      const count = Math.min(Math.max(1, delta), stack.length - 1)
      if (count <= 0) return landFrom(top())
      for (let i = 0; i < count; i++) unload(stack.pop()!)
      const current = top()
      if (current) show(current)
      return true
    })
  }

  async function landFrom(current: PageEntry | undefined): Promise<boolean> {
    const landing = options.landing?.()
    if (!current || !landing || landing === current.route.path) return false
    const url = `/${landing}` as const
    if (findRoute(landing)?.isTabPage) await switchTabNow(url)
    else await relaunchNow(url)
    return true
  }

  return { stack, tabs, top, navigateTo, redirectTo, reLaunch, switchTab, navigateBack, appHidden, appShown, whenIdle: () => busy }
}

export type PageStack = ReturnType<typeof createPageStack>

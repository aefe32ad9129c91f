import type { PageUrl } from '@/app/routes'
import { service } from './services'

/**
 * Page navigation with the app kit's semantics. Urls are pages of the route
 * table, "/pages/home/home" or "/pages/home/home?id=1": a path that is not in
 * the table fails the type check.
 */
export interface Navigator {
  navigateTo(url: PageUrl): Promise<boolean>
  redirectTo(url: PageUrl): Promise<boolean>
  reLaunch(url: PageUrl): Promise<boolean>
  switchTab(url: PageUrl): Promise<boolean>
  /** From a page with nothing below, opens the desk (or sign-in when signed out). */
  navigateBack(delta?: number): Promise<boolean>
  /** The top page's route path without the leading "/", or "" before the first page. */
  currentPath(): string
}

/**
 * Each call resolves true once the page is open, or false after telling the
 * user why it could not open (unknown or not yet built page, load failure).
 */
export const navigateTo = (url: PageUrl) => service('navigator').navigateTo(url)
/** Replaces the top page. */
export const redirectTo = (url: PageUrl) => service('navigator').redirectTo(url)
/** Closes every page and opens one. */
export const reLaunch = (url: PageUrl) => service('navigator').reLaunch(url)
/** Opens a tab page and closes the pages that are not tab pages. */
export const switchTab = (url: PageUrl) => service('navigator').switchTab(url)
/**
 * Goes back `delta` pages (1 by default). From a page with nothing below it
 * opens the desk, or sign-in when signed out; resolves false when there is
 * nowhere to go (on the desk itself, or on sign-in when signed out).
 */
export const navigateBack = (delta = 1) => service('navigator').navigateBack(delta)
export const currentPath = () => service('navigator').currentPath()

export { buildUrl } from './pageStack'
export type { PagePath, PageUrl } from '@/app/routes'

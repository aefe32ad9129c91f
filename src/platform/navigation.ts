import { service } from './services'

/** Page navigation with the app kit's semantics; urls look like "/pages/home/home?id=1". */
export interface Navigator {
  navigateTo(url: string): Promise<boolean>
  redirectTo(url: string): Promise<boolean>
  reLaunch(url: string): Promise<boolean>
  switchTab(url: string): Promise<boolean>
  navigateBack(delta?: number): Promise<boolean>
  /** The top page's route path without the leading "/", or "" before the first page. */
  currentPath(): string
}

/**
 * Each call resolves true once the page is open, or false after telling the
 * user why it could not open (unknown or not yet built page, load failure).
 */
export const navigateTo = (url: string) => service('navigator').navigateTo(url)
/** Replaces the top page. */
export const redirectTo = (url: string) => service('navigator').redirectTo(url)
/** Closes every page and opens one. */
export const reLaunch = (url: string) => service('navigator').reLaunch(url)
/** Opens a tab page and closes the pages that are not tab pages. */
export const switchTab = (url: string) => service('navigator').switchTab(url)
/** Goes back `delta` pages (1 by default); resolves false when already on the last page. */
export const navigateBack = (delta = 1) => service('navigator').navigateBack(delta)
export const currentPath = () => service('navigator').currentPath()

export { buildUrl } from './pageStack'

/**
 * The app's chrome around the pages: the tab bar's colours (drawn by the app
 * itself, src/app/TabBar.vue) and the system status bar's (a phone's; a
 * browser has only its theme colour). A page that changes them puts the
 * route table's style back when it hides or leaves.
 */
import { reactive } from 'vue'
import { service } from '../services'

export interface TabBarStyle {
  backgroundColor: string
  color: string
  selectedColor: string
}

export interface StatusBarColors {
  /** "#ffffff" white text and icons, "#000000" dark ones. */
  frontColor: '#ffffff' | '#000000'
  backgroundColor: string
}

/** The route table's tab bar. */
export const TAB_BAR_STYLE: Readonly<TabBarStyle> = Object.freeze({ backgroundColor: '#ffffff', color: '#999999', selectedColor: '#e00001' })
/** The status bar of every page that sets none: dark text on white. */
export const STATUS_BAR_COLORS: Readonly<StatusBarColors> = Object.freeze({ frontColor: '#000000', backgroundColor: '#ffffff' })

/** The tab bar's colours now; TabBar.vue draws with them. */
export const tabBarStyle = reactive<TabBarStyle>({ ...TAB_BAR_STYLE })

export interface ChromeService {
  /** Colours the system status bar. Never rejects (a system without one ignores it). */
  setStatusBarColors(colors: StatusBarColors): Promise<void>
}

/** Colours the tab bar. */
export function setTabBarStyle(style: TabBarStyle): void {
  Object.assign(tabBarStyle, style)
}

/** See ChromeService.setStatusBarColors. */
export const setStatusBarColors = (colors: StatusBarColors) => service('chrome').setStatusBarColors(colors)

/** The route table's tab bar and the default status bar again. */
export function restoreChrome(): Promise<void> {
  setTabBarStyle(TAB_BAR_STYLE)
  return setStatusBarColors(STATUS_BAR_COLORS)
}

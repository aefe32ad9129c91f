import type { ChromeService } from './index'

/** The phone's status bar through its plugin; a failure leaves the bar as it was. */
export const nativeChrome: ChromeService = {
  async setStatusBarColors({ frontColor, backgroundColor }) {
    try {
      const { StatusBar, Style } = await import('@capacitor/status-bar')
      // Style.Dark is light text for a dark background
      await StatusBar.setStyle({ style: frontColor === '#ffffff' ? Style.Dark : Style.Light })
      await StatusBar.setBackgroundColor({ color: backgroundColor }).catch(() => undefined)
    } catch {
      // a status bar that cannot be coloured is no failure of the page
    }
  },
}

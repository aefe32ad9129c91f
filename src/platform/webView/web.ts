import { device } from '../device'
import type { WebViewService } from './index'

/** A new tab without an opener (device.openExternal), so the page cannot reach this one. */
export const webWebView: WebViewService = {
  open: (url) => device.openExternal(url),
}

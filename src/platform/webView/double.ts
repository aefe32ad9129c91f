import { installServices } from '../services'
import { webWebView } from './web'

/** Installs a web-view double that records the opened addresses. */
export function useWebViewDouble() {
  const opened: string[] = []
  installServices({ webView: { open: async (url) => void opened.push(url) } })
  return { opened, restore: () => installServices({ webView: webWebView }) }
}

/**
 * Opening a web address from server data (banner links and the like) inside
 * the app. Only https addresses open, and the page gets no bridge to the app.
 */
import { service } from '../services'

export interface WebViewService {
  /** Opens an https address; resolves once handed over. */
  open(url: string): Promise<void>
}

/** The address as a URL when it is absolute https, else null. */
export function safeWebUrl(url: unknown): URL | null {
  if (typeof url !== 'string' || !url.trim()) return null
  try {
    const parsed = new URL(url.trim())
    return parsed.protocol === 'https:' ? parsed : null
  } catch {
    return null
  }
}

/**
 * Opens `url` in the in-app web view when it is an https address. Resolves
 * false, opening nothing, for any other address (http, javascript:, relative…).
 */
export async function openInAppWebView(url: unknown): Promise<boolean> {
  const safe = safeWebUrl(url)
  if (!safe) return false
  await service('webView').open(safe.href)
  return true
}

/** What the phone app's native shell puts on the window before any script of the page runs. */
export interface ShellWindow {
  Capacitor?: { isNativePlatform?: () => boolean }
  CapacitorCustomPlatform?: { name: string } | null
  androidBridge?: unknown
  webkit?: { messageHandlers?: { bridge?: unknown } }
}

/**
 * Whether the page runs inside the phone app: the same test as `Capacitor.isNativePlatform()`,
 * read from the window so that start-up does not load @capacitor/core for it (the native
 * services bring it with their plugins).
 */
export function isNativeShell(win: ShellWindow = globalThis as ShellWindow): boolean {
  const injected = win.Capacitor?.isNativePlatform
  if (typeof injected === 'function') return injected()
  if (win.CapacitorCustomPlatform) return win.CapacitorCustomPlatform.name !== 'web'
  return Boolean(win.androidBridge || win.webkit?.messageHandlers?.bridge)
}

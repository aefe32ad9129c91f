export interface ToastOptions {
  /** 'none' (the default), 'success', 'fail' or 'loading'. */
  icon?: 'none' | 'success' | 'fail' | 'loading'
  duration?: number
  mask?: boolean
}

export interface ModalOptions {
  title?: string
  content?: string
  /** Shows the cancel button (default true). */
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

/** Toasts, the loading indicator, system modals and action sheets. */
export interface Feedback {
  toast(text: string, options?: ToastOptions): void
  showLoading(text: string, mask?: boolean): void
  hideLoading(): void
  showModal(options: ModalOptions): Promise<ModalResult>
  /** Resolves to the tapped index; rejects when the sheet is cancelled. */
  showActionSheet(items: string[], title?: string): Promise<number>
  /** Closes every open modal (answered as a cancel), action sheet (rejected as cancelled) and the loading indicator. */
  closeAll(): void
}

export interface DeviceInfo {
  /** 'android', 'ios' or 'web'. */
  platform: string
  osName: string
  model: string
  brand: string
  /** The kit platform name: 'app' in the phone app, 'web' in a browser. */
  uniPlatform: string
}

export interface WindowInfo {
  windowWidth: number
  windowHeight: number
  statusBarHeight: number
  safeAreaInsets: { top: number; right: number; bottom: number; left: number }
}

export interface NetworkStatus {
  connected: boolean
  connectionType: string
}

/** Device and system services. */
export interface Device {
  info(): DeviceInfo
  windowInfo(): Promise<WindowInfo>
  networkStatus(): Promise<NetworkStatus>
  /** Calls back on every network change; returns the unsubscribe function. */
  onNetworkChange(callback: (status: NetworkStatus) => void): () => void
  /**
   * Calls back when the app goes to the background (false) or comes back
   * (true): the page's visibility in a browser, the app's state on a phone.
   * Returns the unsubscribe function.
   */
  onAppStateChange(callback: (isActive: boolean) => void): () => void
  /** Opens a URL outside the app (system browser, or the store app). */
  openExternal(url: string): Promise<void>
  setBadge(count: number): Promise<void>
  clearNotifications(): Promise<void>
  quitApp(): void
}

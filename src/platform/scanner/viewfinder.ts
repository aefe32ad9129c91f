import { createApp } from 'vue'
import { cameraError, scanWithCamera } from './camera'
import { loadQrDecoder } from './qrDecoder'
import ScannerViewfinder from './ScannerViewfinder.vue'

interface Viewfinder {
  show(stream: MediaStream): Promise<HTMLVideoElement>
}

/**
 * Opens the full-screen viewfinder and scans with the camera. Resolves to the
 * code's text, or null when the user closes the viewfinder or leaves the page
 * (hidden, unloaded, or the route changes); rejects with a ScannerError.
 */
export async function scanWithViewfinder(): Promise<string | null> {
  const stop = new AbortController()
  const cancel = () => stop.abort()
  const onVisibility = () => document.visibilityState === 'hidden' && cancel()
  const host = document.createElement('div')
  document.body.appendChild(host)
  const app = createApp(ScannerViewfinder, { onClose: cancel })
  const view = app.mount(host) as unknown as Viewfinder
  window.addEventListener('pagehide', cancel)
  window.addEventListener('hashchange', cancel)
  document.addEventListener('visibilitychange', onVisibility)
  try {
    return await scanWithCamera({
      media: navigator.mediaDevices,
      loadDecoder: loadQrDecoder,
      show: (stream) =>
        view.show(stream).catch(() => {
          throw cameraError('failed')
        }),
      signal: stop.signal,
    })
  } finally {
    window.removeEventListener('pagehide', cancel)
    window.removeEventListener('hashchange', cancel)
    document.removeEventListener('visibilitychange', onVisibility)
    app.unmount()
    host.remove()
  }
}

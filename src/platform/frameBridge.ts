/**
 * Listens for messages that a page of this app, hosted in `frame`, posts to
 * its parent. Messages from another origin or another window are ignored.
 * Returns the function that stops listening.
 */
export function listenToFrame(frame: () => HTMLIFrameElement | undefined, onMessage: (data: unknown) => void): () => void {
  const handler = (event: MessageEvent): void => {
    if (event.origin !== window.location.origin) return
    const source = frame()?.contentWindow
    if (!source || event.source !== source) return
    onMessage(event.data)
  }
  window.addEventListener('message', handler)
  return () => window.removeEventListener('message', handler)
}

/** Runs `run` once the next frame has been drawn (a task after the frame's paint). */
export function afterNextPaint(run: () => void): void {
  requestAnimationFrame(() => setTimeout(run, 0))
}

// iOS's web view has no idle callback; a delay stands in for it there.
const IDLE_FALLBACK_MS = 1500

/** Runs `run` when the browser is idle, at the latest `timeoutMs` later. */
export function whenIdle(run: () => void, timeoutMs = 5000): void {
  if (typeof globalThis.requestIdleCallback === 'function') globalThis.requestIdleCallback(() => run(), { timeout: timeoutMs })
  else setTimeout(run, Math.min(IDLE_FALLBACK_MS, timeoutMs))
}

/** Whether a list of `count` rows is drawn a window at a time rather than whole. */
export function isWindowed(count: number, windowFrom: number): boolean {
  return count > windowFrom
}

/** How many rows of `estimate` px fill a screen `screenHeight` px high, with one to spare. */
export function firstScreenRows(screenHeight: number, estimate: number): number {
  return Math.ceil(screenHeight / Math.max(estimate, 1)) + 1
}

const SCROLLS = /(auto|scroll|overlay)/

/** The element that scrolls `element`: its nearest ancestor that scrolls vertically (a page's host), or null. */
export function scrollParentOf(element: HTMLElement | null): HTMLElement | null {
  for (let node = element?.parentElement ?? null; node; node = node.parentElement) {
    if (SCROLLS.test(getComputedStyle(node).overflowY)) return node
  }
  return null
}

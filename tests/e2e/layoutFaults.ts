/**
 * The layout faults of the screen as it stands, found in the browser (`page.evaluate(findLayoutFaults, ...)`):
 * - a visible button or input partly outside the screen, or cut by a box that does not scroll;
 * - a button or input under a fixed bar that no scrolling uncovers (at the top for the bars above the
 *   middle of the screen, at the end for those below it);
 * - two pieces of text over each other, or a short label squeezed onto two lines;
 * - the text of a dialog touching the dialog's sides.
 * It runs inside the page, so it is one self-contained function.
 */
export interface LayoutOptions {
  /** Where the scrollers stand: "top" checks the bars above the middle, "end" those below it. */
  scrolled: 'top' | 'end'
  /** Texts whose overlap with any other text is meant (each with its reason at the call site). */
  overlapAllowed: string[]
}

export function findLayoutFaults({ scrolled, overlapAllowed }: LayoutOptions): string[] {
  const TOLERANCE = 1
  const vw = document.documentElement.clientWidth
  const vh = document.documentElement.clientHeight
  const faults: string[] = []
  type Box = { left: number; top: number; right: number; bottom: number }

  const shown = (el: Element) => el.checkVisibility({ opacityProperty: true, visibilityProperty: true })
  const name = (el: Element): string => {
    const text = (el.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 24)
    const label = el.getAttribute('aria-label') || el.getAttribute('placeholder') || text
    return `<${el.tagName.toLowerCase()}${el.className && typeof el.className === 'string' ? ` .${el.className.trim().split(/\s+/).join('.')}` : ''}> "${label}"`
  }
  const box = (r: DOMRect | Box): Box => ({ left: r.left, top: r.top, right: r.right, bottom: r.bottom })
  const meet = (a: Box, b: Box): Box => ({
    left: Math.max(a.left, b.left), top: Math.max(a.top, b.top), right: Math.min(a.right, b.right), bottom: Math.min(a.bottom, b.bottom),
  })
  const isEmpty = (b: Box) => b.right - b.left <= TOLERANCE || b.bottom - b.top <= TOLERANCE
  const fmt = (b: Box) => `[${Math.round(b.left)},${Math.round(b.top)} ${Math.round(b.right)},${Math.round(b.bottom)}]`
  const screen: Box = { left: 0, top: 0, right: vw, bottom: vh }

  const isOverlay = (el: Element) => {
    const r = el.getBoundingClientRect()
    return r.width * r.height > 0.5 * vw * vh || el.closest('.van-toast, .van-overlay') !== null
  }
  /**
   * The nearest fixed bar around the element (or the element itself), or null for content in the page's
   * flow; a fixed box that fills most of the screen is a page of its own, not a bar.
   */
  const fixedLayer = (el: Element, positions = ['fixed']): Element | null => {
    for (let at: Element | null = el; at; at = at.parentElement) if (positions.includes(getComputedStyle(at).position) && !isOverlay(at)) return at
    return null
  }
  /**
   * What the user sees of an element: its box when it paints one (a background, a border, a shadow),
   * else the union of the texts, pictures and painted boxes inside it.
   */
  const paints = (el: Element) => {
    const s = getComputedStyle(el)
    const hasBackground = s.backgroundImage !== 'none' || !/rgba\(0, 0, 0, 0\)|transparent/.test(s.backgroundColor)
    const hasBorder = ['Top', 'Right', 'Bottom', 'Left'].some((side) => parseFloat(s.getPropertyValue(`border-${side.toLowerCase()}-width`)) > 0 && s.getPropertyValue(`border-${side.toLowerCase()}-style`) !== 'none')
    return hasBackground || hasBorder || s.boxShadow !== 'none' || /^(img|svg|canvas|video|input|textarea|select)$/i.test(el.tagName)
  }
  const inkBox = (el: Element): Box | null => {
    if (paints(el)) return box(el.getBoundingClientRect())
    let ink: Box | null = null
    const add = (r: Box) => {
      if (isEmpty(r)) return
      ink = ink ? { left: Math.min(ink.left, r.left), top: Math.min(ink.top, r.top), right: Math.max(ink.right, r.right), bottom: Math.max(ink.bottom, r.bottom) } : r
    }
    for (const child of el.childNodes) {
      if (child.nodeType === Node.TEXT_NODE && child.textContent?.trim()) {
        const range = document.createRange()
        range.selectNodeContents(child)
        add(box(range.getBoundingClientRect()))
      } else if (child instanceof Element && shown(child)) {
        const inner = inkBox(child)
        if (inner) add(inner)
      }
    }
    return ink
  }
  /**
   * The part of a box left after the boxes around it clip it. `cut` says whether a box that does not
   * scroll cut part of it off (scrolling boxes only hide what the user can scroll to).
   */
  const clipOf = (el: Element, rect: Box, withSelf = false): { seen: Box; cut: string | null } => {
    let seen = rect
    let cut: string | null = null
    for (let at = withSelf ? el : el.parentElement; at && at !== document.documentElement; at = at.parentElement) {
      const style = getComputedStyle(at)
      const clipsX = style.overflowX !== 'visible'
      const clipsY = style.overflowY !== 'visible'
      if (clipsX || clipsY) {
        const r = at.getBoundingClientRect()
        const frame: Box = { left: clipsX ? r.left : -Infinity, top: clipsY ? r.top : -Infinity, right: clipsX ? r.right : Infinity, bottom: clipsY ? r.bottom : Infinity }
        const next = meet(seen, frame)
        const scrollsX = /auto|scroll/.test(style.overflowX) && at.scrollWidth > at.clientWidth
        const scrollsY = /auto|scroll/.test(style.overflowY) && at.scrollHeight > at.clientHeight
        const lostX = next.right - next.left < seen.right - seen.left - TOLERANCE
        const lostY = next.bottom - next.top < seen.bottom - seen.top - TOLERANCE
        if (!cut && !isEmpty(next) && ((lostX && !scrollsX) || (lostY && !scrollsY))) cut = `cut off by ${name(at)} ${fmt(box(r))}`
        seen = next
      }
      if (style.position === 'fixed') break
    }
    return { seen, cut }
  }

  const bars = [...document.querySelectorAll('body *')].filter((el) => {
    if (getComputedStyle(el).position !== 'fixed' || !shown(el) || isOverlay(el)) return false
    const r = el.getBoundingClientRect()
    return r.width > 0 && r.height > 0
  })
  // With a popup open, only what it shows counts: the page below is covered on purpose.
  const popups = [...document.querySelectorAll('.van-popup, .van-dialog, .van-action-sheet')].filter(shown)
  const inScope = (el: Element) => (popups.length ? popups.some((p) => p.contains(el)) : true)

  // ---- buttons and inputs ----
  const controls = [...document.querySelectorAll('button, input:not([type=hidden]), textarea, select, [role=button]')].filter(
    (el) => shown(el) && inScope(el) && el.closest('.van-toast') === null,
  )
  for (const el of controls) {
    const rect = inkBox(el)
    if (!rect || isEmpty(rect)) continue
    const { seen, cut } = clipOf(el, rect)
    if (isEmpty(meet(seen, screen))) continue // scrolled away or hidden in a scroller: the user scrolls to it
    if (cut) {
      faults.push(`${name(el)} ${fmt(rect)} ${cut}`)
      continue
    }
    const layer = fixedLayer(el)
    const onScreen = meet(rect, screen)
    if (layer && (onScreen.right - onScreen.left < rect.right - rect.left - TOLERANCE || onScreen.bottom - onScreen.top < rect.bottom - rect.top - TOLERANCE)) {
      faults.push(`${name(el)} ${fmt(rect)} lies partly outside the ${vw}x${vh} screen`)
      continue
    }
    if (!layer && (rect.left < -TOLERANCE || rect.right > vw + TOLERANCE) && seen.right - seen.left >= rect.right - rect.left - TOLERANCE) {
      faults.push(`${name(el)} ${fmt(rect)} lies partly outside the screen's width`)
      continue
    }
    if (layer) continue
    for (const bar of bars) {
      if (bar.contains(el) || el.contains(bar) || !inScope(bar)) continue
      const b = inkBox(bar)
      if (!b) continue
      const isUpper = (b.top + b.bottom) / 2 < vh / 2
      if (isUpper !== (scrolled === 'top')) continue
      if (!isEmpty(meet(seen, b))) faults.push(`${name(el)} ${fmt(seen)} lies under the fixed ${name(bar)} ${fmt(b)}`)
    }
  }

  // ---- texts ----
  interface TextBox { owner: Element; text: string; lines: Box[]; layer: Element | null }
  const texts: TextBox[] = []
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT)
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const text = (node.textContent ?? '').trim()
    const owner = node.parentElement
    if (!text || !owner || !shown(owner) || !inScope(owner) || owner.closest('script, style, .van-toast, [aria-hidden=true]')) continue
    const range = document.createRange()
    range.selectNodeContents(node)
    const lines = [...range.getClientRects()]
      .map((r) => clipOf(owner, box(r), true).seen)
      .map((r) => meet(r, screen))
      .filter((r) => !isEmpty(r))
    if (lines.length) texts.push({ owner, text, lines, layer: fixedLayer(owner, ['fixed', 'sticky']) })
  }
  const allowed = (t: TextBox) => overlapAllowed.some((a) => t.text.includes(a))
  for (let i = 0; i < texts.length; i++) {
    for (let j = i + 1; j < texts.length; j++) {
      const a = texts[i]
      const b = texts[j]
      if (a.owner === b.owner || a.layer !== b.layer || allowed(a) || allowed(b)) continue
      const hit = a.lines.flatMap((la) => b.lines.map((lb) => meet(la, lb))).find((m) => m.right - m.left > 2 && m.bottom - m.top > 2)
      if (hit) faults.push(`text "${a.text.slice(0, 20)}" overlaps text "${b.text.slice(0, 20)}" at ${fmt(hit)}`)
    }
  }
  // A label of a few characters broken onto two lines has been squeezed by its neighbour.
  for (const t of texts) {
    if ([...t.text].length > 6 || /\s/.test(t.text)) continue
    const tops = new Set(t.lines.map((l) => Math.round(l.top)))
    if (tops.size > 1) faults.push(`label "${t.text}" ${name(t.owner)} wraps onto ${tops.size} lines`)
  }
  // A dialog's text keeps clear of the dialog's sides.
  for (const dialog of popups.filter((p) => p.classList.contains('van-dialog'))) {
    const d = dialog.getBoundingClientRect()
    for (const t of texts.filter((x) => dialog.contains(x.owner) && !x.owner.closest('button'))) {
      if (t.lines.some((l) => l.left - d.left < 12 || d.right - l.right < 12)) faults.push(`dialog text "${t.text.slice(0, 20)}" touches the dialog's side`)
    }
  }
  return faults
}

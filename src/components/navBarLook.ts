export const OVER_PICTURE_COLOR = '#fff'
export const SOLID_COLOR = '#333'

export interface NavBarLook {
  /** The bar has no background. */
  transparent: boolean
  /** White arrow and title over a picture (they get a shadow). */
  overPicture: boolean
  /** A bar over a picture that has turned white. */
  solid: boolean
  /** Colour of the arrow and title; '' keeps the bar's own. */
  color: string
  /** The page runs under the bar (no room is kept for it). */
  liesOver: boolean
}

/**
 * How the navigation bar looks. A bar over the page's top picture (`solidAfter` given) is clear
 * with white arrow and title until the page has scrolled more than `solidAfter` px, then white
 * with dark ones; with no picture under it (`hasBackdrop` false) white arrow and title would
 * stand on the page's light background, so it is white from the start. Any other bar keeps
 * its own `transparent` and `color`.
 */
export function overlayBarLook(bar: { solidAfter?: number; hasBackdrop: boolean; scrollTop: number; transparent: boolean; color: string }): NavBarLook {
  if (bar.solidAfter === undefined) return { transparent: bar.transparent, overPicture: false, solid: false, color: bar.color, liesOver: bar.transparent }
  const solid = !bar.hasBackdrop || bar.scrollTop > bar.solidAfter
  return { transparent: !solid, overPicture: !solid, solid, color: solid ? SOLID_COLOR : OVER_PICTURE_COLOR, liesOver: true }
}

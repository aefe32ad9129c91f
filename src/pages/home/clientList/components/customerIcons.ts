// The app's own pictures of the follow-up choices, drawn inline.

function svg(body: string): string {
  // Percent-encoding is required because the bodies are full of "#" colours: a raw "#" in a data
  // URI starts the fragment and would cut the picture off at its first fill. Every body is drawn
  // in the 64 by 64 box set here.
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64">${body}</svg>`)}`
}

const circle = (fill: string) => `<circle cx="32" cy="32" r="30" fill="${fill}"/>`
/**
 * "#fff" occurs once in this string, so the single replacement that `chat.replace('#fff', '#fdd')`
 * makes for the failed case tints the whole bubble.
 */
const chat = '<path d="M18 22h28a4 4 0 0 1 4 4v14a4 4 0 0 1-4 4H30l-8 6v-6h-4a4 4 0 0 1-4-4V26a4 4 0 0 1 4-4z" fill="#fff"/>'
const phone = '<path d="M24 16l6 8-4 4c2 5 6 9 11 11l4-4 8 6-4 6c-12 0-27-15-27-27z" fill="#fff"/>'
const cross = '<path d="M24 24l16 16M40 24L24 40" stroke="#fff" stroke-width="5" stroke-linecap="round"/>'
/**
 * An open path is still filled, in black by default, so without `fill="none"` the tick would show
 * as a dark triangle.
 */
const tick = '<path d="M21 33l8 8 15-17" stroke="#fff" stroke-width="5" fill="none" stroke-linecap="round"/>'
/**
 * The dots share the green of the disc under the bubble, so they look like holes in it.
 */
const dots = '<circle cx="24" cy="33" r="3" fill="#07c160"/><circle cx="32" cy="33" r="3" fill="#07c160"/><circle cx="40" cy="33" r="3" fill="#07c160"/>'
const flame = (fill: string) => `<path d="M32 12c4 10 14 14 14 26a14 14 0 0 1-28 0c0-7 4-11 6-15 1 5 4 7 4 7 0-8 2-12 4-18z" fill="${fill}"/>`

/** Follow-up outcomes of a lead, by the file name of their picture. */
export const OUTCOME_ICONS = {
  'icon_wx_wait.png': svg(circle('#07c160') + chat + dots),
  'icon_phone_fail.png': svg(circle('#ff976a') + phone),
  'icon_wx_fail.png': svg(circle('#ee0a24') + chat.replace('#fff', '#fdd') + cross),
  'icon_wx_success.png': svg(circle('#07c160') + tick),
  'icon_fail.png': svg(circle('#969799') + cross),
} as const

/** Intent levels of a customer, by the file name of their picture. */
export const LEVEL_ICONS = {
  'tab_1.png': svg(circle('#fdeaea') + flame('#ee0a24')),
  'tab_2.png': svg(circle('#fff3e8') + flame('#ff976a')),
  'tab_3.png': svg(circle('#f2f3f5') + flame('#969799')),
  'tab_4.png': svg(circle('#e8f3ff') + '<circle cx="30" cy="30" r="11" stroke="#1989fa" stroke-width="5" fill="none"/><path d="M38 38l9 9" stroke="#1989fa" stroke-width="5" stroke-linecap="round"/>'),
} as const

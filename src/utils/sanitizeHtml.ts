import DOMPurify from 'dompurify'

// What the back office's editor writes: text formatting, lists, tables, pictures, links.
// No forms, frames, embeds, styles or classes: nothing that can lay itself over the app
// or look like part of it.
const ALLOWED_TAGS = [
  'p', 'br', 'div', 'span', 'section', 'article', 'blockquote', 'pre', 'code', 'hr',
  'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'strong', 'b', 'em', 'i', 'u', 's', 'del', 'ins', 'sub', 'sup', 'small', 'mark',
  'ul', 'ol', 'li', 'dl', 'dt', 'dd',
  'table', 'caption', 'thead', 'tbody', 'tfoot', 'tr', 'th', 'td',
  'figure', 'figcaption', 'img', 'a',
]
const ALLOWED_ATTR = ['href', 'src', 'alt', 'title', 'width', 'height', 'colspan', 'rowspan', 'style']

// Inline formatting the editor writes, by property and the values it may take; no
// property here can move, size or layer a block.
const ALLOWED_STYLE: Record<string, RegExp> = {
  'text-align': /^(left|right|center|justify|start|end)$/,
  'font-weight': /^(normal|bold|bolder|lighter|[1-9]00)$/,
  'font-style': /^(normal|italic|oblique)$/,
  'text-decoration': /^(none|underline|line-through)$/,
}

/** The allowed declarations of a style attribute, in a fresh text; empty when none is left. */
export function allowedStyle(style: string): string {
  return style
    .split(';')
    .map((declaration) => {
      const colon = declaration.indexOf(':')
      if (colon < 0) return ''
      const property = declaration.slice(0, colon).trim().toLowerCase()
      const value = declaration.slice(colon + 1).trim().toLowerCase()
      return ALLOWED_STYLE[property]?.test(value) ? `${property}: ${value}` : ''
    })
    .filter(Boolean)
    .join('; ')
}

// an instance of its own, so these hooks touch no other user of DOMPurify
const purifier = DOMPurify()
purifier.addHook('uponSanitizeAttribute', (_node, data) => {
  if (data.attrName !== 'style') return
  data.attrValue = allowedStyle(data.attrValue)
  if (!data.attrValue) data.keepAttr = false
})

/**
 * Server rich text made safe for `v-html`, with one configuration for the
 * whole app: scripts, event attributes, styles beyond text formatting,
 * classes, ids, forms, frames and embeds are removed. Returns '' where no
 * DOM can sanitise (the text is never shown unsanitised). Show it through
 * `RichText.vue`, which also guards link taps.
 */
export function sanitizeHtml(html: string | null | undefined): string {
  if (!html || !purifier.isSupported) return ''
  return purifier.sanitize(String(html), { ALLOWED_TAGS, ALLOWED_ATTR, ALLOW_DATA_ATTR: false, ALLOW_ARIA_ATTR: false })
}

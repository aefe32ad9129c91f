import DOMPurify from 'dompurify'

// Attributes a server-side editor may put on its markup that the app keeps.
const ALLOWED_ATTR = ['href', 'src', 'alt', 'title', 'width', 'height', 'style', 'class', 'controls', 'poster', 'colspan', 'rowspan']
const FORBID_TAGS = ['style', 'form', 'input', 'button', 'textarea', 'select', 'iframe', 'object', 'embed']

/**
 * Rich text from the server made safe for `v-html`: scripts, event handler
 * attributes, `javascript:` links and embedded frames are removed; ordinary
 * markup (paragraphs, pictures, links, tables) is kept.
 */
export function sanitizeHtml(html: string | null | undefined): string {
  if (!html) return ''
  return DOMPurify.sanitize(String(html), { ALLOWED_ATTR, FORBID_TAGS, ALLOW_DATA_ATTR: false })
}

/** True when a text holds markup (a tag) rather than plain text. */
export function looksLikeHtml(text: string | null | undefined): boolean {
  return !!text && /<([a-z][a-z0-9]*)\b[^>]*>/i.test(text)
}

/*
 * Checks, on plain strings, the style filter that the sanitiser's attribute hook applies.
 */
import { describe, expect, it } from 'vitest'
import { allowedStyle } from './sanitizeHtml'

// The sanitiser itself needs a real browser DOM: the rich-text browser test runs it.
describe('allowedStyle', () => {
  // The text is split at ';' before matching, so a smuggled second property is judged as a
  // declaration of its own. Patterns are anchored at both ends, so a value must match whole.
  // Survivors are rebuilt, which is why 'font-weight:bold' comes back with a space.
  it.each([
    ['text alignment', 'text-align: center', 'text-align: center'],
    ['bold and italic kept, colour dropped', 'font-weight:bold;color:red;font-style: italic', 'font-weight: bold; font-style: italic'],
    ['a fixed full-screen block', 'position:fixed;inset:0;z-index:9999;width:100vw;height:100vh', ''],
    ['positioning by margins and transforms', 'margin-top:-500px;transform:translateY(-100%)', ''],
    ['a value that smuggles a second property', 'text-align: center; position: fixed', 'text-align: center'],
    ['an allowed property with a foreign value', 'text-align: expression(alert(1))', ''],
    ['a background picture', 'background:url(https://evil.example/x.png)', ''],
    ['no declarations', ';;', ''],
  ])('%s', (_case, style, kept) => {
    expect(allowedStyle(style)).toBe(kept)
  })
})

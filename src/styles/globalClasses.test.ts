// @vitest-environment node
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { compile } from 'sass'
import { describe, expect, it } from 'vitest'

// Button looks that pages put on their own buttons and then size in place ('.dialog__buttons .btn').
const REFINED_IN_PLACE = new Set(['btn', 'red_btn'])

const classesIn = (css: string) => new Set([...css.matchAll(/\.(-?[a-zA-Z_][\w-]*)/g)].map((m) => m[1]))

function styleSources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name)
    if (entry.isDirectory()) return path === join('src', 'styles') ? [] : styleSources(path)
    return /\.(vue|css|scss)$/.test(entry.name) ? [path] : []
  })
}

/** The selectors of a file's own rules (a .vue file's style blocks), comments left out. */
function selectorsOf(path: string): string[] {
  let text = readFileSync(path, 'utf8')
  if (path.endsWith('.vue')) text = [...text.matchAll(/<style[^>]*>([\s\S]*?)<\/style>/g)].map((m) => m[1]).join('\n')
  text = text.replace(/\/\*[\s\S]*?\*\//g, '').replace(/\/\/.*$/gm, '')
  return [...text.matchAll(/([^{};]+)\{/g)].map((m) => m[1].trim()).filter((s) => !s.startsWith('@'))
}

describe('the app-wide style classes', () => {
  it('are named by no page or component rule, so a page block never takes their sizes by chance', () => {
    const global = classesIn(compile('src/styles/index.scss').css)
    const clashes = styleSources('src').flatMap((path) =>
      selectorsOf(path).flatMap((selector) =>
        [...classesIn(selector)].filter((name) => global.has(name) && !REFINED_IN_PLACE.has(name)).map((name) => `${path}: .${name} in "${selector}"`),
      ),
    )
    expect(clashes).toEqual([])
  })
})

import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import postcss from 'postcss'
import { compile } from 'sass'
import type { Plugin } from 'vite'

// The app-wide numeric style classes (spacing, font sizes, icon squares, line heights) are some
// two thousand rules, and a page uses a handful. The classes that the app's sources name go into
// the start-up style sheet through this module; the full set loads when the browser is idle, for
// class names built at run time.
const MODULE_ID = 'virtual:numeric-classes.css'

/** The rules of `css` whose selector is a single class named in `names`. */
export function pickClasses(css: string, names: ReadonlySet<string>): string {
  const root = postcss.parse(css)
  root.walkRules((rule) => {
    const single = /^\.([\w-]+)$/.exec(rule.selector.trim())
    if (!single || !names.has(single[1])) rule.remove()
  })
  return root.toString()
}

/** Every word of the sources under `dir` (.vue and .ts, tests left out): the candidates for class names. */
export function wordsOf(dir: string): Set<string> {
  const words = new Set<string>()
  const visit = (path: string) => {
    for (const entry of readdirSync(path, { withFileTypes: true })) {
      const full = join(path, entry.name)
      if (entry.isDirectory()) visit(full)
      else if (/\.(vue|ts)$/.test(entry.name) && !/\.test\.ts$/.test(entry.name)) {
        for (const word of readFileSync(full, 'utf8').match(/[\w-]+/g) ?? []) words.add(word)
      }
    }
  }
  visit(dir)
  return words
}

export default function numericClasses(options: { sheet: string; sources: string }): Plugin {
  return {
    name: 'numeric-classes',
    resolveId(id) {
      return id === MODULE_ID ? MODULE_ID : null
    },
    load(id) {
      if (id !== MODULE_ID) return null
      this.addWatchFile(options.sheet)
      return pickClasses(compile(options.sheet).css, wordsOf(options.sources))
    },
  }
}

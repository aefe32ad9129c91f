/*
 * Checks the font split on a small hand-written sheet, then on the installed package's icon CSS,
 * so a change in the package's format fails here.
 */
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { describe, expect, it } from 'vitest'
import { splitIconFont } from './iconFont'

describe('splitIconFont', () => {
  it('takes the woff2 font out of the icon CSS and drops the foreign woff fallback', () => {
    const css = '@font-face{font-family:x;src:url(data:font/woff2;charset=utf-8;base64,AAEC) format("woff2"),url(//cdn.example/x.woff) format("woff")}.i{color:red}'
    const split = splitIconFont(css, './x.woff2')
    // The font pattern runs on to the next ; or }, so the woff entry after the comma goes with the
    // match while the .i rule stays.
    expect(split?.css).toBe('@font-face{font-family:x;src:url(./x.woff2) format("woff2")}.i{color:red}')
    expect([...split!.font]).toEqual([0, 1, 2])
  })

  it('finds the font in the installed control kit', () => {
    const file = createRequire(import.meta.url).resolve('vant/es/icon/index.css')
    const split = splitIconFont(readFileSync(file, 'utf8'), 'font.woff2')
    expect(split?.css).not.toMatch(/data:font|\/\/at\.|woff"/)
    // a woff2 file starts with "wOF2"
    expect(split?.font.subarray(0, 4).toString()).toBe('wOF2')
  })
})

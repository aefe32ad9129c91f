/*
 * Lints source text held in strings with the project's own ESLint configuration and counts the
 * findings of one rule. Each case builds a Vue component or a plain module, hands it to the single
 * shared ESLint instance under a made-up path in src/pages/home, and checks the count. The refused
 * cases need at least one finding, the allowed ones exactly none.
 */
import { ESLint } from 'eslint'
import { describe, expect, it } from 'vitest'

// The lint rule that keeps rpx out of inline styles (eslint.config.js): the browser drops such a
// length, so a banner meant to be 900rpx high collapses or falls back to its sheet's size.
const eslint = new ESLint({ cwd: process.cwd() })

/**
 * The file at `filePath` need not exist: ESLint uses the path only to choose which configuration
 * applies. Matching the end of the rule id also counts a plugin's version, such as one prefixed
 * with `vue/`.
 */
async function rpxFindings(filePath: string, text: string): Promise<number> {
  const [result] = await eslint.lintText(text, { filePath })
  return result.messages.filter((message) => message.ruleId?.endsWith('no-restricted-syntax')).length
}

const vue = (template: string, script = '') => `<script setup lang="ts">\n${script}\n</script>\n<template>${template}</template>\n`

describe('rpx outside style sheets', () => {
  it.each([
    ['a static inline style', vue('<div style="height: 20rpx"></div>')],
    ['a bound style object', vue(`<div :style="{ height: '500rpx' }"></div>`)],
    ['a size prop that becomes a style', vue('<van-icon name="cross" size="40rpx" />')],
    ['a size built in the template', vue('<div :style="{ width: `${n}rpx` }"></div>', 'const n = 3')],
    ['a size kept in the script', vue('<div :style="{ height }"></div>', "const height = '562rpx'")],
  ])('is refused: %s', async (_case, text) => {
    expect(await rpxFindings('src/pages/home/example.vue', text)).toBeGreaterThan(0)
  })

  it('is refused in a module that builds a size', async () => {
    // Single quotes keep `${n}rpx` as literal text, so the linter sees the template string itself
    // and not a computed size.
    expect(await rpxFindings('src/pages/home/example.ts', 'export const height = (n: number): string => `${n}rpx`\n')).toBe(1)
  })

  it.each([
    ['a style sheet', `${vue('<div class="box"></div>')}<style scoped>\n.box {\n  height: 20rpx;\n}\n</style>\n`],
    ['a size through the helper', vue('<div :style="{ height }"></div>', "import { rpxToVw } from '@/utils/cssLength'\nconst height = rpxToVw(500)")],
    ['a word that merely contains the letters', vue('<div class="rpx-note">rpx</div>')],
  ])('is allowed: %s', async (_case, text) => {
    expect(await rpxFindings('src/pages/home/example.vue', text)).toBe(0)
  })
})

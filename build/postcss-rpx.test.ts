/*
 * Runs the plugin through postcss on small sheets and compares the whole output text, both for
 * lengths that must be converted and for look-alikes that must stay as written.
 */
import postcss from 'postcss'
import { describe, expect, it } from 'vitest'

import postcssRpx from './postcss-rpx'

async function convert(css: string): Promise<string> {
  // An explicit undefined tells postcss that the CSS has no source file, which avoids its warning
  // about a missing path.
  const result = await postcss([postcssRpx()]).process(css, { from: undefined })
  return result.css
}

describe('postcssRpx', () => {
  // 750rpx is the full width, so a length is divided by 7.5: 20 / 7.5 gives 2.66667 after rounding
  // to five decimals, and -15 / 7.5 gives -2. A zero drops its unit except inside calc or max,
  // where CSS does not take a bare 0 for a length.
  it.each([
    ['integer', 'margin: 20rpx', 'margin: 2.66667vw'],
    ['full width', 'width: 750rpx', 'width: 100vw'],
    ['rounded to five decimals', 'width: 1rpx', 'width: 0.13333vw'],
    ['decimal', 'width: 1.5rpx', 'width: 0.2vw'],
    ['leading dot', 'width: .75rpx', 'width: 0.1vw'],
    ['negative', 'margin-top: -15rpx', 'margin-top: -2vw'],
    ['negative rounded', 'margin-top: -20rpx', 'margin-top: -2.66667vw'],
    ['zero drops the unit', 'margin: 0rpx', 'margin: 0'],
    ['upper-case unit', 'width: 30RPX', 'width: 4vw'],
    ['several in one value', 'margin: 0 30rpx 10rpx -7.5rpx', 'margin: 0 4vw 1.33333vw -1vw'],
    ['mixed with other units', 'padding: 1px 15rpx 2em 10%', 'padding: 1px 2vw 2em 10%'],
    ['inside calc', 'height: calc(90rpx + env(safe-area-inset-bottom))', 'height: calc(12vw + env(safe-area-inset-bottom))'],
    ['zero keeps a unit inside calc', 'width: calc(0rpx + 10px)', 'width: calc(0vw + 10px)'],
    ['zero keeps a unit in nested math', 'width: max(10px, (0rpx))', 'width: max(10px, (0vw))'],
    ['zero outside math after calc', 'margin: calc(1px + 2px) 0rpx', 'margin: calc(1px + 2px) 0'],
    ['border shorthand', 'border-bottom: 2rpx solid #eee', 'border-bottom: 0.26667vw solid #eee'],
    ['custom property', '--gap: 30rpx', '--gap: 4vw'],
    ['important kept', 'width: 75rpx !important', 'width: 10vw !important'],
  ])('%s', async (_case, declaration, expected) => {
    expect(await convert(`a { ${declaration} }`)).toBe(`a { ${expected} }`)
  })

  // Apart from the plain px case, the rpx text here is part of a url, a string, a name or a longer
  // unit, so converting it would change a path or a word.
  it.each([
    ['px', 'margin: 20px 1.5px'],
    ['unquoted url', 'background: url(/img/20rpx.png) no-repeat'],
    ['quoted url', 'background: url("a 20rpx.png"), url(\'b-30rpx.png\')'],
    ['url with an escaped parenthesis', 'background: url(a\\)20rpx.png)'],
    ['string', 'content: "20rpx"'],
    ['single-quoted string', "font-family: '20rpx font'"],
    ['part of a name', 'animation-name: slide-20rpx'],
    ['longer unit', 'width: 20rpxs'],
  ])('leaves %s alone', async (_case, declaration) => {
    const css = `a { ${declaration} }`
    expect(await convert(css)).toBe(css)
  })

  it('leaves at-rule parameters and selectors alone', async () => {
    const css = '@media (min-width: 750rpx) { .w-20rpx { width: 75rpx } }'
    // The plugin visits declarations only, so the query keeps 750rpx and the class name 20rpx,
    // while the 75rpx inside becomes 10vw.
    expect(await convert(css)).toBe('@media (min-width: 750rpx) { .w-20rpx { width: 10vw } }')
  })
})

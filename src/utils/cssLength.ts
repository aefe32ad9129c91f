// Style sheets get their rpx turned into vw by the build (build/postcss-rpx.ts, which uses the
// functions below). A size set at run time in an inline style never passes through it, and the
// browser drops an `rpx` length there: such sizes go through `toCssLength`.

// 750rpx span the screen width.
const RPX_PER_VW = 7.5
const DECIMALS = 5

// Inside these a bare `0` is not a length, so zero keeps its unit there.
const MATH_FUNCTIONS = new Set(['calc', '-webkit-calc', 'min', 'max', 'clamp', 'round', 'mod', 'rem', 'abs'])

// One token per match: a string, a url(...), a function opening, a closing
// parenthesis, an rpx length, or any other run of characters.
const TOKEN =
  /("(?:[^"\\]|\\.)*"?|'(?:[^'\\]|\\.)*'?)|(url\((?:[^)"'\\]|\\.|"(?:[^"\\]|\\.)*"|'(?:[^'\\]|\\.)*')*\)?)|([\w-]*)\(|(\))|([+-]?(?:\d+\.?\d*|\.\d+)(?:e[+-]?\d+)?)rpx(?![\w-])|[\w.%#+-]+|[\s\S]/giy

/** A length of `rpx` rpx in vw, rounded to five decimals; "0" for zero. */
export function rpxToVw(rpx: number): string {
  const factor = 10 ** DECIMALS
  const vw = (Math.sign(rpx) * Math.round((Math.abs(rpx) / RPX_PER_VW) * factor)) / factor
  return vw === 0 ? '0' : `${vw}vw`
}

/** A CSS value with every rpx length in it turned into vw; strings, url(...) and names are left alone. */
export function convertRpx(value: string): string {
  if (!/rpx/i.test(value)) return value
  const openFunctions: string[] = []
  let output = ''
  TOKEN.lastIndex = 0
  for (let match = TOKEN.exec(value); match; match = TOKEN.exec(value)) {
    const [token, , , functionName, closing, rpx] = match
    if (functionName !== undefined) openFunctions.push(functionName.toLowerCase())
    else if (closing) openFunctions.pop()
    else if (rpx !== undefined) {
      const converted = rpxToVw(Number(rpx))
      const needsUnit = converted === '0' && openFunctions.some((name) => MATH_FUNCTIONS.has(name))
      output += needsUnit ? '0vw' : converted
      continue
    }
    output += token
  }
  return output
}

/**
 * A size for an inline style: a number is px, a text is a CSS length whose rpx
 * become vw as in the style sheets ("500rpx" → "66.66667vw"). An empty or
 * non-finite size gives "" (the style is left out).
 */
export function toCssLength(size: string | number | null | undefined): string {
  if (typeof size === 'number') return Number.isFinite(size) ? `${size}px` : ''
  if (typeof size !== 'string') return ''
  const text = size.trim()
  if (/^[+-]?(?:\d+\.?\d*|\.\d+)$/.test(text)) return `${Number(text)}px`
  return convertRpx(text)
}

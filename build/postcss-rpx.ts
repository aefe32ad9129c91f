import type { Plugin, PluginCreator } from 'postcss'

// 750rpx span the screen width.
const RPX_PER_VW = 7.5
const DECIMALS = 5

// Inside these a bare `0` is not a length, so zero keeps its unit there.
const MATH_FUNCTIONS = new Set(['calc', '-webkit-calc', 'min', 'max', 'clamp', 'round', 'mod', 'rem', 'abs'])

// One token per match: a string, a url(...), a function opening, a closing
// parenthesis, an rpx length, or any other run of characters.
const TOKEN =
  /("(?:[^"\\]|\\.)*"?|'(?:[^'\\]|\\.)*'?)|(url\((?:[^)"'\\]|\\.|"(?:[^"\\]|\\.)*"|'(?:[^'\\]|\\.)*')*\)?)|([\w-]*)\(|(\))|([+-]?(?:\d+\.?\d*|\.\d+)(?:e[+-]?\d+)?)rpx(?![\w-])|[\w.%#+-]+|[\s\S]/giy

export function rpxToVw(rpx: number): string {
  const factor = 10 ** DECIMALS
  const vw = (Math.sign(rpx) * Math.round((Math.abs(rpx) / RPX_PER_VW) * factor)) / factor
  return vw === 0 ? '0' : `${vw}vw`
}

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

const postcssRpx: PluginCreator<void> = (): Plugin => ({
  postcssPlugin: 'postcss-rpx',
  Declaration(decl) {
    const converted = convertRpx(decl.value)
    if (converted !== decl.value) decl.value = converted
  },
})
postcssRpx.postcss = true

export default postcssRpx

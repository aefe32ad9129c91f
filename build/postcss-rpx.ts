import type { Plugin, PluginCreator } from 'postcss'
import { convertRpx } from '../src/utils/cssLength.ts'

// The conversion is the app's own (src/utils/cssLength.ts), so an inline size and a style sheet's agree.

const postcssRpx: PluginCreator<void> = (): Plugin => ({
  postcssPlugin: 'postcss-rpx',
  Declaration(decl) {
    const converted = convertRpx(decl.value)
    if (converted !== decl.value) decl.value = converted
  },
})
postcssRpx.postcss = true

export default postcssRpx

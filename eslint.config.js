import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import globals from 'globals'

// The app runs in a web view; these are Node's. (No-undef is off for .ts files.)
const NODE_GLOBALS = ['process', 'Buffer', 'global', 'require', 'module', '__dirname', '__filename', 'setImmediate', 'clearImmediate']
const APP_FILES = ['src/**/*.{ts,vue}']
const TEST_FILES = ['src/**/*.test.ts']
const INLINE_RPX_MESSAGE = 'rpx only works in style sheets: give a run-time size through toCssLength or rpxToVw (src/utils/cssLength.ts).'
const INLINE_RPX = [
  { selector: 'Literal[value=/[0-9]rpx/]', message: INLINE_RPX_MESSAGE },
  { selector: 'TemplateElement[value.raw=/^rpx|[0-9]rpx/]', message: INLINE_RPX_MESSAGE },
]

export default tseslint.config(
  { ignores: ['dist/**', 'dist-bench/**', 'bench-results/**', 'node_modules/**', 'test-results/**', 'playwright-report/**', 'components.d.ts', 'android/**', 'ios/**', 'public/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  { linterOptions: { reportUnusedDisableDirectives: 'error' } },
  {
    // The fake server, scripts, build plugins and configs run in Node; tests drive a browser or happy-dom too.
    files: ['**/*.{js,mjs,ts,vue}'],
    ignores: APP_FILES,
    languageOptions: { globals: globals.node },
  },
  {
    // they also run code in the page (page.evaluate) or in happy-dom
    files: ['tests/**/*.ts', 'scripts/bench.mjs', ...TEST_FILES],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
  },
  // scripts the fake server and the captcha page hand to the browser
  { files: ['server/static/**/*.js', 'hybrid/**/*.js'], languageOptions: { globals: globals.browser } },
  {
    files: APP_FILES,
    ignores: TEST_FILES,
    languageOptions: { globals: globals.browser },
    rules: { 'no-restricted-globals': ['error', ...NODE_GLOBALS] },
  },
  {
    rules: {
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/attribute-hyphenation': 'off',
      'vue/v-on-event-hyphenation': 'off',
      // A popup in body stays over the pages opened after it: teleport into the page's own layer.
      'vue/no-restricted-static-attribute': ['error', { key: 'teleport', message: 'Teleport into the page layer: `:teleport="usePageOverlay()"`.' }],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // The browser drops an rpx length in an inline style or a prop that becomes one: only style
    // sheets are converted by the build. Sizes set at run time go through src/utils/cssLength.ts.
    files: APP_FILES,
    ignores: [...TEST_FILES, 'src/utils/cssLength.ts'],
    rules: {
      'no-restricted-syntax': ['error', ...INLINE_RPX],
      'vue/no-restricted-syntax': ['error', ...INLINE_RPX, { selector: 'VLiteral[value=/[0-9]rpx/]', message: INLINE_RPX_MESSAGE }],
    },
  },
  {
    // Console output can carry tokens and keys: src/platform/log.ts is the one writer.
    files: ['src/**/*.{ts,vue}'],
    ignores: ['src/platform/log.ts'],
    rules: { 'no-console': 'error' },
  },
  {
    // Pages and components reach the device and storage only through src/platform.
    files: ['src/pages/**/*.{ts,vue}', 'src/components/**/*.{ts,vue}', 'src/composables/**/*.ts'],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-globals': ['error', ...NODE_GLOBALS, 'localStorage', 'sessionStorage', 'window', 'document', 'navigator', 'location', 'history'],
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['@capacitor/*'], message: 'Use the platform layer (src/platform).' },
            { group: ['vant', 'vant/*'], importNames: ['showToast', 'showDialog', 'showConfirmDialog', 'showLoadingToast', 'closeToast', 'showNotify', 'showImagePreview'], message: 'Use the platform layer (src/platform/feedback).' },
          ],
        },
      ],
    },
  },
)

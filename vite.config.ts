import { fileURLToPath, URL } from 'node:url'
import { defineConfig, loadEnv } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import captchaPage from './build/captchaPage.ts'
import contentPolicy from './build/contentPolicy.ts'
import { deskChunk } from './build/deskChunk.ts'
import iconFont from './build/iconFont.ts'
import numericClasses from './build/numericClasses.ts'
import postcssRpx from './build/postcss-rpx.ts'
import { checkSettings } from './build/settings.ts'

const source = (path: string) => fileURLToPath(new URL(path, import.meta.url))

export default defineConfig(({ command, mode }) => {
  if (command === 'build') checkSettings(mode, loadEnv(mode, process.cwd(), 'VITE_'))
  return {
    base: './',
    plugins: [
      iconFont(),
      vue(),
      Components({ resolvers: [VantResolver()], dts: 'components.d.ts' }),
      numericClasses({ sheet: fileURLToPath(new URL('./src/styles/sizes.scss', import.meta.url)), sources: fileURLToPath(new URL('./src', import.meta.url)) }),
      contentPolicy(),
      captchaPage(),
    ],
    resolve: {
      alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
    },
    css: {
      postcss: { plugins: [postcssRpx()] },
    },
    server: { host: '127.0.0.1', port: 5173 },
    preview: { host: '127.0.0.1', port: 4173 },
    build: {
      target: 'es2020',
      chunkSizeWarningLimit: 600,
      rolldownOptions: {
        // main.ts imports the entry page so that it comes with start-up; the page stack's loader
        // for it is meant to find it loaded.
        checks: { ineffectiveDynamicImport: false },
        output: {
          codeSplitting: {
            inlineChunks: { maxSize: 6 * 1024 },
            // Start-up's modules in one bundle, first; then the desk page with the shared pieces it
            // imports, in one chunk, and the request layer (fetched after the first paint) with its
            // signing and crypto in another (see build/deskChunk.ts).
            groups: [
              { name: 'startup', tags: ['$initial'], priority: 1 },
              deskChunk('desk', { entry: source('./src/main.ts'), desk: source('./src/pages/home/home.vue') }),
              deskChunk('request', { entry: source('./src/main.ts'), desk: source('./src/api/http.ts') }),
            ],
          },
        },
      },
    },
    test: {
      environment: 'happy-dom',
      include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'build/**/*.test.ts', 'tests/unit/**/*.test.ts'],
      setupFiles: ['tests/unit/setup.ts'],
      // the auto-imported Vant styles are .css files that Node cannot load, so Vite transforms vant
      server: { deps: { inline: ['vant'] } },
      restoreMocks: true,
    },
  }
})

import type { Component } from 'vue'

export type PageModule = { default: Component }

// Components beside the pages are no pages: left out, they go into their page's chunk instead
// of one chunk each. The pages that start the app are in pageStack.ts.
export const pageLoaders = import.meta.glob<PageModule>([
  '/src/pages/**/*.vue',
  '!/src/pages/**/components/**',
  '!/src/pages/login/guidePage.vue',
  '!/src/pages/home/home.vue',
])

// The benchmark's floor: a bare Vue 3 + Vant page (nav bar, swipe, button) with a router and a
// store, as a small app of the same kind would start, built the way the app is.
import { createApp, h } from 'vue'
import { createPinia } from 'pinia'
import { createRouter, createWebHashHistory, RouterView } from 'vue-router'
import App from './App.vue'

const router = createRouter({
  history: createWebHashHistory(),
  routes: [
    { path: '/', component: App },
    { path: '/other', component: () => import('./App.vue') },
  ],
})

createApp({ render: () => h(RouterView) })
  .use(createPinia())
  .use(router)
  .mount('#app')

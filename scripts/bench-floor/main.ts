// The benchmark's floor: a bare Vue 3 + Vant page (nav bar, swipe, button), built the way the app is.
import { createApp } from 'vue'
import App from './App.vue'

createApp(App).mount('#app')

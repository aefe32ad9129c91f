import { createApp } from 'vue'
import { createPinia } from 'pinia'
import '@/styles/index.scss'
import 'virtual:numeric-classes.css'
import App from './app/App.vue'
// The entry page comes with the start-up bundle, so its first paint waits for no second round of
// requests; the page stack's loader for it then finds it loaded.
import '@/pages/login/guidePage.vue'
import { startApp } from './app/startup'
import { isNativeShell } from './platform/nativeShell'

void startApp({ createApp, createPinia, App, native: isNativeShell() })

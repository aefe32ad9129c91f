import { createApp } from 'vue'
import { createPinia } from 'pinia'
import { Capacitor } from '@capacitor/core'
import '@/styles/index.scss'
import 'virtual:numeric-classes.css'
import App from './app/App.vue'
import { startApp } from './app/startup'

void startApp({ createApp, createPinia, App, native: Capacitor.isNativePlatform() })

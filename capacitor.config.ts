import type { CapacitorConfig } from '@capacitor/cli'

// The phone shell around the web build. `android/` and `ios/` are committed; `npx cap sync`
// copies the web build and the plugins into them (README: building phone packages).
const config: CapacitorConfig = {
  appId: 'com.hezefang.partner',
  appName: '禾泽坊合伙人',
  webDir: 'dist',
  android: { allowMixedContent: false },
  plugins: {
    SplashScreen: { launchShowDuration: 0 },
  },
}

export default config

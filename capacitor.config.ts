import type { CapacitorConfig } from '@capacitor/cli'

// The phone shell around the web build. Native projects (`npx cap add android|ios`)
// are made on a machine with the platform SDKs.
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

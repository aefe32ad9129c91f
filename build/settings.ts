/**
 * The deployment settings a build must be given: none has a safe default
 * (made-up values would end up in the bundle). The README's settings table
 * lists the same names; a test keeps the two equal.
 */
export const REQUIRED_SETTINGS = [
  'VITE_API_BASE_URL',
  'VITE_API_DEBUG_BASE_URL',
  'VITE_API_SIGN_KEY',
  'VITE_API_PUBLIC_KEY',
  'VITE_CAPTCHA_SCRIPT_URL',
  'VITE_CAPTCHA_APP_ID',
  'VITE_UPLOAD_ORIGINS',
  'VITE_MAP_TILE_URL',
  'VITE_PLACE_SEARCH_URL',
  'VITE_FILE_STORE_URL',
  'VITE_SHARE_MINIPROGRAM_ID',
  'VITE_SHARE_FALLBACK_URL',
  'VITE_GROUPBUY_MINIPROGRAM_ID',
  'VITE_VOD_USER_ID',
  'VITE_APP_ID',
  'VITE_H5_BASE_URL',
  'VITE_SIGNUP_SITE_URL',
] as const

/** The required settings that are missing or blank in `env`, in the list's order. */
export function missingSettings(env: Record<string, string | undefined>): string[] {
  return REQUIRED_SETTINGS.filter((name) => !env[name]?.trim())
}

/** Settings that must be https addresses: links shared to other people. */
export const HTTPS_SETTINGS = ['VITE_SIGNUP_SITE_URL'] as const

/** The https-only settings that are set to anything but an https address. */
export function insecureSettings(env: Record<string, string | undefined>): string[] {
  return HTTPS_SETTINGS.filter((name) => {
    const value = env[name]?.trim()
    if (!value) return false
    try {
      return new URL(value).protocol !== 'https:'
    } catch {
      return true
    }
  })
}

/** Throws an Error naming every missing or insecure setting of a `mode` build; returns quietly when all are set. */
export function checkSettings(mode: string, env: Record<string, string | undefined>): void {
  const missing = missingSettings(env)
  if (missing.length) {
    throw new Error(
      `Missing deployment settings for a "${mode}" build: ${missing.join(', ')}. ` +
        'Set them in the environment or in .env.production.local.',
    )
  }
  const insecure = insecureSettings(env)
  if (insecure.length) throw new Error(`These settings of a "${mode}" build must be https addresses: ${insecure.join(', ')}.`)
}

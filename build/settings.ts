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
  'VITE_VOD_USER_ID',
  'VITE_APP_ID',
  'VITE_H5_BASE_URL',
] as const

/** The required settings that are missing or blank in `env`, in the list's order. */
export function missingSettings(env: Record<string, string | undefined>): string[] {
  return REQUIRED_SETTINGS.filter((name) => !env[name]?.trim())
}

/** Throws an Error naming every missing setting of a `mode` build; returns quietly when all are set. */
export function checkSettings(mode: string, env: Record<string, string | undefined>): void {
  const missing = missingSettings(env)
  if (missing.length) {
    throw new Error(
      `Missing deployment settings for a "${mode}" build: ${missing.join(', ')}. ` +
        'Set them in the environment or in .env.production.local.',
    )
  }
}

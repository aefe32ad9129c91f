/** Deployment settings of the request layer and the upload helper. */
export interface ApiSettings {
  baseUrl: string
  debugBaseUrl: string
  /** 16 upper-case hex characters: the AES IV (as ASCII bytes) and the signing suffix. */
  signKey: string
  /** PEM text of the server's RSA public key (SubjectPublicKeyInfo). */
  publicKeyPem: string
  /** Origins besides the API's that may receive the session token with an upload. */
  uploadOrigins: string[]
}

const REQUIRED = ['VITE_API_BASE_URL', 'VITE_API_DEBUG_BASE_URL', 'VITE_API_SIGN_KEY', 'VITE_API_PUBLIC_KEY'] as const

type Env = Partial<Record<(typeof REQUIRED)[number] | 'VITE_UPLOAD_ORIGINS', string>>

function env(): Env {
  return import.meta.env as unknown as Env
}

/** Throws an Error naming every missing or malformed setting. */
export function assertSettings(): void {
  const values = env()
  const missing = REQUIRED.filter((name) => !values[name]?.trim())
  if (missing.length) throw new Error(`Missing API settings: ${missing.join(', ')}`)
  if (!/^[0-9A-F]{16}$/.test(values.VITE_API_SIGN_KEY!.trim())) {
    throw new Error('VITE_API_SIGN_KEY must be 16 upper-case hexadecimal characters')
  }
}

/** Reads the settings at call time (tests stub them); throws like `assertSettings` when any is missing. */
export function readSettings(): ApiSettings {
  assertSettings()
  const values = env()
  return {
    baseUrl: values.VITE_API_BASE_URL!.trim(),
    debugBaseUrl: values.VITE_API_DEBUG_BASE_URL!.trim(),
    signKey: values.VITE_API_SIGN_KEY!.trim(),
    publicKeyPem: values.VITE_API_PUBLIC_KEY!,
    uploadOrigins: (values.VITE_UPLOAD_ORIGINS ?? '')
      .split(',')
      .map((origin) => origin.trim())
      .filter(Boolean),
  }
}

import { call } from '@/api/call'
import { startOps } from '@/api/startOperations'
import { isOk } from '@/api/types'
import { storage } from '@/platform/storage'
import { useAppStore, type AppConfig } from '@/stores/app'

/**
 * MD5 of the theme's JSON text; an absent theme hashes as "null". The digest comes with the
 * request layer's crypto, which a reply has brought by then, so start-up does not carry it.
 */
export async function themeDigest(theme: unknown): Promise<string> {
  const { md5Hex } = await import('@/api/crypto')
  return md5Hex(JSON.stringify(theme ?? null))
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

export type ConfigOutcome = { stored: true } | { stored: false; failure: unknown }

let inFlight: Promise<ConfigOutcome> | undefined
/** Whether a refresh of this start of the app has stored the configuration. */
let hasStoredSinceStart = false

async function fetchConfig(): Promise<ConfigOutcome> {
  const store = useAppStore()
  let result
  try {
    result = await call(startOps.config)
  } catch (failure) {
    return { stored: false, failure }
  }
  if (!isOk(result) || !isRecord(result.data)) return { stored: false, failure: result }
  const config = result.data as AppConfig
  let key
  try {
    key = await themeDigest(config.theme)
  } catch (failure) {
    return { stored: false, failure }
  }
  if (store.theme.key !== key) store.setState('theme', { key, value: config.theme })
  store.setState('config', config)
  storage.set('network_status', 1)
  hasStoredSinceStart = true
  return { stored: true }
}

/**
 * Fetches the remote configuration. Only a code-1 reply with a record stores
 * `config` (and `theme` when its digest changed) and marks `network_status`;
 * error replies and failures keep what was stored, so later pages retry.
 * Never rejects: resolves to what happened, with the failure (a RequestError
 * or the refusing reply) for a caller that tells the user. Callers during one
 * refresh share its request: the launch and the first page ask at once.
 */
export function loadConfig(): Promise<ConfigOutcome> {
  inFlight ??= fetchConfig().finally(() => (inFlight = undefined))
  return inFlight
}

/** Refreshes the configuration; resolves to whether it was stored (see `loadConfig`). */
export async function refreshConfig(): Promise<boolean> {
  return (await loadConfig()).stored
}

/**
 * The launch's refresh. It runs after the first paint, so the first page's own refresh may have
 * gone first: while that one is out the launch shares it, and once it has stored the
 * configuration of this start the launch sends no second request for the same record.
 */
export function refreshConfigAtLaunch(): Promise<boolean> {
  return hasStoredSinceStart ? Promise.resolve(true) : refreshConfig()
}

/** The pages' own refresh: only while no configuration refresh has succeeded. */
export function refreshConfigIfNeeded(): Promise<ConfigOutcome> | undefined {
  return storage.get('network_status') === 1 ? undefined : loadConfig()
}

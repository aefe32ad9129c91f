// The fresh state a page test starts from: a new Pinia, the fake platform and,
// when given, the signed-in user's identity. The request-layer stand-in
// (`./api`) is reset after each test by `./setup`.
import { createPinia, setActivePinia } from 'pinia'
import { installFakePlatform } from '@/platform/testing'
import { useSessionStore } from '@/stores/session'
import { api, ok } from './api'

export interface PageTestOptions {
  /** Stored as the signed-in user's identity. */
  identity?: number
  /** The `data` of code 1 that unscripted operations answer (default: null). */
  othersData?: unknown
}

/** A fresh store and fake platform for the next test; returns the fake platform. */
export function freshPageTest(options: PageTestOptions = {}): ReturnType<typeof installFakePlatform> {
  setActivePinia(createPinia())
  const fake = installFakePlatform()
  if (options.othersData !== undefined) api.answerOthers(ok(options.othersData))
  if (options.identity !== undefined) useSessionStore().setIdentity(options.identity)
  return fake
}

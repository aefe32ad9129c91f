/*
 * Checks that `isNativeShell` gives the same answer as Capacitor from window fields alone. The
 * first suite puts each window shape on the real global so that both can be asked; the second
 * passes the window directly and fixes which field wins.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { Capacitor } from '@capacitor/core'
import { isNativeShell, type ShellWindow } from './nativeShell'

const ANDROID: ShellWindow = { androidBridge: {} }
const IOS: ShellWindow = { webkit: { messageHandlers: { bridge: {} } } }
const BROWSER: ShellWindow = {}
const WEBKIT_WITHOUT_BRIDGE: ShellWindow = { webkit: { messageHandlers: {} } }

const globals = globalThis as ShellWindow

// Fields assigned to the global outlive a case; a leftover `androidBridge` would make the browser
// rows look native.
afterEach(() => {
  delete globals.androidBridge
  delete globals.webkit
})

describe('isNativeShell', () => {
  it.each([
    ['an Android web view', ANDROID, true],
    ['an iOS web view', IOS, true],
    ['a browser', BROWSER, false],
    ['a browser with WebKit handlers of its own', WEBKIT_WITHOUT_BRIDGE, false],
  ])('agrees with @capacitor/core in %s', (_case, win, native) => {
    Object.assign(globalThis, win)
    expect(Capacitor.isNativePlatform()).toBe(native)
    expect(isNativeShell(win)).toBe(native)
  })

  // An injected function is asked first, then a custom platform, then the bridges. The two rows
  // that expect false despite an `androidBridge` prove that order.
  it.each<[string, ShellWindow, boolean]>([
    ['the bridge the shell injected', { Capacitor: { isNativePlatform: (): boolean => true } }, true],
    ['the web platform the core set up', { Capacitor: { isNativePlatform: (): boolean => false }, androidBridge: {} }, false],
    ['a custom native platform', { CapacitorCustomPlatform: { name: 'electron' } }, true],
    ['a custom web platform', { CapacitorCustomPlatform: { name: 'web' }, androidBridge: {} }, false],
  ])('follows %s', (_case, win, native) => {
    expect(isNativeShell(win)).toBe(native)
  })
})

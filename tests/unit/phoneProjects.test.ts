// @vitest-environment node
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'

const read = (path: string) => readFileSync(path, 'utf8')
const dependencies = Object.keys((JSON.parse(read('package.json')) as { dependencies: Record<string, string> }).dependencies)

/** The app's Capacitor plugins with native code for a platform, as `npx cap sync` finds them. */
function pluginsFor(platform: 'android' | 'ios'): string[] {
  return dependencies.filter((name) => {
    const manifest = JSON.parse(read(`node_modules/${name}/package.json`)) as { capacitor?: Record<string, unknown> }
    return Boolean(manifest.capacitor?.[platform])
  })
}

// `.ci/run` syncs and fails on any difference; this names the missing plugin before a sync is run
describe('the committed phone projects', () => {
  it('build every native plugin into the Android app', () => {
    const settings = read('android/capacitor.settings.gradle')
    const missing = pluginsFor('android').filter((name) => !settings.includes(`'../node_modules/${name}/android'`))
    expect(missing).toEqual([])
  })

  it('list every native plugin in the iOS Podfile', () => {
    const podfile = read('ios/App/Podfile')
    const missing = pluginsFor('ios').filter((name) => !podfile.includes(`'../../node_modules/${name}'`))
    expect(missing).toEqual([])
  })
})

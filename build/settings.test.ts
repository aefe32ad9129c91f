/*
 * Checks the deployment settings against a complete environment from which single values are taken
 * away or spoilt, then holds the README table and two env files to the same list of names.
 */
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { describe, expect, it } from 'vitest'
import { checkSettings, insecureSettings, missingSettings, REQUIRED_SETTINGS } from './settings'

/**
 * The sign-up site needs a real https address here: the filler "set" does not parse as a URL and
 * would count as insecure.
 */
const complete = { ...Object.fromEntries(REQUIRED_SETTINGS.map((name) => [name, 'set'])), VITE_SIGNUP_SITE_URL: 'https://h5.example.com' }

describe('deployment settings', () => {
  it('a build with every setting goes ahead', () => {
    expect(() => checkSettings('production', complete)).not.toThrow()
  })

  it.each([
    [['VITE_SHARE_FALLBACK_URL'], { VITE_SHARE_FALLBACK_URL: undefined }],
    [['VITE_SHARE_MINIPROGRAM_ID'], { VITE_SHARE_MINIPROGRAM_ID: '  ' }],
    [['VITE_MAP_TILE_URL', 'VITE_VOD_USER_ID'], { VITE_MAP_TILE_URL: '', VITE_VOD_USER_ID: undefined }],
  ])('refuses a build without %j, naming them', (missing, overrides) => {
    const env = { ...complete, ...overrides }
    // Names come back in the order of REQUIRED_SETTINGS, and a value of spaces counts as missing.
    expect(missingSettings(env)).toEqual(missing)
    expect(() => checkSettings('production', env)).toThrow(`Missing deployment settings for a "production" build: ${missing.join(', ')}.`)
  })

  it.each([['http://h5.example.com'], ['javascript:alert(1)'], ['h5.example.com']])('refuses a sign-up site of %s', (site) => {
    const env = { ...complete, VITE_SIGNUP_SITE_URL: site }
    // The bare host name makes new URL throw, which counts as insecure; the other two parse but
    // with another protocol.
    expect(insecureSettings(env)).toEqual(['VITE_SIGNUP_SITE_URL'])
    expect(() => checkSettings('production', env)).toThrow('must be https addresses: VITE_SIGNUP_SITE_URL')
  })

  it('the README table lists exactly the required settings', () => {
    const readme = readFileSync(resolve(process.cwd(), 'README.md'), 'utf8')
    const table = readme.slice(readme.indexOf('## Settings'), readme.indexOf('\n## ', readme.indexOf('## Settings') + 1))
    const listed = [...table.matchAll(/^\| `(VITE_[A-Z0-9_]+)` \|/gm)].map((m) => m[1])
    // Array equality includes order, so a new setting has to take the same place in the table and
    // in the list.
    expect(listed).toEqual([...REQUIRED_SETTINGS])
  })

  it.each(['.env.development', '.env.test'])('%s gives every setting', (file) => {
    const text = readFileSync(resolve(process.cwd(), file), 'utf8')
    // A name with nothing after its equals sign is read as an empty string, which missingSettings
    // reports.
    const env = Object.fromEntries([...text.matchAll(/^(VITE_[A-Z0-9_]+)=(.*)$/gm)].map((m) => [m[1], m[2]]))
    expect(missingSettings(env)).toEqual([])
  })
})

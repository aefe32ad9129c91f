/*
 * Builds policies from one fixed set of settings and compares single directives, picked back out
 * of the policy string, with the sources expected for each page.
 */
import { describe, expect, it } from 'vitest'
import { contentPolicy, type PolicyPage } from './contentPolicy'

/**
 * These addresses carry slashes, paths and placeholders, and the upload list has an entry that new
 * URL rejects, so a source that is not a bare origin shows up.
 */
const env = {
  VITE_API_BASE_URL: 'https://api.example/',
  VITE_API_DEBUG_BASE_URL: 'https://debug.example',
  VITE_UPLOAD_ORIGINS: 'https://up.example, not a url',
  VITE_CAPTCHA_SCRIPT_URL: 'https://captcha.example/TCaptcha.js',
  VITE_MAP_TILE_URL: 'https://tiles.example/{z}/{x}/{y}.png',
  VITE_PLACE_SEARCH_URL: 'https://places.example/search',
}

/**
 * Relies on the policy's own separators, "; " between directives and one space between sources. An
 * absent directive gives an empty list.
 */
function directive(page: PolicyPage, name: string, devServer = false): string[] {
  const found = contentPolicy(page, env, devServer)
    .split('; ')
    .find((d) => d.startsWith(`${name} `))
  return found ? found.split(' ').slice(1) : []
}

describe('contentPolicy', () => {
  it.each<[PolicyPage, string[]]>([
    ['app', ["'self'", "'wasm-unsafe-eval'"]],
    ['captcha', ["'self'", 'https://captcha.example']],
  ])('lets the %s page run scripts only from %j, never inline ones', (page, sources) => {
    expect(directive(page, 'script-src')).toEqual(sources)
  })

  it('lets the app talk to the api, upload and place-search hosts only, by origin', () => {
    const connect = directive('app', 'connect-src')
    expect(connect).toEqual(expect.arrayContaining(['https://api.example', 'https://debug.example', 'https://up.example', 'https://places.example']))
    expect(connect).not.toContain('https:')
    // If the unreadable upload entry got through, splitting at spaces would leave "not" as a
    // source of its own.
    expect(connect.some((source) => source.includes('not'))).toBe(false)
  })

  it('opens the hot-reload socket only for the dev server', () => {
    expect(directive('app', 'connect-src')).not.toContain('ws:')
    expect(directive('app', 'connect-src', true)).toContain('ws:')
  })

  it('frames only the app itself in the app', () => {
    expect(directive('app', 'frame-src')).toEqual(["'self'"])
    expect(directive('app', 'object-src')).toEqual(["'none'"])
  })
})

// @vitest-environment node
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { describe, expect, it } from 'vitest'

// npm's own range rules; loaded untyped, as the package ships no types of its own
const { minVersion, satisfies } = createRequire(import.meta.url)('semver') as {
  minVersion(range: string): { version: string } | null
  satisfies(version: string, range: string): boolean
}

interface Locked {
  version?: string
  engines?: { node?: string } | string[]
}

const manifest = JSON.parse(readFileSync('package.json', 'utf8')) as { engines: { node: string } }
const lock = JSON.parse(readFileSync('package-lock.json', 'utf8')) as { packages: Record<string, Locked> }

// npm ci warns (EBADENGINE) for every locked package whose engines leave out the Node it runs on
describe('the locked packages', () => {
  it('all run on the oldest Node the app supports', () => {
    const oldest = minVersion(manifest.engines.node)!.version
    const refused = Object.entries(lock.packages)
      .filter(([path, entry]) => path && !Array.isArray(entry.engines) && entry.engines?.node && !satisfies(oldest, entry.engines.node))
      .map(([path, entry]) => `${path.replace(/^.*node_modules\//, '')}@${entry.version}: node ${(entry.engines as { node: string }).node}`)
    expect(oldest).toMatch(/^20\./)
    expect(refused).toEqual([])
  })
})

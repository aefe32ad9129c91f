/*
 * Keeps the server's working data in memory: parsed JSON fixtures, sessions, uploaded files and
 * the upload policy. createState reads the fixtures once and returns an object whose methods share
 * that data through a closure. Callers receive the stored objects themselves, so a change made in
 * place is seen by later requests and lasts until reload; nothing is written back to disk.
 */
import { randomBytes } from 'node:crypto'
import { readdirSync, readFileSync } from 'node:fs'
import { basename, join } from 'node:path'
import { createUploadPolicy, type UploadPolicy } from './upload.ts'

export interface Session {
  token: string
  userId: number
}

export interface StoredFile {
  name: string
  mimetype: string
  content: Buffer
}

export interface ServerState {
  readonly fixturesDir: string
  /** Fixture data by file name: server/fixtures/config.json is `get('config')`. Handlers may change it in place. */
  get<T>(name: string): T
  set(name: string, value: unknown): void
  has(name: string): boolean
  /** Session token -> user id. */
  readonly sessions: Map<string, number>
  issueSession(userId: number): string
  sessionOf(token: string | undefined): Session | null
  /** Uploaded files by stored name. */
  readonly files: Map<string, StoredFile>
  /** The multipart fields that uploads must carry; see upload.ts. */
  uploadPolicy: UploadPolicy
  /** Fixtures as on disk again; sessions and uploaded files dropped. */
  reload(): void
}

export function createState(fixturesDir: string): ServerState {
  // Reassigned by reload, so objects fetched before a reload are no longer the ones get returns.
  let data = loadFixtures(fixturesDir)
  const sessions = new Map<string, number>()
  const files = new Map<string, StoredFile>()

  const state: ServerState = {
    fixturesDir,
    get<T>(name: string): T {
      // Data that handlers create for themselves needs a has check and a set before the first get.
      if (!(name in data)) throw new Error(`no fixture "${name}" (expected ${join(fixturesDir, `${name}.json`)})`)
      return data[name] as T
    },
    set(name, value) {
      data[name] = value
    },
    has(name) {
      return name in data
    },
    sessions,
    issueSession(userId) {
      const token = randomBytes(20).toString('hex')
      sessions.set(token, userId)
      return token
    },
    sessionOf(token) {
      if (!token) return null
      const userId = sessions.get(token)
      // Compared with undefined, not by truthiness, so a user id of 0 would still count as a
      // session.
      return userId === undefined ? null : { token, userId }
    },
    files,
    uploadPolicy: createUploadPolicy(),
    reload() {
      // Loading comes first: if a fixture can't be read or parsed, this throws while the old data,
      // sessions and files are still in place. The maps are emptied, not replaced, because callers
      // hold the same instances.
      data = loadFixtures(fixturesDir)
      sessions.clear()
      files.clear()
      state.uploadPolicy = createUploadPolicy()
    },
  }
  return state
}

function loadFixtures(dir: string): Record<string, unknown> {
  const data: Record<string, unknown> = {}
  for (const file of readdirSync(dir).filter((name) => name.endsWith('.json')).sort()) {
    const path = join(dir, file)
    try {
      data[basename(file, '.json')] = JSON.parse(readFileSync(path, 'utf8'))
    } catch (error) {
      throw new Error(`fixture ${path} is not valid JSON: ${(error as Error).message}`)
    }
  }
  return data
}

/** Test utility: the per-test fake server of the server's own tests. */
import { afterEach, beforeEach, vi } from 'vitest'
import { startTestServer, type RunningServer, type TestClient } from './testClient.ts'

export interface TestServer {
  running: RunningServer
  client: TestClient
}

export interface TestServerOptions {
  /** Keeps the server's warnings about refused requests out of the test output. */
  muteWarnings?: boolean
  /** Signs the client in as this fixture user, with a first form token, before each test. */
  signedInAs?: number
}

/** `signInToPost` on the server of the running test: its client, or `on`, signed in as `userId`. */
export type SignIn = (userId: number, on?: TestClient) => Promise<TestClient>

/**
 * Starts a fresh fake server and a client for it before each test of the
 * file and closes the server after the test; `use` gets both each time.
 * Call it before the file's own hooks that need them. Returns the file's `signIn`.
 */
export function useTestServer(use: (server: TestServer) => void, options: TestServerOptions = {}): SignIn {
  let current: TestServer | undefined
  beforeEach(async () => {
    if (options.muteWarnings) vi.spyOn(console, 'warn').mockImplementation(() => {})
    const running = await startTestServer()
    current = { running, client: running.client() }
    use(current)
    if (options.signedInAs !== undefined) await signInToPost(current.running, current.client, options.signedInAs)
  })
  afterEach(() => current?.running.close())
  return (userId, on) => {
    if (!current) throw new Error('signIn runs inside a test of useTestServer')
    return signInToPost(current.running, on ?? current.client, userId)
  }
}

/**
 * Signs the client in as a fixture user with a session issued by the server
 * itself. POSTs also need a form token: follow with any GET.
 */
export function signInAs(running: RunningServer, client: TestClient, userId: number): TestClient {
  client.token = running.server.state.issueSession(userId)
  client.uid = userId
  return client
}

/** `signInAs`, then a GET for a first form token, so that the client's POSTs pass too. */
export async function signInToPost(running: RunningServer, client: TestClient, userId: number): Promise<TestClient> {
  await signInAs(running, client, userId).get('/api/create/index/sysStatus')
  return client
}

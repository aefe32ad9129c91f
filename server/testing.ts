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
}

/**
 * Starts a fresh fake server and a client for it before each test of the
 * file and closes the server after the test; `use` gets both each time.
 * Call it before the file's own hooks that need them.
 */
export function useTestServer(use: (server: TestServer) => void, options: TestServerOptions = {}): void {
  let running: RunningServer | undefined
  beforeEach(async () => {
    if (options.muteWarnings) vi.spyOn(console, 'warn').mockImplementation(() => {})
    running = await startTestServer()
    use({ running, client: running.client() })
  })
  afterEach(() => running?.close())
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

import { readdirSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import Fastify, { type FastifyInstance } from 'fastify'
import { createControl, registerControlRoutes } from './control.ts'
import { registerGateway } from './gateway.ts'
import { loadProtocolKeys } from './protocol.ts'
import { mergeRoutes, type PlainRoutes, type RouteTable } from './registry.ts'
import { createState, type ServerState } from './state.ts'
import { registerUploadRoutes } from './upload.ts'
import { registerVideoCloudRoutes } from './videoCloud.ts'

const serverDir = dirname(fileURLToPath(import.meta.url))

export interface CreateServerOptions {
  logger?: boolean
  /** Folder with the fixture JSON files; defaults to server/fixtures. The keys always come from server/fixtures/keys. */
  fixturesDir?: string
}

export type FakeApiServer = FastifyInstance & { state: ServerState }

const ALLOWED_REQUEST_HEADERS = [
  'content-type',
  'version',
  'timestamp',
  'noncestr',
  'aeskey',
  'token',
  'sid',
  'uid',
  'platform',
  'model',
  'brand',
  'devicetype',
  'osname',
  'uniplatform',
  'x-requested-with',
  'sign',
].join(', ')

/** The fake API server, not listening yet. */
export async function createServer(opts: CreateServerOptions = {}): Promise<FakeApiServer> {
  const fixturesDir = opts.fixturesDir ?? join(serverDir, 'fixtures')
  const keys = loadProtocolKeys(join(serverDir, 'fixtures', 'keys'))
  const state = createState(fixturesDir)
  const control = createControl()
  const { routes, plain } = await loadRouteModules(join(serverDir, 'routes'))

  const app = Fastify({ logger: opts.logger ?? false, bodyLimit: 20 * 1024 * 1024 })

  // the app runs on another origin (vite dev / preview): any origin, our headers, and the reply headers it reads (the date sets its clock)
  app.addHook('onRequest', async (request, reply) => {
    reply.header('access-control-allow-origin', '*')
    reply.header('access-control-expose-headers', '__token__, encrypt, date')
    if (request.method === 'OPTIONS') {
      return reply
        .code(204)
        .header('access-control-allow-methods', 'GET, POST, OPTIONS')
        .header('access-control-allow-headers', ALLOWED_REQUEST_HEADERS)
        .header('access-control-max-age', '600')
        .send()
    }
  })

  // POST bodies are Base64 text sent as application/json; the gateway reads them raw
  app.removeContentTypeParser('application/json')
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => done(null, body))

  registerControlRoutes(app, state, control)
  for (const register of plain) register(app, { state, control })
  await registerUploadRoutes(app, state, control)
  registerVideoCloudRoutes(app, state, control)
  registerGateway(app, { keys, state, control, routes })

  app.decorate('state', state)
  // the instance is thenable: returning it from this async function waits for ready()
  return app as unknown as FakeApiServer
}

/**
 * Every module in server/routes/ (tests aside) default-exports a table made with defineRoutes,
 * and may export `plainRoutes` for unsigned routes of its own (static files, test control).
 */
async function loadRouteModules(routesDir: string): Promise<{ routes: RouteTable; plain: PlainRoutes[] }> {
  const files = readdirSync(routesDir)
    .filter((name) => /\.ts$/.test(name) && !/\.(test|d)\.ts$/.test(name))
    .sort()
  const tables: [string, RouteTable][] = []
  const plain: PlainRoutes[] = []
  for (const file of files) {
    const module = (await import(pathToFileURL(join(routesDir, file)).href)) as { default?: unknown; plainRoutes?: unknown }
    if (!(module.default instanceof Map)) throw new Error(`server/routes/${file} must default-export defineRoutes({...})`)
    tables.push([file, module.default as RouteTable])
    if (typeof module.plainRoutes === 'function') plain.push(module.plainRoutes as PlainRoutes)
  }
  return { routes: mergeRoutes(tables), plain }
}

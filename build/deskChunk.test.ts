import { describe, expect, it } from 'vitest'
import { deskChunk } from './deskChunk'

/** A module graph from a table of static imports. */
function graphOf(imports: Record<string, string[]>) {
  const records = new Map(Object.entries(imports).map(([id, importedIds]) => [id, { importedIds }]))
  return { getModuleInfo: (id: string) => records.get(id) ?? null }
}

const MAIN = '/app/src/main.ts'
const DESK = '/app/src/pages/home/home.vue'
const imports = {
  [MAIN]: ['/app/src/app/startup.ts', '/app/node_modules/vue/index.mjs'],
  '/app/src/app/startup.ts': ['/app/src/api/call.ts', '/app/node_modules/vant/es/index.mjs'],
  '/app/src/api/call.ts': [],
  [DESK]: [`${DESK}?vue&type=style&index=0`, '/app/src/components/NavBar.vue', '/app/src/api/call.ts', '/app/node_modules/vant/es/index.mjs'],
  [`${DESK}?vue&type=style&index=0`]: [],
  // an import back to the desk page ends the walk
  '/app/src/components/NavBar.vue': ['/app/src/api/operations.ts', DESK],
  '/app/src/api/operations.ts': [],
  '/app/node_modules/vue/index.mjs': [],
  '/app/node_modules/vant/es/index.mjs': ['/app/node_modules/vant/es/icon/index.mjs', '/app/node_modules/vant/es/dialog/index.mjs'],
  '/app/node_modules/vant/es/icon/index.mjs': [],
  '/app/node_modules/vant/es/dialog/index.mjs': [],
  '/app/src/pages/other.vue': ['/app/src/components/LoadFailed.vue'],
  '/app/src/components/LoadFailed.vue': [],
}

describe('deskChunk', () => {
  const group = deskChunk('desk', { entry: MAIN, desk: DESK })

  it.each([
    [DESK, 'desk'],
    [`${DESK}?vue&type=style&index=0`, 'desk'],
    ['/app/src/components/NavBar.vue', 'desk'],
    ['/app/src/api/operations.ts', 'desk'],
    // start-up brings these already
    ['/app/src/api/call.ts', null],
    ['/app/node_modules/vue/index.mjs', null],
    // package modules are left to the bundler, which adds the ones the desk uses
    ['/app/node_modules/vant/es/index.mjs', null],
    ['/app/node_modules/vant/es/dialog/index.mjs', null],
    // another page's pieces
    ['/app/src/pages/other.vue', null],
    ['/app/src/components/LoadFailed.vue', null],
  ])('puts %s in %s', (id, chunk) => {
    expect(group.name(id, graphOf(imports))).toBe(chunk)
  })

  it('reads each build pass graph afresh', () => {
    const first = graphOf(imports)
    expect(group.name('/app/src/components/NavBar.vue', first)).toBe('desk')
    // the desk page no longer imports the bar
    const second = graphOf({ ...imports, [DESK]: ['/app/src/api/call.ts'] })
    expect(group.name('/app/src/components/NavBar.vue', second)).toBeNull()
    expect(group.name(DESK, second)).toBe('desk')
  })
})

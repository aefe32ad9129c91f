// A signed-in start opens the desk, whose page imports shared pieces that start-up did not bring:
// the navigation bar, the failure box, the control kit's icon, the operation table. Split by how
// many pages share them, each would be a chunk of its own, a JS and a CSS request apiece before
// the desk can draw. This group puts the desk page and those pieces into one chunk. A page that
// shares one of them with the desk fetches that chunk, which a signed-in start has fetched already.

interface ModuleGraph {
  getModuleInfo(id: string): { importedIds: readonly string[] } | null
}

const PACKAGE = /[\\/]node_modules[\\/]/

/**
 * The app's own modules that `root` imports statically, directly or through others, `root`
 * included. The walk stops at packages: the control kit is imported through its index file, which
 * names every component, so walking on would take in components that only other pages use.
 */
export function ownStaticImports(root: string, graph: ModuleGraph): Set<string> {
  const seen = new Set<string>()
  const queue = [root]
  while (queue.length) {
    const id = queue.pop()!
    if (seen.has(id) || PACKAGE.test(id)) continue
    const info = graph.getModuleInfo(id)
    if (!info) continue
    seen.add(id)
    queue.push(...info.importedIds)
  }
  return seen
}

/**
 * A code-splitting group named `name`: the app's modules that `desk` imports and `entry` does not.
 * The bundler adds the package modules they use. A group for start-up's modules must come before
 * it (a higher priority), or those they share with start-up would move out of the start-up bundle.
 */
export function deskChunk(name: string, { entry, desk }: { entry: string; desk: string }) {
  // the graph's records are reused within one chunking pass, so the entry's record keys the set
  const passes = new WeakMap<object, Set<string>>()
  function members(graph: ModuleGraph): Set<string> {
    const key = graph.getModuleInfo(entry) ?? graph
    let found = passes.get(key)
    if (!found) {
      const atStart = ownStaticImports(entry, graph)
      found = new Set([...ownStaticImports(desk, graph)].filter((id) => !atStart.has(id)))
      passes.set(key, found)
    }
    return found
  }
  return { name: (id: string, graph: ModuleGraph) => (members(graph).has(id) ? name : null), debugName: name }
}

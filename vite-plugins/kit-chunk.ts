/**
 * One chunk for what loads with the kit's controls. The kit, the other icons, the late services and
 * modal pages (scripts/later.ts) and the libraries only they use always load together, after the
 * first screen and before any screen or modal loaded on entry is built (see ui/components.ts). Split
 * the usual way they were some thirty files: as many preload links written by the page at the call
 * (about 1 ms each on a slow phone, in the middle of a screen's entry), requests and compile tasks.
 *
 * The kit's group takes every module its roots import statically but the page's first code (the
 * entry and the start) does not: that stays where it is, or the start would load the whole kit. The
 * start's own modules are named too, so modules it shares with the kit stay in its chunk instead of
 * being split into small shared ones.
 */
import type { Plugin } from 'vite';

interface ModuleGraph {
  getModuleInfo(id: string): { importedIds: readonly string[] } | null;
}

const normal = (id: string): string => id.replace(/\\/g, '/');

/** Every module `roots` reach through static imports, the roots included. */
export function staticallyReached(graph: ModuleGraph, roots: readonly string[]): Set<string> {
  const reached = new Set<string>();
  const queue = [...roots];
  while (queue.length) {
    const id = queue.pop() as string;
    if (reached.has(normal(id))) continue;
    const info = graph.getModuleInfo(id);
    if (!info) continue;
    reached.add(normal(id));
    queue.push(...info.importedIds);
  }
  return reached;
}

/** The name of the chunk the kit's roots load as. */
export const KIT_CHUNK = 'kit';

/**
 * The chunk name for a module: the page's entry keeps what it reaches itself; what the start reaches
 * besides goes into `start`; what only the kit's roots reach goes into `kit`; anything else (the
 * screens' own code) is split the usual way (null). The graph is read once, at the first module
 * asked about (the chunking pass sees the whole graph).
 */
export function kitChunkNamer(chunks: {
  entry: readonly string[];
  start: readonly string[];
  kit: readonly string[];
}): (id: string, graph: ModuleGraph) => 'start' | 'kit' | null {
  let named: Map<string, 'start' | 'kit'> | null = null;
  return (id, graph) => {
    if (!named) {
      const entry = staticallyReached(graph, chunks.entry);
      const start = staticallyReached(graph, chunks.start);
      named = new Map();
      for (const m of staticallyReached(graph, chunks.kit)) if (!entry.has(m) && !start.has(m)) named.set(m, KIT_CHUNK);
      for (const m of start) if (!entry.has(m)) named.set(m, 'start');
    }
    return named.get(normal(id)) ?? null;
  };
}

/** The build option that writes the group (Vite's bundler, `output.codeSplitting`). */
export function kitChunk(chunks: Parameters<typeof kitChunkNamer>[0]): Plugin {
  const namer = kitChunkNamer(chunks);
  return {
    name: 'kit-chunk',
    apply: 'build',
    config: () => ({
      build: {
        rolldownOptions: {
          output: { codeSplitting: { groups: [{ name: (id, ctx) => namer(id, ctx), includeDependenciesRecursively: false }] } },
        },
      },
    }),
  };
}

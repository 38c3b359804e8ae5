// Build-time grouping of what a signed-in start shares with the lazily loaded screens into one
// chunk. Left to itself the bundler cuts the code a signed-in start draws (the console, the
// session's cache, the tab shell and the home screen) into some forty chunks, most of them small
// pieces shared in different ways with the other screens: on a slow phone each costs the start a
// response to handle and a compile on the main thread. The component library's modules are left
// to the bundler (its one package module imports every component, of which the start uses few),
// and so is each start module's own code, which stays in its own chunk.
import { fileURLToPath } from 'node:url';
import type { OutputBundle } from 'rolldown';
import type { Plugin } from 'vite';

const src = (path: string): string => fileURLToPath(new URL(`../src/${path}`, import.meta.url));

/** The start-up loader: what it imports lazily is what a signed-in start asks for at once. */
const START_LOADER = src('app/console-loader.ts');
const ENTRY = src('main.tsx');
const COMPONENT_LIBRARY = /[\\/]@ionic[\\/]core[\\/]/;

interface ModuleGraph {
  getModuleIds(): IterableIterator<string>;
  getModuleInfo(id: string): { importedIds: readonly string[]; dynamicallyImportedIds: readonly string[] } | null;
}

/** The modules `roots` import, statically and transitively, themselves included. */
function staticClosure(graph: ModuleGraph, roots: Iterable<string>): Set<string> {
  const seen = new Set<string>();
  const stack = [...roots];
  while (stack.length > 0) {
    const id = stack.pop() as string;
    if (seen.has(id)) continue;
    seen.add(id);
    stack.push(...(graph.getModuleInfo(id)?.importedIds ?? []));
  }
  return seen;
}

/** The first load, and the modules a signed-in start needs that other lazily loaded screens need too (outside the first load). */
export function sharedWithOtherScreens(graph: ModuleGraph, entry: string, roots: ReadonlySet<string>): { firstLoad: Set<string>; shared: Set<string> } {
  const firstLoad = staticClosure(graph, [entry]);
  const signedIn = staticClosure(graph, roots);
  const lazyRoots = new Set<string>();
  for (const id of graph.getModuleIds()) for (const lazy of graph.getModuleInfo(id)?.dynamicallyImportedIds ?? []) lazyRoots.add(lazy);
  const elsewhere = staticClosure(graph, [...lazyRoots].filter((id) => !signedIn.has(id)));
  const shared = new Set([...signedIn].filter((id) => elsewhere.has(id) && !firstLoad.has(id) && !roots.has(id) && !COMPONENT_LIBRARY.test(id)));
  return { firstLoad, shared };
}

/**
 * A chunk that imports, statically and through others, one that imports it back: the browser
 * would then run one of them before what it uses is defined. The bundler's own split never makes
 * one; a group can, where it takes a module whose imports land in a chunk that needs the group.
 */
export function chunkCycle(bundle: OutputBundle): string[] | undefined {
  const imports = new Map<string, readonly string[]>();
  for (const chunk of Object.values(bundle)) if (chunk.type === 'chunk') imports.set(chunk.fileName, chunk.imports);
  const state = new Map<string, 'open' | 'done'>();
  const path: string[] = [];
  const visit = (name: string): string[] | undefined => {
    if (state.get(name) === 'open') return [...path.slice(path.indexOf(name)), name];
    if (state.get(name) === 'done') return undefined;
    state.set(name, 'open');
    path.push(name);
    for (const next of imports.get(name) ?? []) {
      const cycle = visit(next);
      if (cycle) return cycle;
    }
    path.pop();
    state.set(name, 'done');
    return undefined;
  };
  for (const name of imports.keys()) {
    const cycle = visit(name);
    if (cycle) return cycle;
  }
  return undefined;
}

export function signedInSharedChunk(): Plugin {
  let firstLoad = new Set<string>();
  let shared = new Set<string>();
  return {
    name: 'signed-in-shared-chunk',
    apply: 'build',
    config() {
      return {
        build: {
          rolldownOptions: {
            output: {
              codeSplitting: {
                groups: [
                  // The first load stays one chunk: beside a group, the bundler would otherwise cut
                  // it by what the group shares with it.
                  { name: 'first-load', test: (id: string) => firstLoad.has(id), priority: 2 },
                  { name: 'signed-in-shared', test: (id: string) => shared.has(id), priority: 1, includeDependenciesRecursively: false },
                ],
              },
            },
          },
        },
      };
    },
    buildEnd() {
      const roots = new Set(this.getModuleInfo(START_LOADER)?.dynamicallyImportedIds);
      if (roots.size === 0) this.error(`${START_LOADER} imports nothing lazily: the signed-in start's roots are unknown`);
      ({ firstLoad, shared } = sharedWithOtherScreens(this, ENTRY, roots));
    },
    generateBundle(_options, bundle) {
      const cycle = chunkCycle(bundle);
      if (cycle) this.error(`chunks import each other: ${cycle.join(' -> ')}`);
    },
  };
}

// Build-time grouping of the code a signed-in start draws (the console, the session's cache, the
// tab shell and the home screen) into one chunk. Left to itself the bundler cuts it into some forty
// small chunks, shared in different ways by the lazily loaded screens: on a slow phone each costs
// the start a response to handle and a compile on the main thread, and the browser takes a task
// per level of their graph before any of it runs. The component library's own modules are left to
// the bundler: its one package module imports every component, of which the start uses a few.
import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';

const src = (path: string): string => fileURLToPath(new URL(`../src/${path}`, import.meta.url));

/** What a signed-in start imports at once (see app/console-loader.ts). */
const SIGNED_IN_ROOTS = new Set(['app/console-app.tsx', 'app/signed-in-scope.tsx', 'app/router.tsx', 'screens/home/home-page.tsx'].map(src));
const ENTRY = src('main.tsx');
const COMPONENT_LIBRARY = /[\\/]@ionic[\\/]core[\\/]/;

interface ModuleGraph {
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

export function signedInStartChunk(): Plugin {
  const firstLoad = new Set<string>();
  const signedIn = new Set<string>();
  return {
    name: 'signed-in-start-chunk',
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
                  { name: 'signed-in-start', test: (id: string) => signedIn.has(id), priority: 1, includeDependenciesRecursively: false },
                ],
              },
            },
          },
        },
      };
    },
    buildEnd() {
      const graph: ModuleGraph = { getModuleInfo: (id) => this.getModuleInfo(id) };
      firstLoad.clear();
      signedIn.clear();
      for (const id of staticClosure(graph, [ENTRY])) firstLoad.add(id);
      // What the first load asks for lazily, other than the signed-in start, keeps its own chunk.
      const lazy = [...firstLoad].flatMap((id) => graph.getModuleInfo(id)?.dynamicallyImportedIds ?? []).filter((id) => !SIGNED_IN_ROOTS.has(id));
      const elsewhere = staticClosure(graph, lazy);
      for (const id of staticClosure(graph, SIGNED_IN_ROOTS)) {
        if (id !== ENTRY && !firstLoad.has(id) && !elsewhere.has(id) && !COMPONENT_LIBRARY.test(id)) signedIn.add(id);
      }
    },
  };
}

// Build-time grouping of a signed-in start's code into few chunks. Left to itself the bundler cuts
// the code a signed-in start draws (the console, the session's cache, the tab shell and the home
// screen) into some forty chunks, most of them small pieces shared in different ways with the
// other screens, or the component library's pieces: on a slow phone each costs the start a
// response to handle and a compile on the main thread. What the start shares with other screens
// goes in one chunk, the component library's modules it draws in another; each start module's
// own code stays in its own chunk.
import { fileURLToPath } from 'node:url';
import type { OutputBundle } from 'rolldown';
import type { Plugin } from 'vite';
import { IMPORT, specifiers } from './split-shared-modules.ts';

const src = (path: string): string => fileURLToPath(new URL(`../src/${path}`, import.meta.url));

/** The start-up loader: what it imports lazily is what a signed-in start asks for at once. */
const START_LOADER = src('app/console-loader.ts');
const ENTRY = src('main.tsx');
const COMPONENT_LIBRARY = /[\\/]@ionic[\\/]core[\\/]/;
/** The React bindings' one module, which imports every component. */
const BINDINGS = /[\\/]@ionic[\\/]react[\\/]dist[\\/]index\.js$/;
const COMPONENT = /[\\/]@ionic[\\/]core[\\/]components[\\/](ion-[^\\/]*)\.js$/;

interface ModuleGraph {
  getModuleIds(): IterableIterator<string>;
  getModuleInfo(id: string): { importedIds: readonly string[]; dynamicallyImportedIds: readonly string[] } | null;
}

/** The modules `roots` import, statically and transitively, themselves included; `follows` may leave an import out. */
function staticClosure(graph: ModuleGraph, roots: Iterable<string>, follows: (from: string, to: string) => boolean = () => true): Set<string> {
  const seen = new Set<string>();
  const stack = [...roots];
  while (stack.length > 0) {
    const id = stack.pop() as string;
    if (seen.has(id)) continue;
    seen.add(id);
    stack.push(...(graph.getModuleInfo(id)?.importedIds ?? []).filter((to) => follows(id, to)));
  }
  return seen;
}

/** The element tags a module's code binds through the React bindings: `IonTabBar` and `useIonToast` give ion-tab-bar and ion-toast. */
export function boundTags(code: string): string[] {
  return [...code.matchAll(IMPORT)]
    .filter((m) => m[2] === '@ionic/react')
    .flatMap((m) => specifiers(m[1] ?? '').map((s) => s.imported))
    .filter((name) => /^(?:use)?Ion[A-Z]/.test(name))
    .map((name) => name.replace(/^use/, '').replace(/([a-z0-9])([A-Z])/g, '$1-$2').toLowerCase());
}

/**
 * The component library's modules a signed-in start draws. The React bindings' module imports
 * every component, but only those bound by the start's own modules (`tagsOf`) are drawn: the
 * bindings of the others are dropped from the build, or loaded with the screens that use them.
 */
export function startComponents(graph: ModuleGraph, roots: ReadonlySet<string>, firstLoad: ReadonlySet<string>, tagsOf: (id: string) => readonly string[]): Set<string> {
  const own = staticClosure(graph, roots, (from) => !BINDINGS.test(from));
  const bound = new Set([...own].flatMap((id) => tagsOf(id)));
  const drawn = staticClosure(graph, roots, (from, to) => {
    const tag = BINDINGS.test(from) ? COMPONENT.exec(to)?.[1] : undefined;
    return tag === undefined || bound.has(tag);
  });
  return new Set([...drawn].filter((id) => COMPONENT_LIBRARY.test(id) && !firstLoad.has(id)));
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
  let components = new Set<string>();
  const tags = new Map<string, string[]>();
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
                  // What these import, the start loads anyway: it may come along.
                  { name: 'signed-in-components', test: (id: string) => components.has(id), priority: 1 },
                ],
              },
            },
          },
        },
      };
    },
    transform(code, id) {
      // After the split of the bindings (an earlier plugin): what is left is bound through them.
      if (!id.includes('/node_modules/') && code.includes('@ionic/react')) tags.set(id, boundTags(code));
    },
    buildEnd() {
      const roots = new Set(this.getModuleInfo(START_LOADER)?.dynamicallyImportedIds);
      if (roots.size === 0) this.error(`${START_LOADER} imports nothing lazily: the signed-in start's roots are unknown`);
      ({ firstLoad, shared } = sharedWithOtherScreens(this, ENTRY, roots));
      components = startComponents(this, roots, firstLoad, (id) => tags.get(id) ?? []);
    },
    generateBundle(_options, bundle) {
      const cycle = chunkCycle(bundle);
      if (cycle) this.error(`chunks import each other: ${cycle.join(' -> ')}`);
    },
  };
}

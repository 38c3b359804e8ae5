import type { OutputBundle } from 'rolldown';
import { chunkCycle, sharedWithOtherScreens } from './signed-in-shared-chunk.ts';

/** A module graph from `id: [static imports] / [dynamic imports]`. */
function graphOf(modules: Record<string, { imports?: string[]; lazy?: string[] }>) {
  return {
    getModuleIds: () => Object.keys(modules)[Symbol.iterator](),
    getModuleInfo: (id: string) => {
      const module = modules[id];
      return module ? { importedIds: module.imports ?? [], dynamicallyImportedIds: module.lazy ?? [] } : null;
    },
  };
}

describe('what a signed-in start shares with the other screens', () => {
  // main loads the start's two roots and a settings screen lazily. Settings uses the widgets and
  // the query code as the start does, and the home screen itself (so its code too).
  const graph = graphOf({
    main: { imports: ['react'], lazy: ['shell', 'home', 'settings'] },
    react: {},
    shell: { imports: ['react', 'widgets', 'shell-own', '/n/@ionic/core/components/ion-tabs.js'] },
    home: { imports: ['widgets', 'home-own', 'query'] },
    settings: { imports: ['widgets', 'query', 'home'] },
    widgets: { imports: ['/n/@ionic/core/components/p-core.js'] },
    'shell-own': {},
    'home-own': {},
    query: {},
    '/n/@ionic/core/components/ion-tabs.js': {},
    '/n/@ionic/core/components/p-core.js': {},
  });
  const { firstLoad, shared } = sharedWithOtherScreens(graph, 'main', new Set(['shell', 'home']));

  it('takes the modules another screen needs too, and leaves the roots and what only the start needs', () => {
    expect([...shared].sort()).toEqual(['home-own', 'query', 'widgets']);
  });

  it('leaves the first load and the component library to the bundler', () => {
    expect([...firstLoad].sort()).toEqual(['main', 'react']);
    expect([...shared].some((id) => id.includes('@ionic/core'))).toBe(false);
  });
});

describe('chunks that import each other', () => {
  const bundle = (imports: Record<string, string[]>): OutputBundle =>
    Object.fromEntries(Object.entries(imports).map(([fileName, list]) => [fileName, { type: 'chunk', fileName, imports: list }])) as unknown as OutputBundle;

  it.each([
    { what: 'a tree of imports', imports: { 'a.js': ['b.js', 'c.js'], 'b.js': ['c.js'], 'c.js': [] }, cycle: undefined },
    { what: 'two chunks that import each other', imports: { 'a.js': ['b.js'], 'b.js': ['c.js'], 'c.js': ['b.js'] }, cycle: ['b.js', 'c.js', 'b.js'] },
  ])('$what', ({ imports, cycle }) => {
    expect(chunkCycle(bundle(imports))).toEqual(cycle);
  });
});

/*
 * Checks the chunk grouping's pure functions on small hand-written module graphs and bundles,
 * without running a build. Two suites pass a graph through a grouping function once, while the
 * suite is being set up, and their tests then read the same result. The others feed import
 * statements to the tag reader and import lists to the cycle search. Module ids under the
 * component library follow its real folder layout, because the code recognises those modules by
 * path.
 */
import type { OutputBundle } from 'rolldown';
import { boundTags, chunkCycle, sharedWithOtherScreens, startComponents } from './signed-in-shared-chunk.ts';

/** A module graph from `id: [static imports] / [dynamic imports]`. */
function graphOf(modules: Record<string, { imports?: string[]; lazy?: string[] }>) {
  return {
    getModuleIds: () => Object.keys(modules)[Symbol.iterator](),
    getModuleInfo: (id: string) => {
      const module = modules[id];
      // An unknown id gives null, which the graph walk treats as a module without imports.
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
  // Settings is the one lazy root outside the start's static closure, so its imports alone decide
  // what counts as shared.
  const { firstLoad, shared } = sharedWithOtherScreens(graph, 'main', new Set(['shell', 'home']));

  // Settings imports home, so home-own is reached from both sides and is shared, while home itself
  // stays out as a root. Only the shell reaches shell-own.
  it('takes the modules another screen needs too, and leaves the roots and what only the start needs', () => {
    expect([...shared].sort()).toEqual(['home-own', 'query', 'widgets']);
  });

  it('leaves the first load and the component library to the bundler', () => {
    expect([...firstLoad].sort()).toEqual(['main', 'react']);
    expect([...shared].some((id) => id.includes('@ionic/core'))).toBe(false);
  });
});

describe('the component library modules a signed-in start draws', () => {
  const core = (name: string): string => `/n/@ionic/core/components/${name}.js`;
  const bindings = '/n/@ionic/react/dist/index.js';
  // The bindings import every component. The shell binds the toast through them; the settings
  // screen binds the date picker itself. The select's sheet is bound by nobody.
  const graph = graphOf({
    main: { imports: [core('p-config')], lazy: ['shell', 'settings'] },
    shell: { imports: [bindings, 'shell-own'] },
    'shell-own': {},
    settings: { imports: [bindings, core('ion-datetime')] },
    [bindings]: { imports: [core('ion-toast'), core('ion-datetime'), core('ion-select-modal'), core('index')] },
    [core('index')]: { imports: [core('p-runtime')] },
    [core('ion-toast')]: { imports: [core('p-overlay'), core('p-runtime')] },
    [core('ion-datetime')]: { imports: [core('p-picker'), core('p-runtime')] },
    [core('ion-select-modal')]: { imports: [core('p-item')] },
    [core('p-overlay')]: { imports: [core('p-config')] },
    [core('p-runtime')]: {},
    [core('p-picker')]: {},
    [core('p-item')]: {},
    [core('p-config')]: {},
  });
  const tags: Record<string, string[]> = { shell: ['ion-toast'], settings: ['ion-datetime'] };
  // The settings entry in tags is never looked up, because the walk from the shell does not reach
  // that screen.
  const drawn = startComponents(graph, new Set(['shell']), new Set(['main', core('p-config')]), (id) => tags[id] ?? []);

  // The index module has no ion- name, so the tag filter lets it through and p-runtime comes with
  // it.
  it('takes the components the start binds, with what they import', () => {
    expect([...drawn].sort()).toEqual([core('index'), core('ion-toast'), core('p-overlay'), core('p-runtime')].sort());
  });

  // The toast does reach p-config through p-overlay; it is left out only because the first load
  // already holds it.
  it('leaves the components only other screens or nobody bind, and the first load', () => {
    for (const left of ['ion-datetime', 'p-picker', 'ion-select-modal', 'p-item', 'p-config']) expect(drawn.has(core(left))).toBe(false);
  });

  // The imported name counts, not the local alias, so IonButton as Button gives ion-button.
  // Type-only imports and names without the Ion prefix, such as isPlatform, give no tag.
  it.each([
    { code: "import { IonTabBar, useIonToast, IonButton as Button } from '@ionic/react';", tags: ['ion-tab-bar', 'ion-toast', 'ion-button'] },
    { code: "import { type IonModal, useIonRouter, isPlatform } from '@ionic/react';", tags: ['ion-router'] },
    { code: "import type { IonModal } from '@ionic/react';\nimport { IonIcon } from 'somewhere-else';", tags: [] },
  ])('reads the tags bound in $code', ({ code, tags: expected }) => {
    expect(boundTags(code)).toEqual(expected);
  });
});

describe('chunks that import each other', () => {
  // The cast is enough because chunkCycle reads only type, fileName and imports.
  const bundle = (imports: Record<string, string[]>): OutputBundle =>
    Object.fromEntries(Object.entries(imports).map(([fileName, list]) => [fileName, { type: 'chunk', fileName, imports: list }])) as unknown as OutputBundle;

  // In the tree, c.js is met twice but is already done the second time, so it is no cycle. In the
  // second case the path is a, b, c when b.js turns up still open; the result is cut to start at
  // b.js, leaving out a.js, which only leads into the loop.
  it.each([
    { what: 'a tree of imports', imports: { 'a.js': ['b.js', 'c.js'], 'b.js': ['c.js'], 'c.js': [] }, cycle: undefined },
    { what: 'two chunks that import each other', imports: { 'a.js': ['b.js'], 'b.js': ['c.js'], 'c.js': ['b.js'] }, cycle: ['b.js', 'c.js', 'b.js'] },
  ])('$what', ({ imports, cycle }) => {
    expect(chunkCycle(bundle(imports))).toEqual(cycle);
  });
});

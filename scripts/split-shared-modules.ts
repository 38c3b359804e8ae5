// Build-time split of two packages that are each one big module: 'ionicons/icons' (every icon)
// and '@ionic/react' (every component proxy). Whatever a lazily loaded screen takes from them
// would otherwise land in the first-load chunk, since a module is never split across chunks.
// Our imports of single icons and of the listed plain component proxies are rewritten to one
// small module each, which the bundler then places with the screens that use them.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';

const ICON_PREFIX = '\0split-icon:';
const PROXY_PREFIX = '\0split-ionic:';
const DEFINE_PREFIX = '\0split-define:';

/**
 * Components that @ionic/react builds with React logic of its own (so they stay in its one
 * module) but whose custom elements only signed-in screens draw (the sign-in route has no outlet). @ionic/react defines them as
 * it loads; instead, a file importing one of them defines its element as that file loads.
 */
const LATE_DEFINED: Readonly<Record<string, readonly string[]>> = {
  IonModal: ['ion-modal'],
  IonPopover: ['ion-popover'],
  IonTabs: ['ion-tabs'],
  IonTabBar: ['ion-tab-bar'],
  IonTabButton: ['ion-tab-button'],
  IonBackButton: ['ion-back-button'],
  IonRouterOutlet: ['ion-router-outlet'],
  // The icon set's element comes with its own runtime, and the start draws no icon element.
  IonIcon: ['ion-icon'],
};
const LATE_TAGS = new Set(Object.values(LATE_DEFINED).flat());

/** The module that defines a late-defined element: the icon set's own, or the component library's. */
const definitionModule = (tag: string): string => (tag === 'ion-icon' ? 'ionicons/components/ion-icon.js' : `@ionic/core/components/${tag}.js`);

/** Plain proxies (no routing, no React logic of their own) that only some screens use. */
const SPLIT_PROXIES = new Set([
  'IonAvatar',
  'IonBadge',
  'IonChip',
  'IonFab',
  'IonFooter',
  'IonItemOptions',
  'IonItemSliding',
  'IonLabel',
  'IonList',
  'IonNote',
  'IonProgressBar',
  'IonRefresher',
  'IonRefresherContent',
  'IonSearchbar',
  'IonTextarea',
  'IonToggle',
]);

/**
 * Proxies that @ionic/react builds with its router link handling. Bound plain, which is the
 * same element and events, as long as the importing file gives none of them a router link.
 */
const LINKLESS_PROXIES: Readonly<Record<string, { tagName: string; events: Record<string, string> }>> = {
  IonCard: { tagName: 'ion-card', events: {} },
  IonFabButton: { tagName: 'ion-fab-button', events: { onIonFocus: 'ionFocus', onIonBlur: 'ionBlur' } },
  IonItem: { tagName: 'ion-item', events: {} },
  IonItemOption: { tagName: 'ion-item-option', events: {} },
};
const ROUTER_LINK = /\b(?:routerLink|routerDirection|href)\s*=/;

/** A named import from one of the two packages: its list, then the package. */
export const IMPORT = /import\s*\{([^}]*)\}\s*from\s*['"](ionicons\/icons|@ionic\/react)['"];?/g;

/** The value imports of an import list (type-only ones left out), each with its local name. */
export function specifiers(list: string): Array<{ imported: string; local: string }> {
  return list
    .split(',')
    .map((part) => part.trim())
    .filter((part) => part !== '' && !part.startsWith('type '))
    .map((part) => {
      const [imported = '', local = imported] = part.split(/\s+as\s+/).map((s) => s.trim());
      return { imported, local };
    });
}

export function splitSharedModules(): Plugin {
  const require = createRequire(import.meta.url);
  let icons: Map<string, string> | undefined;
  let ionicReact: string | undefined;

  const iconSource = (name: string): string => {
    icons ??= new Map(
      [...readFileSync(fileURLToPath(new URL('../node_modules/ionicons/icons/index.mjs', import.meta.url)), 'utf8').matchAll(/^export const (\w+) = ("[^"]*");?$/gm)].map(
        (m) => [m[1] as string, m[2] as string],
      ),
    );
    const literal = icons.get(name);
    if (literal === undefined) throw new Error(`ionicons/icons has no ${name}`);
    return `export default ${literal};`;
  };

  const proxySource = (name: string): string => {
    const linkless = LINKLESS_PROXIES[name];
    if (linkless) {
      return [
        "import React from 'react';",
        "import { createComponent } from '@stencil/react-output-target/runtime';",
        `import { ${name} as Element, defineCustomElement } from '@ionic/core/components/${linkless.tagName}.js';`,
        `export default /*@__PURE__*/ createComponent({ tagName: '${linkless.tagName}', elementClass: Element, react: React, events: ${JSON.stringify(linkless.events)}, defineCustomElement });`,
      ].join('\n');
    }
    ionicReact ??= readFileSync(require.resolve('@ionic/react'), 'utf8');
    const block = new RegExp(`const ${name} = /\\*@__PURE__\\*/ createComponent\\(\\{([\\s\\S]*?)\\n\\}\\);`).exec(ionicReact)?.[1];
    const element = block ? /elementClass: (\S+),/.exec(block)?.[1] : undefined;
    const define = block ? /defineCustomElement: (\S+)/.exec(block)?.[1] : undefined;
    const events = block ? /events: (\{[\s\S]*?\})/.exec(block)?.[1] : undefined;
    const source = element ? new RegExp(`import \\{ (\\w+) as ${element.replace('$', '\\$')}, defineCustomElement as ${define?.replace('$', '\\$')} \\} from '([^']+)';`).exec(ionicReact) : null;
    if (!block || !define || !events || !source) throw new Error(`@ionic/react has no plain proxy ${name}`);
    return [
      "import React from 'react';",
      "import { createComponent } from '@stencil/react-output-target/runtime';",
      `import { ${source[1]} as Element, defineCustomElement } from '${source[2]}';`,
      `const tagName = ${JSON.stringify(/tagName: '([^']+)'/.exec(block)?.[1])};`,
      `export default /*@__PURE__*/ createComponent({ tagName, elementClass: Element, react: React, events: ${events}, defineCustomElement });`,
    ].join('\n');
  };

  return {
    name: 'split-shared-modules',
    apply: 'build',
    enforce: 'pre',
    transform(code, id) {
      if (id.endsWith('/@ionic/react/dist/index.js')) {
        // The nav proxy is built at load without a pure mark, so it stays (with ion-nav) though nothing uses it.
        let marked = code
          .replace('const IonNavInner = createReactComponent(', 'const IonNavInner = /*@__PURE__*/ createReactComponent(')
          .replace("const IonNav = createForwardRef(IonNavInternal, 'IonNav');", "const IonNav = /*@__PURE__*/ createForwardRef(IonNavInternal, 'IonNav');");
        for (const tag of LATE_TAGS) {
          const late = marked.replace(
            new RegExp(`import \\{ defineCustomElement as (defineCustomElement\\$\\w+) \\} from '${definitionModule(tag)}';`),
            'const $1 = () => undefined;',
          );
          if (late === marked) throw new Error(`@ionic/react no longer imports the definition of ${tag}`);
          marked = late;
        }
        // @ionic/react registers a bare stand-in for ion-tabs unless the tag is taken by then; left
        // in, it would win over the late definition, and the tabs would lay out without their slots.
        const tabsStandIn = "window.customElements.define('ion-tabs', IonTabsElement);";
        if (!marked.includes(tabsStandIn)) throw new Error('@ionic/react no longer registers its ion-tabs stand-in as expected');
        marked = marked.replace(tabsStandIn, '');
        return marked === code ? undefined : { code: marked, map: null };
      }
      if (id.includes('/node_modules/') || !/\.[jt]sx?$/.test(id) || (!code.includes('ionicons/icons') && !code.includes('@ionic/react'))) return;
      let changed = false;
      const out = code.replace(IMPORT, (whole: string, list: string, from: string) => {
        const parts = specifiers(list);
        const defines =
          from === '@ionic/react' ? [...new Set(parts.flatMap((p) => LATE_DEFINED[p.imported] ?? []))].map((tag) => `import '${DEFINE_PREFIX}${tag}';`) : [];
        const linkless = !ROUTER_LINK.test(code);
        const split =
          from === 'ionicons/icons'
            ? parts
            : parts.filter((p) => SPLIT_PROXIES.has(p.imported) || (linkless && p.imported in LINKLESS_PROXIES));
        if (split.length === 0 && defines.length === 0) return whole;
        changed = true;
        if (split.length === 0) return [whole, ...defines].join('\n');
        const prefix = from === 'ionicons/icons' ? ICON_PREFIX : PROXY_PREFIX;
        const kept = list
          .split(',')
          .map((p) => p.trim())
          .filter((p) => p !== '' && !split.some((s) => p === s.imported || p.startsWith(`${s.imported} `)));
        const lines = split.map((s) => `import ${s.local} from '${prefix}${s.imported}';`);
        if (kept.length > 0) lines.unshift(`import { ${kept.join(', ')} } from '${from}';`);
        return [...lines, ...defines].join('\n');
      });
      return changed ? { code: out, map: null } : undefined;
    },
    resolveId(id) {
      return id.startsWith(ICON_PREFIX) || id.startsWith(PROXY_PREFIX) || id.startsWith(DEFINE_PREFIX) ? id : undefined;
    },
    load(id) {
      if (id.startsWith(ICON_PREFIX)) return iconSource(id.slice(ICON_PREFIX.length));
      if (id.startsWith(PROXY_PREFIX)) return proxySource(id.slice(PROXY_PREFIX.length));
      if (id.startsWith(DEFINE_PREFIX)) {
        const tag = id.slice(DEFINE_PREFIX.length);
        return `import { defineCustomElement } from '${definitionModule(tag)}';\ndefineCustomElement();`;
      }
      return undefined;
    },
  };
}

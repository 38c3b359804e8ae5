import { defineConfig, loadEnv, type Plugin } from 'vite';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { contentSecurityPolicy } from './src/config/content-security-policy.ts';
import { apiOriginVariables, appEnvironments, parseAppEnvironment } from './src/config/environment.ts';
import { splitSharedModules } from './scripts/split-shared-modules.ts';
import { signedInSharedChunk } from './scripts/signed-in-shared-chunk.ts';

/**
 * A build holds the back-end origin of its own environment only: the other environments'
 * origins are left out of the bundle (dev server and tests still read all of them).
 */
function ownOriginOnly(): Plugin {
  return {
    name: 'own-origin-only',
    config(config, { command, mode }) {
      if (command !== 'build') return;
      const env = loadEnv(mode, config.envDir || config.root || process.cwd(), 'VITE_');
      const selected = parseAppEnvironment(env.VITE_APP_ENV);
      const define: Record<string, string> = {};
      for (const environment of appEnvironments) {
        if (environment !== selected) define[`import.meta.env.${apiOriginVariables[environment]}`] = 'undefined';
      }
      return { define };
    },
  };
}

/** A built console carries its content-security policy; the dev server's hot reload would not run under it. */
function contentSecurityPolicyMeta(): Plugin {
  let settings: Record<string, string | undefined> = {};
  return {
    name: 'content-security-policy',
    apply: 'build',
    configResolved(config) {
      settings = config.env;
    },
    transformIndexHtml() {
      return [
        {
          tag: 'meta',
          attrs: { 'http-equiv': 'Content-Security-Policy', content: contentSecurityPolicy(settings) },
          injectTo: 'head-prepend',
        },
      ];
    },
  };
}

/**
 * The first-load chunks (the entry and what it imports) ask the browser to compile all their
 * functions at once, on a background thread while they are downloaded: nearly all of them run
 * during start-up, and compiling each on its first call is main-thread time on a slow phone.
 * Browsers without the hint ignore the comment.
 */
function compileEntryEagerly(): Plugin {
  return {
    name: 'compile-entry-eagerly',
    apply: 'build',
    enforce: 'post',
    generateBundle: {
      // After every other plugin's step: the hint only counts as the file's very first line, and
      // the bundler's own preload table is put on top of the chunk in this same step.
      order: 'post',
      handler(_options, bundle) {
        const firstLoad = new Set(Object.values(bundle).flatMap((chunk) => (chunk.type === 'chunk' && chunk.isEntry ? [chunk.fileName, ...chunk.imports] : [])));
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== 'chunk' || !firstLoad.has(chunk.fileName)) continue;
          chunk.code = `//# allFunctionsCalledOnLoad\n${chunk.code}`;
          // One line more at the top: every mapping moves down by one, in the map file already
          // in the bundle (the chunk's own map is not written again).
          const map = bundle[`${chunk.fileName}.map`];
          if (map?.type === 'asset' && typeof map.source === 'string') {
            const json = JSON.parse(map.source) as { mappings: string };
            json.mappings = `;${json.mappings}`;
            map.source = JSON.stringify(json);
          }
        }
      },
    },
  };
}

export default defineConfig({
  plugins: [splitSharedModules(), signedInSharedChunk(), react(), ownOriginOnly(), contentSecurityPolicyMeta(), compileEntryEagerly()],
  resolve: { alias: [{ find: /^#\//, replacement: fileURLToPath(new URL('./src/', import.meta.url)) }] },
  server: { port: 5173 },
  preview: { port: 4173, strictPort: true },
  build: {
    target: 'es2022',
    chunkSizeWarningLimit: 800,
    rolldownOptions: {
      treeshake: {
        // @ionic/core ships no sideEffects field; its per-component modules only
        // register custom elements when imported through @ionic/react.
        moduleSideEffects: (id: string) => !/@ionic\/core\/components\/ion-[^/]*\.js$/.test(id),
      },
    },
  },
});

import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';

// The decode bench page, built beside the app and served by the same preview.
export default defineConfig({
  root: fileURLToPath(new URL('./decode-page', import.meta.url)),
  base: '/__scan-bench/',
  build: { target: 'es2022' },
});

import { readFileSync } from 'node:fs';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { serviceWorkerPlugin } from './scripts/service-worker-plugin.ts';

// The version the settings list shows: the package's, unless the build is given one ("2.0.1+12").
process.env.VITE_APP_VERSION ||= (
  JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string }
).version;

export default defineConfig({
  plugins: [react(), serviceWorkerPlugin()],
  // The SQLite WebAssembly build loads its .wasm next to itself; pre-bundling breaks that.
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  worker: { format: 'es' },
  server: {
    host: '127.0.0.1',
    port: Number(process.env.PORT ?? 5173),
    strictPort: true,
    // Builds and reports of the tests and benches, made while the dev server runs, reload nothing.
    watch: {
      ignored: ['**/dist-*/**', '**/.test-results/**', '**/test-results/**', '**/playwright-report/**'],
    },
  },
  preview: { host: '127.0.0.1', port: Number(process.env.PORT ?? 4173), strictPort: true },
  build: {
    target: 'es2022',
    sourcemap: true,
    rolldownOptions: {
      output: {
        // React's code is a chunk of its own, which the entry imports, so that it is loaded from a short
        // script. React makes a few errors as it loads; where errors are given full stack traces (a
        // browser driven through its DevTools protocol, as the tests and benches drive it), V8 reads
        // every script on the stack again for them, and with React inside the entry that is React and
        // the app both: the start-up's one long task. Vite's preload helper and the once-only helper
        // come with it: the entry's first modules use them, and apart each would be a chunk of a few
        // hundred bytes that the first screen fetches too.
        codeSplitting: {
          groups: [
            {
              name: 'react',
              test: /node_modules[\\/](react|react-dom|scheduler)[\\/]|vite[\\/]preload-helper|once-unless-failed/,
            },
          ],
        },
      },
    },
  },
});

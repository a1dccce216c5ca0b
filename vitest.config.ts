import react from '@vitejs/plugin-react';
import { playwright } from '@vitest/browser-playwright';
import { defineConfig } from 'vitest/config';
import { CHROMIUM_ARGS, chromiumPath } from './scripts/chromium.ts';

export default defineConfig({
  // Every outside module a test may reach, bundled before the first test runs: one found later makes
  // Vite reload the browser in the middle of the run.
  optimizeDeps: {
    exclude: ['@sqlite.org/sqlite-wasm'],
    include: [
      'react',
      'react/jsx-dev-runtime',
      'react-dom',
      'react-dom/client',
      'vitest-browser-react',
      'axios',
      'pusher-js',
      'firebase/app',
      'firebase/auth',
      'firebase/messaging',
      'libphonenumber-js/max',
      'barcode-detector/ponyfill',
      'zxing-wasm/writer',
      'react-easy-crop',
      'react-zoom-pan-pinch',
      'qrcode',
    ],
  },
  worker: { format: 'es' },
  test: {
    // On a CI machine a test that fails once is run once more, as the end-to-end tests are.
    retry: process.env.CI ? 1 : 0,
    globalSetup: ['./scripts/vitest-global-setup.ts'],
    projects: [
      {
        extends: true,
        test: {
          name: 'node',
          environment: 'node',
          include: [
            'src/**/*.test.ts',
            'local-service/**/*.test.ts',
            'scripts/**/*.test.ts',
            'bench/**/*.test.ts',
          ],
          exclude: ['**/*.browser.test.*', '**/node_modules/**'],
        },
      },
      {
        extends: true,
        plugins: [react()],
        test: {
          name: 'browser',
          // Files share one origin, so one OPFS and one set of Web Locks: the tests that open the local
          // database must not run side by side, as two tabs of the app never may.
          fileParallelism: false,
          include: ['src/**/*.browser.test.{ts,tsx}'],
          browser: {
            enabled: true,
            headless: true,
            screenshotFailures: false,
            viewport: { width: 412, height: 915 },
            provider: playwright({ launchOptions: { executablePath: chromiumPath(), args: CHROMIUM_ARGS } }),
            instances: [{ browser: 'chromium' }],
          },
        },
      },
    ],
  },
});

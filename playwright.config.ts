import { createServer } from 'node:net';
import { defineConfig, devices } from '@playwright/test';
import { CHROMIUM_ARGS, chromiumPath } from './scripts/chromium.ts';

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.unref();
    server.on('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      server.close(() => resolve(port));
    });
  });
}

// Chosen once in the runner process; the workers inherit them through the environment.
process.env.E2E_SERVICE_PORT ??= String(await freePort());
process.env.E2E_APP_PORT ??= String(await freePort());
const servicePort = Number(process.env.E2E_SERVICE_PORT);
const appPort = Number(process.env.E2E_APP_PORT);
export const serviceUrl = `http://127.0.0.1:${servicePort}`;

export default defineConfig({
  testDir: './e2e',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: false,
  workers: 1,
  retries: process.env.CI ? 1 : 0,
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${appPort}`,
    trace: 'off',
    screenshot: 'only-on-failure',
  },
  projects: [
    {
      name: 'phone',
      use: {
        ...devices['Pixel 7'],
        launchOptions: { executablePath: chromiumPath(), args: CHROMIUM_ARGS },
      },
    },
  ],
  webServer: [
    {
      command: `npx tsx local-service/src/main.ts --port ${servicePort} --mode test`,
      url: `${serviceUrl}/api/v1/settings`,
      reuseExistingServer: false,
      timeout: 60_000,
    },
    {
      // A production build, as members get it: no dependency pre-bundling that could reload a page
      // in the middle of a test.
      command:
        'npx vite build --outDir dist-e2e --emptyOutDir --logLevel warn && npx vite preview --outDir dist-e2e',
      url: `http://127.0.0.1:${appPort}`,
      reuseExistingServer: false,
      timeout: 180_000,
      // ChatModified: until the chat screen is registered, the accept road ends on a stand-in page.
      env: { PORT: String(appPort), VITE_API_BASE_URL: serviceUrl },
    },
  ],
});

/*
 * Starts a real dev server from the project's own Vite config and fetches the worker script from
 * it over HTTP, so the plugin is tested through the config that registers it. The server has to be
 * listening before `resolvedUrls` can be read.
 */
import { Script } from 'node:vm';
import { createServer, type ViteDevServer } from 'vite';
import { afterAll, beforeAll, expect, it } from 'vitest';

let server: ViteDevServer;

beforeAll(async () => {
  server = await createServer({
    configFile: new URL('../vite.config.ts', import.meta.url).pathname,
    logLevel: 'silent',
    server: { port: 0, strictPort: false, watch: null },
  });
  await server.listen();
}, 60_000);
// `server` is still undefined if its creation failed; `?.` then leaves that first error to be
// reported.
afterAll(() => server?.close());

it('the dev server serves the service worker as one classic script, as a build does', async () => {
  const response = await fetch(new URL('orvo-sw.js', server.resolvedUrls?.local[0]));
  expect(response.headers.get('content-type')).toBe('text/javascript');
  const code = await response.text();
  // A classic script: an import or export statement would fail to parse here, and the registration.
  expect(() => new Script(code)).not.toThrow();
  expect(code).toContain('addEventListener("push"');
  expect(code).toContain('addEventListener("notificationclick"');
}, 60_000);

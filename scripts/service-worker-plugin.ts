import type { Plugin } from 'vite';

/** The worker's source and where the app serves it: at the root, so that its scope is the whole app. */
const SOURCE = '/src/platform/notifications/orvo-service-worker.ts';
const SERVED_AS = 'orvo-sw.js';

/**
 * Serves the app's service worker at a fixed address beside the page: built as its own entry in a
 * build (it imports types only, so it comes out as one classic script), transformed on request by the
 * dev server. A fixed address keeps one registration across releases; the browser compares the
 * script on each visit and installs a changed one.
 */
export function serviceWorkerPlugin(): Plugin {
  let building = false;
  return {
    name: 'orvo-service-worker',
    configResolved(config) {
      building = config.command === 'build';
    },
    buildStart() {
      if (building) this.emitFile({ type: 'chunk', id: SOURCE.slice(1), fileName: SERVED_AS });
    },
    configureServer(server) {
      server.middlewares.use(async (req, res, next) => {
        if (req.url?.split('?')[0] !== `${server.config.base}${SERVED_AS}`) return next();
        try {
          const result = await server.transformRequest(SOURCE);
          if (!result) return next();
          res.setHeader('Content-Type', 'text/javascript');
          res.setHeader('Cache-Control', 'no-cache');
          res.end(result.code);
        } catch (error) {
          next(error);
        }
      });
    },
  };
}

import { fileURLToPath } from 'node:url';
import { build, type Plugin, type Rollup } from 'vite';

/** The worker's source and where the app serves it: at the root, so that its scope is the whole app. */
const SOURCE = '/src/platform/notifications/orvo-service-worker.ts';
const SERVED_AS = 'orvo-sw.js';

/**
 * The worker as a build makes it, built on its own for the dev server. A module transform of it ends
 * in `export {}`, which a classic worker script cannot hold, so registering it would fail.
 */
async function builtWorker(root: string): Promise<string> {
  const output = (await build({
    root,
    configFile: false,
    logLevel: 'silent',
    build: {
      write: false,
      minify: false,
      target: 'es2022',
      rollupOptions: { input: fileURLToPath(new URL(`..${SOURCE}`, import.meta.url)) },
    },
  })) as Rollup.RollupOutput | Rollup.RollupOutput[];
  const chunks = (Array.isArray(output) ? output : [output]).flatMap((o) => o.output);
  const entry = chunks.find((chunk): chunk is Rollup.OutputChunk => chunk.type === 'chunk' && chunk.isEntry);
  if (!entry) throw new Error('The service worker build made no entry chunk');
  return entry.code;
}

/**
 * Serves the app's service worker at a fixed address beside the page: built as its own entry in a
 * build (it imports types only, so it comes out as one classic script), and built the same way on
 * request by the dev server. A fixed address keeps one registration across releases; the browser
 * compares the script on each visit and installs a changed one.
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
          const code = await builtWorker(server.config.root);
          res.setHeader('Content-Type', 'text/javascript');
          res.setHeader('Cache-Control', 'no-cache');
          res.end(code);
        } catch (error) {
          next(error);
        }
      });
    },
  };
}

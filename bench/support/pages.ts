import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { build } from 'vite';
import { type StaticServer, serveFolder } from './static-server';

export interface BenchPages extends StaticServer {
  /** The address of a page of `bench/pages/` by its name (`store` for `store.html`). */
  page(name: string): string;
}

/**
 * Builds the named pages of `bench/pages/` as production code with the app's own Vite configuration
 * (the same workers, the same sqlite-wasm handling) and serves them from a folder of their own.
 */
export async function buildBenchPages(names: readonly string[]): Promise<BenchPages> {
  const folder = mkdtempSync(join(tmpdir(), 'bench-pages-'));
  await build({
    logLevel: 'warn',
    build: {
      outDir: folder,
      emptyOutDir: true,
      sourcemap: false,
      rollupOptions: {
        input: Object.fromEntries(names.map((name) => [name, resolve(`bench/pages/${name}.html`)])),
      },
    },
  });
  const server = await serveFolder(folder);
  return {
    ...server,
    page: (name) => `${server.url}/bench/pages/${name}.html`,
    close: async () => {
      await server.close();
      rmSync(folder, { recursive: true, force: true });
    },
  };
}

// What a phone downloads before the first screen: the entry chunk and every chunk it imports
// statically, gzip-compressed. Lazily loaded chunks (dynamic imports) are reported apart.
import { execFileSync } from 'node:child_process';
import { readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

interface Chunk {
  file: string;
  isEntry?: boolean;
  /**
   * Keys of other manifest entries, not file names, which is why they go back through `visit`.
   */
  imports?: string[];
  dynamicImports?: string[];
  css?: string[];
}

const outDir = 'dist-bench';
rmSync(outDir, { recursive: true, force: true });
// Blocks until the build ends and throws if it fails, so nothing is measured from a partial build.
execFileSync('npx', ['vite', 'build', '--outDir', outDir, '--manifest', '--logLevel', 'warn'], {
  stdio: 'inherit',
});
const manifest = JSON.parse(readFileSync(join(outDir, '.vite/manifest.json'), 'utf8')) as Record<
  string,
  Chunk
>;

/**
 * Each file is compressed on its own, so the sums below add up separate downloads.
 */
const gz = (file: string) => gzipSync(readFileSync(join(outDir, file)), { level: 9 }).length;
const startUp = new Set<string>();
const css = new Set<string>();
const visit = (key: string) => {
  const chunk = manifest[key];
  // Marking a chunk before following its imports ends import cycles and counts a chunk shared by
  // two importers once.
  if (!chunk || startUp.has(chunk.file)) return;
  startUp.add(chunk.file);
  for (const c of chunk.css ?? []) css.add(c);
  for (const i of chunk.imports ?? []) visit(i);
};
for (const [key, chunk] of Object.entries(manifest)) if (chunk.isEntry) visit(key);

/**
 * Must run after the walk has filled `startUp`: a chunk imported both statically and dynamically
 * counts as start-up only.
 */
const lazy = Object.values(manifest)
  .map((c) => c.file)
  .filter((f) => f.endsWith('.js') && !startUp.has(f));
/**
 * For example, 1536 bytes print as "1.5 KiB".
 */
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;
const startJs = [...startUp].reduce((sum, f) => sum + gz(f), 0);
const startCss = [...css].reduce((sum, f) => sum + gz(f), 0);
const lazyJs = lazy.reduce((sum, f) => sum + gz(f), 0);
console.log(`start-up JavaScript (gzip): ${kb(startJs)} in ${startUp.size} chunk(s)`);
console.log(`start-up CSS (gzip): ${kb(startCss)}`);
console.log(`lazily loaded JavaScript (gzip): ${kb(lazyJs)} in ${lazy.length} chunk(s)`);
rmSync(outDir, { recursive: true, force: true });

// Opening a conversation of 1,000 stored messages in Chromium: the time from mounting the chat screen
// to its 20 newest bubbles on the page (the database read through the worker on OPFS, the holders and
// React), beside rendering 20 bubbles from rows already in memory; goal at most 2x. Then the long
// tasks (over 50 ms, as the browser reports them) while scrolling up through all 1,000; goal none.
//
// Builds bench/chat-open/ with the app's Vite configuration (a production build, as members run it),
// serves it on a free loopback port and drives it with the system Chromium.

import { readFile, rm } from 'node:fs/promises';
import { createServer } from 'node:http';
import { extname, join, normalize } from 'node:path';
import { chromium } from 'playwright';
import { build } from 'vite';
import { CHROMIUM_ARGS, chromiumPath } from '../scripts/chromium';

const RUNS = 25;
const WARM_UP = 5;
const outDir = join(process.cwd(), 'dist-bench-chat');

interface BenchResult {
  open: number[];
  fixed: number[];
  reads: number[];
  longTasks: number[];
  scrollMs: number;
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

await build({
  configFile: join(process.cwd(), 'vite.config.ts'),
  root: join(process.cwd(), 'bench/chat-open'),
  logLevel: 'warn',
  build: { outDir, emptyOutDir: true, sourcemap: false },
});

const TYPES: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.svg': 'image/svg+xml',
  '.wasm': 'application/wasm',
};
const server = createServer(async (req, res) => {
  const path = new URL(req.url ?? '/', 'http://x').pathname;
  const file = normalize(join(outDir, path === '/' ? 'index.html' : path));
  if (!file.startsWith(outDir)) {
    res.writeHead(403).end();
    return;
  }
  try {
    const body = await readFile(file);
    res.writeHead(200, { 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream' }).end(body);
  } catch {
    res.writeHead(404).end();
  }
});
await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', () => resolve()));
const { port } = server.address() as { port: number };

const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
try {
  const page = await browser.newPage({ viewport: { width: 412, height: 915 } });
  page.on('pageerror', (error) => console.error('page error:', error.message));
  await page.goto(`http://127.0.0.1:${port}/`);
  await page.waitForFunction(() => (window as unknown as { benchReady?: boolean }).benchReady === true);
  const result = await page.evaluate(
    (runs) =>
      (
        window as unknown as {
          runBench: (runs: number) => Promise<BenchResult>;
        }
      ).runBench(runs),
    RUNS + WARM_UP,
  );
  const open = median(result.open.slice(WARM_UP));
  const fixed = median(result.fixed.slice(WARM_UP));
  console.log(
    `open a 1,000-message chat to its 20 newest bubbles: median ${open.toFixed(1)} ms (${RUNS} runs)`,
  );
  console.log(`20 bubbles from rows in memory: median ${fixed.toFixed(1)} ms`);
  console.log(`ratio: ${(open / fixed).toFixed(2)}x (goal at most 2x)`);
  console.log(
    `of which the read of the 20 newest rows through the worker: median ${median(result.reads.slice(WARM_UP)).toFixed(1)} ms`,
  );
  const over = result.longTasks.filter((ms) => ms > 50);
  const longest = result.longTasks.length ? Math.max(...result.longTasks) : 0;
  console.log(
    `scrolling up through 1,000 messages: ${result.scrollMs.toFixed(0)} ms, ${result.longTasks.length} long task(s), ` +
      `${over.length} over 50 ms, longest ${longest.toFixed(0)} ms (goal none over 50 ms)`,
  );
} finally {
  await browser.close();
  server.close();
  await rm(outDir, { recursive: true, force: true });
}

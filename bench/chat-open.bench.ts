// Opening a conversation of 1,000 stored messages in Chromium: the time from mounting the chat screen
// to its 20 newest bubbles on the page (the database read through the worker on OPFS, the holders and
// React), beside rendering 20 bubbles from rows already in memory (goal at most 1.5x) and beside
// opening a conversation of 20 messages (goal at most 1.2x: a long chat costs what a short one does).
// The three run in turn. Then the opening a member makes, by a tap on the conversation's row (the
// finger down 80 ms, the chat pushed by the click), beside a tap that draws 20 bubbles from memory,
// both timed from the click (goal at most 1.5x), and the same tap without the press. Then the long
// tasks (over 50 ms, as the browser reports them) while scrolling up through all 1,000; goal none.
//
// Builds bench/chat-open/ with the app's Vite configuration (a production build, as members run it),
// serves it on a free loopback port and drives the system Chromium on a profile kept on disk.

import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';
import { freshProfile } from './support/browser';
import { report } from './support/report';
import { serveFolder } from './support/static-server';
import { median } from './support/stats';

const RUNS = Math.max(5, Math.round(100 * Number(process.env.BENCH_SCALE ?? 1)));
const WARM_UP = 5;
const outDir = mkdtempSync(join(tmpdir(), 'chat-open-'));

interface BenchResult {
  open: number[];
  short: number[];
  fixed: number[];
  tapOpen: number[];
  tapFixed: number[];
  tapUnpressed: number[];
  reads: number[];
  shells: number[];
  longTasks: number[];
  scrollMs: number;
}

await build({
  configFile: join(process.cwd(), 'vite.config.ts'),
  root: join(process.cwd(), 'bench/chat-open'),
  logLevel: 'warn',
  build: { outDir, emptyOutDir: true, sourcemap: false },
});
const server = await serveFolder(outDir);
const profile = await freshProfile();
try {
  const { page } = profile;
  await page.setViewportSize({ width: 412, height: 915 });
  page.on('console', (m) => m.text().startsWith('PROF') && console.log(m.text()));
  page.on('pageerror', (error) => console.error('page error:', error.message));
  await page.goto(`${server.url}/`);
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
  const kept = (values: number[]) => median(values.slice(WARM_UP));
  const open = kept(result.open);
  report(
    'Chat opening: production build, Chromium, profile on disk, database worker on OPFS',
    `medians of ${RUNS} runs of each side after ${WARM_UP} warm-up runs, the sides in turn`,
    [
      {
        figure: 'open a 1,000-message chat to its 20 newest bubbles, beside 20 bubbles from rows in memory',
        value: open,
        baseline: kept(result.fixed),
        goal: 1.5,
        unit: 'ms',
      },
      {
        figure: 'open a 1,000-message chat to its 20 newest bubbles, beside opening a 20-message chat',
        value: open,
        baseline: kept(result.short),
        goal: 1.2,
        unit: 'ms',
      },
    ],
  );
  report(
    'Chat opening by a tap on its row (the finger down 80 ms), timed from the click',
    `medians of ${RUNS} runs of each side after ${WARM_UP} warm-up runs, the sides in turn`,
    [
      {
        figure:
          'tap a 1,000-message chat open to its 20 newest bubbles, beside a tap drawing 20 bubbles from memory',
        value: kept(result.tapOpen),
        baseline: kept(result.tapFixed),
        goal: 1.5,
        unit: 'ms',
      },
      {
        figure: 'the same with no press before the click (a key, a tap too quick to be seen)',
        value: kept(result.tapUnpressed),
        baseline: kept(result.tapFixed),
        unit: 'ms',
      },
    ],
  );
  console.log(
    `of which the screen without its bubbles was on the page after ${kept(result.shells).toFixed(2)} ms; ` +
      `the read of the 20 newest rows through the worker alone takes ${kept(result.reads).toFixed(2)} ms`,
  );
  const over = result.longTasks.filter((ms) => ms > 50);
  const longest = result.longTasks.length ? Math.max(...result.longTasks) : 0;
  console.log(
    `scrolling up through 1,000 messages: ${result.scrollMs.toFixed(0)} ms, ${result.longTasks.length} long task(s), ` +
      `${over.length} over 50 ms, longest ${longest.toFixed(0)} ms (goal none over 50 ms)`,
  );
} finally {
  await profile.close();
  await server.close();
  rmSync(outDir, { recursive: true, force: true });
}
process.exit(0);

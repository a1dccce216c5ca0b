// A signed-in member's return, the launch a member makes most: production builds in Chromium on the
// Pixel 7 profile with notifications allowed, one profile kept on disk for every load, in which Ama
// Mensah (member "1") signed in once before. Two figures, each beside a bare React page built by the
// same Vite and loaded in turn with the app:
// - the first contentful paint, beside the bare page's (its title, drawn at once);
// - the first conversation row drawn, the Chat tab tapped the moment its button exists, beside the
//   bare page fetching the first page of the same list with a token it holds and drawing a row per
//   conversation.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { build } from 'vite';
import { issueToken } from '../local-service/src/modules/tokens';
import { startLocalService } from '../local-service/src/server';
import { freshProfile, pageSays } from './support/browser';
import { report } from './support/report';
import { signInThroughChooser } from './support/signed-in-page';
import { serveFolder } from './support/static-server';
import { interleave, median } from './support/stats';

// A load's first paint spreads over tens of milliseconds on a busy machine (and is timed to 4 ms):
// the median of 15 loads moved by a tenth of the ratio between two runs of the same build, that of 45
// by a few hundredths.
const ROUNDS = Math.max(5, Math.round(45 * Number(process.env.BENCH_SCALE ?? 1)));
const WARM_UP = 2;

const work = mkdtempSync(join(tmpdir(), 'signed-in-return-'));
const appDir = join(work, 'app');
const bareDir = join(work, 'bare');

const service = await startLocalService({ port: 0 });
process.env.VITE_API_BASE_URL = service.url;
await build({ logLevel: 'warn', build: { outDir: appDir, emptyOutDir: true, sourcemap: false } });
await build({
  logLevel: 'warn',
  root: resolve('bench/pages/bare-list'),
  configFile: resolve('vite.config.ts'),
  build: { outDir: bareDir, emptyOutDir: true, sourcemap: false },
});
// A member coming back has the app's files from the last visit, as a production host lets a browser
// keep them; both pages are served so.
const app = await serveFolder(appDir, { keepAssets: true });
const bare = await serveFolder(bareDir, { keepAssets: true });
const token = issueToken(service.ctx.db, '1');
const bareUrl = `${bare.url}/?${new URLSearchParams({ api: service.url, member: '1', token })}`;

interface Figures {
  fcp: number;
  row: number;
}

// Before the page's own code: the first paint, a tap on the Chat tab as soon as its button is on
// the page, and the frame after the first conversation row entered the page.
// Both figures in, it says so on the console (see `pageSays`).
const observe = () => {
  const bench = { fcp: -1, row: -1 };
  (window as unknown as { __bench: typeof bench }).__bench = bench;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      if (entry.name === 'first-contentful-paint') {
        bench.fcp = entry.startTime;
        // Inline, not a named helper: the bench's compiler would name it with a function the page lacks.
        if (bench.row >= 0) console.debug('bench:done');
      }
  }).observe({ type: 'paint', buffered: true });
  let tapped = false;
  let seen = false;
  const watch = new MutationObserver(() => {
    if (!tapped) {
      const chat = [...document.querySelectorAll('nav[aria-label="Main"] button')].find((button) =>
        /Chat$/.test(button.textContent ?? ''),
      );
      if (chat instanceof HTMLElement) {
        tapped = true;
        chat.click();
      }
    }
    if (!seen && document.querySelector('ul[aria-label="Conversations"] li')) {
      seen = true;
      watch.disconnect();
      requestAnimationFrame(() => {
        bench.row = performance.now();
        if (bench.fcp >= 0) console.debug('bench:done');
      });
    }
  });
  watch.observe(document, { childList: true, subtree: true });
};

const profile = await freshProfile({ phone: true });
const { context, page } = profile;
page.on('pageerror', (error) => console.error('page error:', error.message));
try {
  // The member signs in once and the list is stored; every load after that is a return.
  await signInThroughChooser(page, app.url, /Ama Mensah/);
  await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Chat' }).click();
  await page.getByRole('list', { name: 'Conversations' }).getByRole('listitem').first().waitFor();
  // The list's first page is kept a moment after it is shown: once with the stored rows, which may
  // still be none, then with the service's.
  await page.waitForFunction(() => {
    try {
      const kept = JSON.parse(JSON.parse(localStorage.getItem('orvo.pref.conversations_first_page') ?? '""'));
      return kept.rows.length > 0;
    } catch {
      return false;
    }
  });
  await page.goto('about:blank');
  await context.addInitScript(observe);

  const load = async (url: string): Promise<Figures> => {
    const measured = pageSays(page, 'bench:done');
    await page.goto(url);
    await measured;
    const figures = await page.evaluate(() => (window as unknown as { __bench: Figures }).__bench);
    // Leaving lets go of the tab's claim and the database, as closing the app does.
    await page.goto('about:blank');
    return figures;
  };
  const loads = new Map<string, Figures[]>([
    ['app', []],
    ['bare', []],
  ]);
  const side = (name: string, url: string) => ({
    name,
    run: async () => {
      const figures = await load(url);
      loads.get(name)?.push(figures);
      return figures.fcp;
    },
  });
  await interleave([side('app', app.url), side('bare', bareUrl)], { rounds: ROUNDS, warmUp: WARM_UP });
  const kept = (name: string, pick: (f: Figures) => number) =>
    median((loads.get(name) ?? []).slice(WARM_UP).map(pick));
  report(
    'Signed-in return: production builds, Chromium, Pixel 7 profile, one profile on disk, member "1" signed in before',
    `medians of ${ROUNDS} loads of each page after ${WARM_UP} warm-up rounds, the pages loaded in turn`,
    [
      {
        figure: 'first contentful paint, beside a bare React page',
        value: kept('app', (f) => f.fcp),
        baseline: kept('bare', (f) => f.fcp),
        goal: 1.5,
        unit: 'ms',
      },
      {
        figure: 'first conversation row drawn, beside a bare page fetching and drawing the list',
        value: kept('app', (f) => f.row),
        baseline: kept('bare', (f) => f.row),
        goal: 2,
        unit: 'ms',
      },
    ],
  );
  const spread = (name: string, pick: (f: Figures) => number) => {
    const values = (loads.get(name) ?? []).slice(WARM_UP).map(pick);
    return `${Math.min(...values).toFixed(0)}-${Math.max(...values).toFixed(0)} ms`;
  };
  console.log(
    `spread: app first paint ${spread('app', (f) => f.fcp)}, first row ${spread('app', (f) => f.row)}; ` +
      `bare first paint ${spread('bare', (f) => f.fcp)}, first row ${spread('bare', (f) => f.row)}`,
  );
} finally {
  await profile.close();
  await app.close();
  await bare.close();
  await service.close();
  rmSync(work, { recursive: true, force: true });
}
process.exit(0);

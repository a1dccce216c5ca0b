// What a phone fetches and runs before the first screen, beside a bare React page built by the same
// Vite: the JavaScript the browser really fetched before its first contentful paint (the page, its
// chunks, workers' scripts; gzip), the wasm reported apart, the first contentful paint itself and the
// long tasks (over 50 ms) of the start-up. Production builds in Chromium on the Pixel 7 profile with
// notifications allowed, each load in a fresh profile; the app and the bare page loaded in turn.
//
// Two first screens of the app: a first launch (the intro pages) and a return after the intro was
// seen (the sign-in screen).
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Request } from 'playwright';
import { build } from 'vite';
import { startLocalService } from '../local-service/src/server';
import { freshProfile, pageSays } from './support/browser';
import { report } from './support/report';
import { serveFolder } from './support/static-server';
import { interleave, median } from './support/stats';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 15);
const WARM_UP = 3;
const SETTLE_MS = 1500;

const work = mkdtempSync(join(tmpdir(), 'first-screen-'));
const appDir = join(work, 'app');
const bareDir = join(work, 'bare');

// The app talks to a local service of its own (its real-time client connects after the first frame).
const service = await startLocalService({ port: 0 });
process.env.VITE_API_BASE_URL = service.url;
await build({ logLevel: 'warn', build: { outDir: appDir, emptyOutDir: true } });
await build({
  logLevel: 'warn',
  root: resolve('bench/pages/bare'),
  configFile: resolve('vite.config.ts'),
  build: { outDir: bareDir, emptyOutDir: true },
});

const app = await serveFolder(appDir);
const bare = await serveFolder(bareDir);

interface Load {
  /** JavaScript fetched before the first contentful paint, gzip bytes. */
  jsBeforePaint: number;
  /** wasm fetched before the first contentful paint, gzip bytes. */
  wasmBeforePaint: number;
  scriptsBeforePaint: string[];
  fcp: number;
  /** When the first screen's "Skip" button could be tapped: drawn, and the page free to take the tap. */
  skipUsable: number;
  longTasks: number[];
}

const gzipOf = new Map<string, number>();
function gzipSize(folder: string, path: string): number {
  const file = join(folder, path);
  let size = gzipOf.get(file);
  if (size === undefined) {
    size = gzipSync(readFileSync(file), { level: 9 }).length;
    gzipOf.set(file, size);
  }
  return size;
}

const observe = () => {
  const bench = { fcp: -1, skipUsable: -1, longTasks: [] as number[] };
  (window as unknown as { __bench: typeof bench }).__bench = bench;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) bench.longTasks.push(entry.duration);
  }).observe({ type: 'longtask', buffered: true });
  // The button can be tapped once it is drawn (the first contentful paint has been reported), is on
  // the page, and the page is free to run the task that takes the tap: timed when that task runs.
  // Kept for the page's life: a channel nothing refers to may be collected before its message comes.
  // (A member assignment rather than a named function: the script is sent to the page as its text.)
  const usable = {
    seen: false,
    painted: false,
    channel: new MessageChannel(),
    check: undefined as undefined | (() => void),
  };
  (window as unknown as { __benchUsable: typeof usable }).__benchUsable = usable;
  // Each figure in, it says so on the console (see `pageSays`).
  usable.channel.port1.onmessage = () => {
    if (bench.skipUsable >= 0) return;
    bench.skipUsable = performance.now();
    console.debug('bench:skip');
  };
  usable.check = () => {
    if (usable.seen && usable.painted && bench.skipUsable < 0) usable.channel.port2.postMessage(null);
  };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      if (entry.name === 'first-contentful-paint') {
        bench.fcp = entry.startTime;
        console.debug('bench:fcp');
        usable.painted = true;
        usable.check?.();
      }
  }).observe({ type: 'paint', buffered: true });
  const watch = new MutationObserver(() => {
    if (![...document.querySelectorAll('button')].some((b) => b.textContent?.trim() === 'Skip')) return;
    watch.disconnect();
    usable.seen = true;
    usable.check?.();
  });
  watch.observe(document, { childList: true, subtree: true });
};

async function load(url: string, folder: string, introSeen: boolean): Promise<Load> {
  const profile = await freshProfile({ phone: true });
  const { context, page } = profile;
  try {
    await context.addInitScript(observe);
    if (introSeen) {
      await context.addInitScript(() => localStorage.setItem('orvo.pref.splash_is_seen', 'true'));
    }
    const requests: Request[] = [];
    // Requests of the page and of its dedicated workers.
    page.on('request', (request) => requests.push(request));
    const figures = [pageSays(page, 'bench:fcp'), ...(introSeen ? [] : [pageSays(page, 'bench:skip')])];
    await page.goto(url);
    await Promise.all(figures);
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(SETTLE_MS);
    const { fcp, skipUsable, longTasks, timeOrigin } = await page.evaluate(() => {
      const bench = (
        window as unknown as { __bench: { fcp: number; skipUsable: number; longTasks: number[] } }
      ).__bench;
      return { ...bench, timeOrigin: performance.timeOrigin };
    });
    const paintedAt = timeOrigin + fcp;
    let js = 0;
    let wasm = 0;
    const scripts: string[] = [];
    for (const request of requests) {
      const { pathname, origin } = new URL(request.url());
      if (origin !== url) continue;
      if (request.timing().startTime > paintedAt) continue;
      if (pathname.endsWith('.js')) {
        js += gzipSize(folder, pathname);
        scripts.push(pathname.replace(/^\/assets\//, ''));
      } else if (pathname.endsWith('.wasm')) wasm += gzipSize(folder, pathname);
    }
    return {
      jsBeforePaint: js,
      wasmBeforePaint: wasm,
      scriptsBeforePaint: scripts,
      fcp,
      skipUsable,
      longTasks,
    };
  } finally {
    await profile.close();
  }
}

const loads = new Map<string, Load[]>([
  ['intro', []],
  ['sign-in', []],
  ['bare', []],
]);
const side = (name: string, url: string, folder: string, introSeen: boolean) => ({
  name,
  run: async () => {
    const result = await load(url, folder, introSeen);
    loads.get(name)?.push(result);
    return result.fcp;
  },
});
const kept = await interleave(
  [
    side('intro', app.url, appDir, false),
    side('bare', bare.url, bareDir, false),
    side('sign-in', app.url, appDir, true),
  ],
  { rounds: ROUNDS, warmUp: WARM_UP },
);

const keptLoads = (name: string) => (loads.get(name) ?? []).slice(WARM_UP);
const kib = (bytes: number) => bytes / 1024;
const medianOf = (name: string, pick: (l: Load) => number) => median(keptLoads(name).map(pick));
const longTaskRuns = (name: string) => keptLoads(name).filter((l) => l.longTasks.some((d) => d > 50)).length;

const bareJs = medianOf('bare', (l) => l.jsBeforePaint);
const bareFcp = median(kept.get('bare') ?? []);
const rows = ['intro', 'sign-in'].flatMap((name) => [
  {
    figure: `${name}: JavaScript before first paint (gzip)`,
    value: kib(medianOf(name, (l) => l.jsBeforePaint)),
    baseline: kib(bareJs),
    goal: 1.3,
    unit: 'KiB',
  },
  {
    figure: `${name}: first contentful paint`,
    value: median(kept.get(name) ?? []),
    baseline: bareFcp,
    goal: 1.5,
    unit: 'ms',
  },
]);
rows.splice(2, 0, {
  figure: 'intro: its first button (Skip) usable',
  value: medianOf('intro', (l) => l.skipUsable),
  baseline: medianOf('bare', (l) => l.skipUsable),
  goal: 1.5,
  unit: 'ms',
});
report(
  'First screen: production builds, Chromium, Pixel 7 profile, notifications allowed, fresh profile per load',
  `medians of ${ROUNDS} loads of each page after ${WARM_UP} warm-up rounds, the pages loaded in turn`,
  rows,
);
for (const name of ['intro', 'sign-in', 'bare']) {
  const sample = keptLoads(name)[0];
  const longest = Math.max(0, ...keptLoads(name).flatMap((l) => l.longTasks));
  console.log(
    `${name.padEnd(8)} long tasks over 50 ms at start-up: in ${longTaskRuns(name)} of ${keptLoads(name).length} loads (longest ${longest.toFixed(0)} ms; goal: none)`,
  );
  console.log(
    `${name.padEnd(8)} wasm before first paint (gzip): ${kib(medianOf(name, (l) => l.wasmBeforePaint)).toFixed(1)} KiB; scripts: ${sample?.scriptsBeforePaint.join(', ')}`,
  );
}

await app.close();
await bare.close();
await service.close();
rmSync(work, { recursive: true, force: true });
process.exit(0);

// A signed-in member's relaunch onto the Search tab until its category rows show their members:
// once with the response cache filled by the visit before (the rows drawn from the stored copies,
// before the network answers), beside once with an empty cache (the local database removed before
// the load, so every section waits for the local service). Production build, Chromium on the
// Pixel 7 profile, one profile kept on disk, member "1" signed in once before; the two loads in turn.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';
import { startLocalService } from '../local-service/src/server';
import { freshProfile } from './support/browser';
import { report } from './support/report';
import { signInThroughChooser } from './support/signed-in-page';
import { serveFolder } from './support/static-server';
import { interleave, median } from './support/stats';

const ROUNDS = Math.max(5, Math.round(15 * Number(process.env.BENCH_SCALE ?? 1)));
const WARM_UP = 2;
/** A seeded category with members that member "1" sees. */
const CATEGORY = 'Sports';

const work = mkdtempSync(join(tmpdir(), 'explore-relaunch-'));
const appDir = join(work, 'app');
const service = await startLocalService({ port: 0 });
process.env.VITE_API_BASE_URL = service.url;
await build({ logLevel: 'warn', build: { outDir: appDir, emptyOutDir: true, sourcemap: false } });
const app = await serveFolder(appDir);

interface Figures {
  /** The frame after the first member of the category row entered the page. */
  row: number;
  /** Whether the categories' skeleton was drawn before. */
  skeleton: boolean;
}

// Before the page's own code: a tap on the Search tab as soon as its button exists, then the frame
// after the category row's first member entered the page.
const observe = (category: string) => {
  const bench = { row: -1, skeleton: false };
  (window as unknown as { __bench: typeof bench }).__bench = bench;
  let tapped = false;
  const watch = new MutationObserver(() => {
    if (!tapped) {
      const search = [...document.querySelectorAll('nav[aria-label="Main"] button')].find((button) =>
        /Search$/.test(button.textContent ?? ''),
      );
      if (search instanceof HTMLElement) {
        tapped = true;
        search.click();
      }
    }
    if (
      document.querySelector(
        'section[aria-label="Search"] [role="progressbar"][aria-label="Loading categories"]',
      )
    )
      bench.skeleton = true;
    if (document.querySelector(`section[aria-label="${category}"] li`)) {
      watch.disconnect();
      requestAnimationFrame(() => {
        bench.row = performance.now();
      });
    }
  });
  watch.observe(document, { childList: true, subtree: true });
};

const profile = await freshProfile({ phone: true });
const { context, page } = profile;
page.on('pageerror', (error) => console.error('page error:', error.message));
try {
  await signInThroughChooser(page, app.url, /Ama Mensah/);
  await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Search' }).click();
  await page.getByRole('region', { name: CATEGORY, exact: true }).getByRole('listitem').first().waitFor();
  await page.goto('about:blank');
  await context.addInitScript(observe, CATEGORY);

  const load = async (emptyCache: boolean): Promise<Figures> => {
    if (emptyCache) {
      // A document of the app's origin that runs none of the app: the database files go, nothing else.
      await page.goto(`${app.url}/icon.svg`);
      await page.evaluate(async () => {
        const root = await navigator.storage.getDirectory();
        for await (const name of (root as unknown as { keys(): AsyncIterable<string> }).keys()) {
          await root.removeEntry(name, { recursive: true });
        }
      });
    }
    await page.goto(app.url);
    await page.waitForFunction(
      () => (window as unknown as { __bench: Figures }).__bench.row >= 0,
      undefined,
      {
        timeout: 20_000,
      },
    );
    const figures = await page.evaluate(() => (window as unknown as { __bench: Figures }).__bench);
    // The answers after the row are stored for the next load: let every request of this one end.
    await page.waitForLoadState('networkidle');
    await page.goto('about:blank');
    return figures;
  };
  const loads = new Map<string, Figures[]>([
    ['cached', []],
    ['empty', []],
  ]);
  const side = (name: 'cached' | 'empty') => ({
    name,
    run: async () => {
      const figures = await load(name === 'empty');
      loads.get(name)?.push(figures);
      return figures.row;
    },
  });
  await interleave([side('cached'), side('empty')], { rounds: ROUNDS, warmUp: WARM_UP });
  const kept = (name: string) => (loads.get(name) ?? []).slice(WARM_UP);
  report(
    'Explore relaunch: production build, Chromium, Pixel 7 profile, one profile on disk, member "1" signed in before',
    `medians of ${ROUNDS} loads of each kind after ${WARM_UP} warm-up rounds, the two kinds in turn`,
    [
      {
        figure: `"${CATEGORY}" row's members drawn, from the cache, beside an empty cache`,
        value: median(kept('cached').map((f) => f.row)),
        baseline: median(kept('empty').map((f) => f.row)),
        unit: 'ms',
      },
    ],
  );
  const skeletons = (name: string) => kept(name).filter((f) => f.skeleton).length;
  console.log(
    `categories' skeleton drawn: ${skeletons('cached')} of ${ROUNDS} cached loads, ${skeletons('empty')} of ${ROUNDS} empty ones`,
  );
} finally {
  await profile.close();
  await app.close();
  await service.close();
  rmSync(work, { recursive: true, force: true });
}
process.exit(0);

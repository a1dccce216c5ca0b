// The last keystroke of a search within a category to the result rows drawn, with the pause before
// a search set to 0, beside the bare GET of the same search from the same page. The difference is
// the client's own work on top of the transport: the edit's checks and timer, the holder, the strict
// reading of the answer, the invited filter, and the rows' layout and paint.
//
// Runs a production build in Chromium against a local service started here, signed in as Ama
// Mensah (member "1"), on her category "Design", searching "kw" (Kwame Boateng).
import { chromium } from '@playwright/test';
import { issueToken } from '../local-service/src/modules/tokens';
import { startLocalService } from '../local-service/src/server';
import { CHROMIUM_ARGS, chromiumPath } from '../scripts/chromium';
import { previewApp } from './support/preview-app';
import { bareGetTimer, reportBesideBareGet, signInThroughChooser } from './support/signed-in-page';

const RUNS = 30;
const WARM_UP = 5;
/** The pause the search waits for after an edit. */
const SEARCH_PAUSE_MS = 500;

const service = await startLocalService({ port: 0 });
const app = await previewApp('dist-bench/category-search', service.url);

try {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  const page = await browser.newPage({ viewport: { width: 412, height: 915 } });
  // While the bench says so, the search's pause runs out at once; every other timer is left alone.
  await page.addInitScript((pause) => {
    const real = window.setTimeout.bind(window);
    const flags = window as unknown as { benchNoPause?: boolean };
    window.setTimeout = ((run: TimerHandler, ms?: number, ...rest: unknown[]) =>
      real(run, flags.benchNoPause && ms === pause ? 0 : ms, ...rest)) as typeof window.setTimeout;
  }, SEARCH_PAUSE_MS);
  await signInThroughChooser(page, app.url, /Ama Mensah/);
  await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Account' }).click();
  await page.getByRole('list', { name: 'Categories' }).getByRole('button', { name: 'Design' }).click();
  const screen = page.getByRole('region', { name: 'Design' });
  await screen.getByRole('list', { name: 'Members' }).waitFor();

  const token = issueToken(service.ctx.db, '1');
  const bareGet = bareGetTimer(page, `${service.url}/api/v1/user/search?username=kw&category_id=1`, token);

  /** Types `text` into the field as one edit, as a keystroke's input event does. */
  const type = (text: string) =>
    page.evaluate((value) => {
      const field = document.querySelector<HTMLInputElement>('input[aria-label="Search for people"]');
      if (!field) throw new Error('no search field');
      const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')?.set;
      setter?.call(field, value);
      field.dispatchEvent(new Event('input', { bubbles: true }));
    }, text);

  const keystrokeToRows = async () => {
    // One letter brings the category's grid back; the next keystroke makes the searched text.
    await type('k');
    await screen.getByRole('list', { name: 'Members' }).waitFor();
    const took = await page.evaluate(
      () =>
        new Promise<number>((resolve) => {
          (window as unknown as { benchNoPause?: boolean }).benchNoPause = true;
          let started = 0;
          const observer = new MutationObserver(() => {
            if (!document.querySelector('ul[aria-label="Search results"] li')) return;
            observer.disconnect();
            // The rows are on screen in the frame after the one in which they entered the page.
            requestAnimationFrame(() => resolve(performance.now() - started));
          });
          observer.observe(document.body, { childList: true, subtree: true });
          const field = document.querySelector<HTMLInputElement>('input[aria-label="Search for people"]');
          const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')?.set;
          started = performance.now();
          setter?.call(field, 'kw');
          field?.dispatchEvent(new Event('input', { bubbles: true }));
        }),
    );
    await page.evaluate(() => {
      (window as unknown as { benchNoPause?: boolean }).benchNoPause = false;
    });
    return took;
  };

  await reportBesideBareGet(
    { label: 'bare GET of the search', run: bareGet },
    { label: 'last keystroke to result rows drawn', run: keystrokeToRows },
    { rounds: RUNS, warmUp: WARM_UP },
  );
  await browser.close();
} finally {
  app.close();
  await service.close();
}
process.exit(0);

// A member's Wall tab scrolled to its end, from that moment to the next page's cards drawn (the
// frame after they are in the page), beside the bare GET of the same page from the same page. The
// difference is the client's own work: the scroll notice, the lock, the holder's states, the strict
// readers, the merge by id and the cards' layout and paint.
//
// The page functions keep to plain statements: tsx names inner functions with a helper that the
// page does not have.
//
// Runs a production build in Chromium (Pixel 7 viewport) against a local service started here,
// signed in as Ama Mensah (member "1") on Kwame's profile, whose wall holds six posts: two pages.
import { chromium, devices } from '@playwright/test';
import { issueToken } from '../local-service/src/modules/tokens';
import { startLocalService } from '../local-service/src/server';
import { CHROMIUM_ARGS, chromiumPath } from '../scripts/chromium';
import { previewApp } from './support/preview-app';
import { bareGetTimer, reportBesideBareGet, signInThroughChooser } from './support/signed-in-page';

const RUNS = 30;
const WARM_UP = 5;

const service = await startLocalService({ port: 0 });
const app = await previewApp('dist-bench/wall-tab-next-page', service.url);

try {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  const context = await browser.newContext({ ...devices['Pixel 7'] });
  const page = await context.newPage();
  await signInThroughChooser(page, app.url, /Ama Mensah/);
  await page.evaluate(() =>
    window.dispatchEvent(new CustomEvent('orvo:incoming-link', { detail: 'https://velmora.app/kwameb' })),
  );
  const profile = page.getByRole('region', { name: 'Profile', exact: true });
  await profile.getByRole('tab', { name: 'Wall' }).click();
  const wall = profile.getByRole('region', { name: 'Wall' });

  const token = issueToken(service.ctx.db, '1');
  const bareGet = bareGetTimer(page, `${service.url}/api/v1/walls/2/posts/for-me?page=2`, token);

  const toPageTwo = async () => {
    // At the top first, where a member pulls to refresh: a list left at its end from the round
    // before would be moved by page 1's arrival, and that scroll would ask for page 2 by itself.
    await wall.evaluate((tab) => {
      (tab.firstElementChild as HTMLElement).scrollTop = 0;
    });
    // The tab's own refresh (its keyboard control, out of sight) starts it over on page 1.
    await wall
      .getByRole('button', { name: 'Refresh list' })
      .evaluate((button) => (button as HTMLElement).click());
    await page.waitForFunction(
      () =>
        document.querySelectorAll('section[aria-label="Profile"] section[aria-label="Wall"] article')
          .length === 5,
    );
    return page.evaluate(
      () =>
        new Promise<number>((resolve, reject) => {
          const tab = document.querySelector(
            'section[aria-label="Profile"] section[aria-label="Wall"]',
          ) as HTMLElement;
          const scroller = tab.firstElementChild as HTMLElement;
          if (tab.querySelectorAll('article').length !== 5) {
            reject(new Error('page 2 came before the list was scrolled to its end'));
            return;
          }
          const observer = new MutationObserver(() => {
            if (tab.querySelectorAll('article').length < 6) return;
            observer.disconnect();
            requestAnimationFrame(() => resolve(performance.now() - start));
          });
          observer.observe(tab, { childList: true, subtree: true });
          const start = performance.now();
          setTimeout(() => reject(new Error('page 2 was not drawn within 10 s')), 10_000);
          scroller.scrollTop = scroller.scrollHeight;
        }),
    );
  };

  await reportBesideBareGet(
    { label: 'bare GET of page 2 of the wall', run: bareGet },
    { label: 'Wall tab end reached to page 2 drawn', run: toPageTwo },
    { rounds: RUNS, warmUp: WARM_UP },
  );
  await browser.close();
} finally {
  app.close();
  await service.close();
}
process.exit(0);

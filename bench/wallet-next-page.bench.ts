// The Wallet tab's completed list scrolled to its end, from that moment to the next page's rows drawn
// (the frame after they are in the page), beside the bare GET of the same page from the same page
// context. The difference is the client's own work: the scroll notice, the holder, the strict readers,
// the own-row and pending filters, the merge by id and the render of ten more rows.
//
// The page functions keep to plain statements: tsx names inner functions with a helper that the
// page does not have.
//
// Runs a production build in Chromium (Pixel 7 viewport) against the local service on this machine.
import { chromium, devices } from '@playwright/test';
import { issueToken } from '../local-service/src/modules/tokens';
import { startLocalService } from '../local-service/src/server';
import { CHROMIUM_ARGS, chromiumPath } from '../scripts/chromium';
import { previewApp } from './support/preview-app';
import { bareGetTimer, signInThroughChooser } from './support/signed-in-page';
import { interleave, median } from './support/stats';

const RUNS = 30;
const WARM_UP = 5;

const service = await startLocalService({ port: 0 });
const app = await previewApp('dist-bench/wallet-next-page', service.url);

try {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  const context = await browser.newContext({ ...devices['Pixel 7'] });
  const page = await context.newPage();
  await signInThroughChooser(page, app.url, /Ama Mensah/);
  const walletTab = page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Wallet' });
  const rows = page.getByRole('region', { name: 'Wallet' }).getByRole('tabpanel').getByRole('listitem');

  const token = issueToken(service.ctx.db, '1');
  const pageTwo = `${service.url}/api/v1/payment/transactions?type=all&page=2&status=completed`;

  const bareGet = bareGetTimer(page, pageTwo, token);

  const toPageTwo = async () => {
    // A tap on the tab reloads the first page with the list reset.
    await walletTab.click();
    await rows.nth(9).waitFor();
    await page.waitForFunction(
      () => document.querySelectorAll('section[aria-label="Wallet"] [role="tabpanel"] li').length === 10,
    );
    return page.evaluate(
      () =>
        new Promise<number>((resolve, reject) => {
          const panel = document.querySelector(
            'section[aria-label="Wallet"] [role="tabpanel"]',
          ) as HTMLElement;
          const observer = new MutationObserver(() => {
            if (panel.querySelectorAll('li').length < 20) return;
            observer.disconnect();
            requestAnimationFrame(() => resolve(performance.now() - start));
          });
          observer.observe(panel, { childList: true, subtree: true });
          const start = performance.now();
          setTimeout(() => reject(new Error('page 2 was not drawn within 10 s')), 10_000);
          const list = panel.querySelector('ul')?.parentElement as HTMLElement;
          list.scrollTop = list.scrollHeight;
        }),
    );
  };

  const kept = await interleave(
    [
      { name: 'next page', run: toPageTwo },
      { name: 'bare', run: bareGet },
    ],
    { rounds: RUNS, warmUp: WARM_UP },
  );
  await browser.close();

  const toRows = median(kept.get('next page') ?? []);
  const bare = median(kept.get('bare') ?? []);
  const ms = (value: number) => `${value.toFixed(1)} ms`;
  console.log('Wallet, Transactions tab: end of page 1 reached to the ten rows of page 2 drawn, Chromium');
  console.log(`median of ${RUNS} runs after ${WARM_UP} warm-up runs`);
  console.log(
    `${'next page drawn'.padEnd(16)} ${ms(toRows).padStart(9)}   bare GET ${ms(bare).padStart(9)}   client's own ${ms(toRows - bare).padStart(9)}`,
  );
} finally {
  app.close();
  await service.close();
}
process.exit(0);

// A tap on the Requests tab to the first incoming row drawn with the new answer, beside the bare
// GET of the same list from the same page. The difference is the client's own work on top of the
// transport: the shell's tap handling, the holder's states, strict reading of the answer, the filter
// and the rows' layout and paint.
//
// Runs a production build in Chromium against a local service started here, signed in as Ama
// Mensah (member "1"), whose seeded Incoming list holds two waiting requests among five.
import { chromium } from '@playwright/test';
import { issueToken } from '../local-service/src/modules/tokens';
import { startLocalService } from '../local-service/src/server';
import { CHROMIUM_ARGS, chromiumPath } from '../scripts/chromium';
import { previewApp } from './support/preview-app';
import { bareGetTimer, reportBesideBareGet, signInThroughChooser } from './support/signed-in-page';

const RUNS = 30;
const WARM_UP = 5;

const service = await startLocalService({ port: 0 });
const app = await previewApp('dist-bench/requests-tab', service.url);
const appUrl = app.url;

try {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  const page = await browser.newPage({ viewport: { width: 412, height: 915 } });
  await signInThroughChooser(page, appUrl, /Ama Mensah/);

  const token = issueToken(service.ctx.db, '1');
  const listUrl = `${service.url}/api/v1/conversation/requests?type=received&user_id=1`;
  const bareGet = bareGetTimer(page, listUrl, token);

  const tabToRow = async () => {
    await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Search' }).click();
    return page.evaluate(
      () =>
        new Promise<number>((resolve) => {
          const nav = document.querySelector('nav[aria-label="Main"]');
          const tab = [...(nav?.querySelectorAll('button') ?? [])].find((b) =>
            /Requests$/.test(b.textContent ?? ''),
          );
          const screen = document.querySelector('section[aria-label="Requests"]') as Element;
          let loading = false;
          let started = 0;
          // The row is drawn in the frame after the one in which it entered the page.
          const observer = new MutationObserver(() => {
            if (screen.querySelector('[aria-label="Loading requests"]')) loading = true;
            else if (loading && screen.querySelector('ul[aria-label="Incoming requests"] button')) {
              observer.disconnect();
              requestAnimationFrame(() => resolve(performance.now() - started));
            }
          });
          observer.observe(screen, { childList: true, subtree: true });
          started = performance.now();
          tab?.click();
        }),
    );
  };

  await reportBesideBareGet(
    { label: 'bare GET of the received list', run: bareGet },
    { label: 'Requests tab tap to first row drawn', run: tabToRow },
    { rounds: RUNS, warmUp: WARM_UP },
  );
  await browser.close();
} finally {
  app.close();
  await service.close();
}
process.exit(0);

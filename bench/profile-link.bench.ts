// A profile link handed to the running app, to the other member's header drawn (the loader's
// placeholder gone, the name in the header), beside the bare GET of that profile by username from
// the same page. The difference is the client's own work on top of the transport: the link's
// reading, the loader and its holder, the strict reading of the answer, the replacement by the
// profile screen and its holders, and the header's layout and paint.
//
// Runs a production build in Chromium against a local service started here, signed in as Ama
// Mensah (member "1"), opening Kwame Boateng ("kwameb").
import { chromium } from '@playwright/test';
import { issueToken } from '../local-service/src/modules/tokens';
import { startLocalService } from '../local-service/src/server';
import { CHROMIUM_ARGS, chromiumPath } from '../scripts/chromium';
import { previewApp } from './support/preview-app';
import { bareGetTimer, reportBesideBareGet, signInThroughChooser } from './support/signed-in-page';

const RUNS = 30;
const WARM_UP = 5;

const service = await startLocalService({ port: 0 });
const app = await previewApp('dist-bench/profile-link', service.url);

try {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  const page = await browser.newPage({ viewport: { width: 412, height: 915 } });
  await signInThroughChooser(page, app.url, /Ama Mensah/);

  const token = issueToken(service.ctx.db, '1');
  const profileUrl = `${service.url}/api/v1/user/profile?username=kwameb`;
  const bareGet = bareGetTimer(page, profileUrl, token);

  const linkToHeader = async () => {
    const took = await page.evaluate(
      () =>
        new Promise<number>((resolve) => {
          let started = 0;
          // The header is drawn in the frame after the one in which the name entered the page.
          const observer = new MutationObserver(() => {
            const screen = document.querySelector('section[aria-label="Profile"]');
            if (screen?.querySelector('h2')) {
              observer.disconnect();
              requestAnimationFrame(() => resolve(performance.now() - started));
            }
          });
          observer.observe(document.body, { childList: true, subtree: true });
          started = performance.now();
          window.dispatchEvent(
            new CustomEvent('orvo:incoming-link', { detail: 'https://velmora.app/kwameb' }),
          );
        }),
    );
    await page
      .getByRole('region', { name: 'Profile', exact: true })
      .getByRole('button', { name: 'Back' })
      .click();
    await page.getByRole('region', { name: 'Profile', exact: true }).waitFor({ state: 'detached' });
    return took;
  };

  await reportBesideBareGet(
    { label: 'bare GET of the profile by username', run: bareGet },
    { label: 'profile link to header drawn', run: linkToHeader },
    { rounds: RUNS, warmUp: WARM_UP },
  );
  await browser.close();
} finally {
  app.close();
  await service.close();
}
process.exit(0);

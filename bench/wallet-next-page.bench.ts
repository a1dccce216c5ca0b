// The Wallet tab's completed list scrolled to its end, from that moment to the next page's rows drawn
// (the frame after they are in the page), beside the bare GET of the same page from the same page
// context. The difference is the client's own work: the scroll notice, the holder, the strict readers,
// the own-row and pending filters, the merge by id and the render of ten more rows.
//
// The page functions keep to plain statements: tsx names inner functions with a helper that the
// page does not have.
//
// Runs a production build in Chromium (Pixel 7 viewport) against the local service on this machine.
import { type ChildProcess, spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { chromium, devices } from '@playwright/test';
import { issueToken } from '../local-service/src/modules/tokens';
import { startLocalService } from '../local-service/src/server';
import { CHROMIUM_ARGS, chromiumPath } from '../scripts/chromium';

const RUNS = 30;
const WARM_UP = 5;

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.on('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      server.close(() => resolve(port));
    });
  });
}

function run(command: string, args: string[], env: NodeJS.ProcessEnv): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
    child.on('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`${command} exited with ${code}`)),
    );
  });
}

async function until(url: string): Promise<void> {
  for (let i = 0; i < 200; i++) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`${url} did not come up`);
}

const service = await startLocalService({ port: 0 });
const appPort = await freePort();
const outDir = 'dist-bench-wallet';
await run('npx', ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'], {
  VITE_API_BASE_URL: service.url,
});
// Started without npx, in a process group of its own, so that ending the group ends the server.
const preview: ChildProcess = spawn(
  'node_modules/.bin/vite',
  ['preview', '--outDir', outDir, '--bypass-lock'],
  {
    stdio: 'ignore',
    detached: true,
    env: { ...process.env, PORT: String(appPort) },
  },
);
const appUrl = `http://127.0.0.1:${appPort}`;

try {
  await until(appUrl);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  const context = await browser.newContext({ ...devices['Pixel 7'] });
  const page = await context.newPage();
  await page.goto(appUrl);
  await page.getByRole('button', { name: 'Skip' }).click();
  await page.getByRole('button', { name: 'Sign in with Google' }).click();
  await page
    .getByRole('dialog', { name: 'Choose an account' })
    .getByRole('button', { name: /Ama Mensah/ })
    .click();
  const walletTab = page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Wallet' });
  const rows = page.getByRole('region', { name: 'Wallet' }).getByRole('tabpanel').getByRole('listitem');

  const token = issueToken(service.ctx.db, '1');
  const pageTwo = `${service.url}/api/v1/payment/transactions?type=all&page=2&status=completed`;

  const toRows: number[] = [];
  const bare: number[] = [];
  for (let i = 0; i < WARM_UP + RUNS; i++) {
    // A tap on the tab reloads the first page with the list reset.
    await walletTab.click();
    await rows.nth(9).waitFor();
    await page.waitForFunction(
      () => document.querySelectorAll('section[aria-label="Wallet"] [role="tabpanel"] li').length === 10,
    );
    const took = await page.evaluate(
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
    const get = await page.evaluate(
      async ({ url, bearer }) => {
        const start = performance.now();
        const response = await fetch(url, { headers: { Authorization: `Bearer ${bearer}` } });
        await response.json();
        return performance.now() - start;
      },
      { url: pageTwo, bearer: token },
    );
    if (i >= WARM_UP) {
      toRows.push(took);
      bare.push(get);
    }
  }
  await browser.close();

  const ms = (value: number) => `${value.toFixed(1)} ms`;
  console.log('Wallet, Transactions tab: end of page 1 reached to the ten rows of page 2 drawn, Chromium');
  console.log(`median of ${RUNS} runs after ${WARM_UP} warm-up runs`);
  console.log(
    `${'next page drawn'.padEnd(16)} ${ms(median(toRows)).padStart(9)}   bare GET ${ms(median(bare)).padStart(9)}   client's own ${ms(median(toRows) - median(bare)).padStart(9)}`,
  );
} finally {
  if (preview.pid !== undefined) process.kill(-preview.pid);
  await service.close();
}

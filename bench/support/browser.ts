import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type BrowserContext, chromium, devices, type Page } from 'playwright';
import { CHROMIUM_ARGS, chromiumPath } from '../../scripts/chromium.ts';

export interface Profile {
  context: BrowserContext;
  /** The profile's one tab, in the foreground: a second tab would run in the background, its timers slowed. */
  page: Page;
  close(): Promise<void>;
}

/**
 * The system's Chromium, headless, on a fresh profile kept on disk, as a phone keeps it: an
 * incognito context keeps the origin-private file system in memory, where its writes cost far more
 * than on disk, which would misstate every figure of the store. `phone` adds the Pixel 7 profile of
 * the end-to-end tests with notifications allowed.
 */
export async function freshProfile(options: { phone?: boolean } = {}): Promise<Profile> {
  const folder = mkdtempSync(join(tmpdir(), 'bench-profile-'));
  const context = await chromium.launchPersistentContext(folder, {
    executablePath: chromiumPath(),
    args: CHROMIUM_ARGS,
    headless: true,
    ...(options.phone ? { ...devices['Pixel 7'], permissions: ['notifications'] } : {}),
  });
  const page = context.pages()[0] ?? (await context.newPage());
  return {
    context,
    page,
    close: async () => {
      await context.close();
      rmSync(folder, { recursive: true, force: true });
    },
  };
}

/**
 * Resolves once the page writes `text` on its console. A bench waits for its figures this way
 * rather than by polling the page, which first evaluates the driver's own script there (about
 * 20 ms of the page's main thread) while the page may still be being measured.
 */
export function pageSays(page: Page, text: string): Promise<unknown> {
  return page.waitForEvent('console', { predicate: (message) => message.text() === text, timeout: 20_000 });
}

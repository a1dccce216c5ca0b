import { type Browser, type BrowserContext, chromium, devices } from 'playwright';
import { CHROMIUM_ARGS, chromiumPath } from '../../scripts/chromium.ts';

/** The system's Chromium, headless, with the flags that keep it from reaching out at start. */
export function launchChromium(): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS, headless: true });
}

/** A fresh profile on the phone the end-to-end tests use, notifications already allowed. */
export async function phoneContext(browser: Browser, origin?: string): Promise<BrowserContext> {
  const context = await browser.newContext({ ...devices['Pixel 7'] });
  await context.grantPermissions(['notifications'], origin ? { origin } : undefined);
  return context;
}

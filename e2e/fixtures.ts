import { test as base, expect } from '@playwright/test';

export const serviceUrl = `http://127.0.0.1:${process.env.E2E_SERVICE_PORT}`;

/**
 * Every test starts from the seeded service, and ends every phone it opened: a context of its own
 * making (a second member's phone) would otherwise outlive it, still signed in, polling and on its
 * member's live channel while the next tests run.
 */
export const test = base.extend<{ service: string; ownPhones: undefined }>({
  service: [
    async ({ request }, use) => {
      const reset = await request.post(`${serviceUrl}/__control/reset`);
      expect(reset.ok()).toBe(true);
      await use(serviceUrl);
    },
    { auto: true },
  ],
  ownPhones: [
    async ({ browser }, use) => {
      const before = new Set(browser.contexts());
      await use(undefined);
      await Promise.all(browser.contexts().map((context) => (before.has(context) ? null : context.close())));
    },
    { auto: true },
  ],
});

export { expect };

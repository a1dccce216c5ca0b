import { test as base, expect } from '@playwright/test';

export const serviceUrl = `http://127.0.0.1:${process.env.E2E_SERVICE_PORT}`;

/** Every test starts from the seeded service. */
export const test = base.extend<{ service: string }>({
  service: [
    async ({ request }, use) => {
      const reset = await request.post(`${serviceUrl}/__control/reset`);
      expect(reset.ok()).toBe(true);
      await use(serviceUrl);
    },
    { auto: true },
  ],
});

export { expect };

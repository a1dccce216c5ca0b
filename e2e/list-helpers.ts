import type { Locator } from '@playwright/test';
import { expect } from './fixtures';

/**
 * Scrolls `scroller` to its end until `shown` is visible (the next page's item, say). A picture still
 * loading can move the end away between a scroll and its event, so the scroll goes on as a finger
 * would.
 */
export async function scrollToEndUntil(scroller: Locator, shown: Locator): Promise<void> {
  await expect(async () => {
    await scroller.evaluate((node) => node.scrollTo(0, node.scrollHeight));
    await expect(shown).toBeVisible({ timeout: 1000 });
  }).toPass();
}

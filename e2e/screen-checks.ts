import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';

/**
 * The screen shows more than its title (at least `minText` characters; a picture viewer shows
 * none), nothing reaches past the right edge of the page or of the box that holds it, no
 * button reaches out of its card, and every control is named; the screen is kept as a screenshot
 * under the test's output.
 */
export async function expectSound(page: Page, screen: Locator, shot: string, minText = 20) {
  await expect(screen).toBeVisible();
  // A screen sliding in is measured where it comes to rest.
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity),
  );
  await expect
    .poll(async () => (await screen.innerText()).replace(/\s+/g, ' ').trim().length)
    .toBeGreaterThanOrEqual(minText);
  const [scrollWidth, width] = await page.evaluate(() => [document.documentElement.scrollWidth, innerWidth]);
  expect.soft(scrollWidth, `${shot} reaches past the right edge`).toBeLessThanOrEqual(width);
  // A text that runs out of its box is cut or drawn over its neighbours, even when the page does
  // not scroll sideways. Boxes that scroll sideways on purpose (tab bars, rows of cards) are left
  // out, and so are the pages of a pager that lie wholly beside the one on show.
  const spills = await screen.evaluate((root) => {
    const found: string[] = [];
    const scrollsSideways = (el: Element) => {
      for (let at: Element | null = el; at && at !== root.parentElement; at = at.parentElement) {
        // A scroller of the page's height computes as sideways-scrolling too: only rows count.
        const style = getComputedStyle(at);
        const row =
          (style.display.endsWith('flex') &&
            style.flexDirection.startsWith('row') &&
            style.flexWrap === 'nowrap') ||
          (style.display.endsWith('grid') && style.gridAutoFlow.startsWith('column'));
        if ((style.overflowX === 'auto' || style.overflowX === 'scroll') && row) return true;
      }
      return false;
    };
    for (const el of root.querySelectorAll<HTMLElement>('*')) {
      const ownText = [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim());
      if (!ownText || el.offsetParent === null || !el.textContent) continue;
      const style = getComputedStyle(el);
      const box = el.getBoundingClientRect();
      // Text kept for screen readers only is clipped to a pixel on purpose.
      if (box.width <= 1 && box.height <= 1) continue;
      if (box.left >= innerWidth || box.right <= 0) continue;
      const cutOnPurpose = style.textOverflow === 'ellipsis' && style.overflow === 'hidden';
      const wide = el.scrollWidth > el.clientWidth + 1 && style.display !== 'inline';
      if (wide && !cutOnPurpose && !scrollsSideways(el)) {
        found.push(`${el.tagName.toLowerCase()}.${el.className}: ${el.textContent.slice(0, 40)}`);
        continue;
      }
      if (box.width > 0 && (box.right > innerWidth + 1 || box.left < -1) && !scrollsSideways(el)) {
        found.push(`${el.tagName.toLowerCase()}.${el.className} off screen: ${el.textContent.slice(0, 40)}`);
      }
    }
    // A card's buttons stay inside the card; one that reaches over the next card is cut or hidden.
    for (const control of root.querySelectorAll('article button')) {
      const card = control.closest('article')?.getBoundingClientRect();
      const box = control.getBoundingClientRect();
      if (card && box.width > 0 && (box.right > card.right + 1 || box.left < card.left - 1)) {
        found.push(`button out of its card: ${control.textContent?.slice(0, 40)}`);
      }
    }
    return found;
  });
  expect.soft(spills, `${shot} has text running out of its box`).toEqual([]);
  const unnamed = (await screen.ariaSnapshot())
    .split('\n')
    .filter((line) =>
      /^\s*- (button|link|textbox|combobox|checkbox|radio|slider|tab|searchbox|spinbutton)\b(?! ")/.test(
        line,
      ),
    );
  expect.soft(unnamed, `${shot} has controls without a name`).toEqual([]);
  await page.screenshot({ path: test.info().outputPath(`${shot}.png`), fullPage: true });
}

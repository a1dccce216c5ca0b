/*
 * Runs the image-upload notice on both button layouts and checks which buttons run the action, and
 * that the route is gone afterwards.
 */
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { renderInApp } from '../../app/testing/orvo-app-fixture';
import { PROMINENT_TEXT, prominentDialog } from './prominent-dialog';

describe('prominentDialog', () => {
  it.each([
    ['android', 'Decline', false],
    ['android', 'Accept', true],
    ['ios', 'Next', true],
  ] as const)('on %s, %s closes it and runs the action: %s', async (platform, button, runs) => {
    const { navigator } = await renderInApp(<p>editor</p>);
    let ran = false;
    // Not awaited yet, because it settles on close, which needs the click below.
    const closed = prominentDialog(
      platform,
      () => {
        ran = true;
      },
      navigator,
    );
    await expect.element(page.getByText(PROMINENT_TEXT)).toBeVisible();
    // Checked after the text is visible, so a dialog that has not rendered yet cannot satisfy it.
    if (platform === 'ios')
      await expect.element(page.getByRole('button', { name: 'Decline' })).not.toBeInTheDocument();
    await page.getByRole('button', { name: button }).click();
    await closed;
    expect(ran).toBe(runs);
    expect(navigator.canPop()).toBe(false);
  });
});

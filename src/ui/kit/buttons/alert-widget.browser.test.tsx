/*
 * Renders the alert button in a real browser and checks the computed layout and colours of the
 * dot, that a click at the dot's place reaches the button, and that no dot exists when it is
 * switched off.
 */
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { AlertWidget } from './alert-widget';

const bell = (
  <svg viewBox="0 0 24 24" fill="currentColor">
    <circle cx="12" cy="12" r="10" />
  </svg>
);

describe('AlertWidget', () => {
  it('puts a red dot 18 from the top and 13 from the right that lets taps through to the button', async () => {
    let taps = 0;
    const screen = await render(
      <AlertWidget icon={bell} showDot label="Notifications" onPress={() => taps++} />,
    );
    const button = page.getByRole('button', { name: 'Notifications' }).element();
    const dot = screen.getByTestId('alert-dot').element();
    const outer = button.getBoundingClientRect();
    const spot = dot.getBoundingClientRect();
    expect([spot.width, spot.height]).toEqual([10, 10]);
    expect(spot.top - outer.top).toBe(18);
    expect(outer.right - spot.right).toBe(13);
    expect(getComputedStyle(dot).backgroundColor).toBe('rgb(244, 67, 54)');
    expect(getComputedStyle(button).color).toBe('rgb(171, 174, 182)');
    // The icon has only a viewBox and no size of its own, so the 28 must come from the button's
    // styles.
    expect(button.querySelector('svg')!.getBoundingClientRect().width).toBe(28);

    // The forced click skips the check that the dot itself receives pointer events, which it must
    // not: the press has to land on the button beneath.
    await page.elementLocator(dot).click({ force: true });
    expect(taps).toBe(1);
  });

  it('shows no dot when the flag is off', async () => {
    const screen = await render(<AlertWidget icon={bell} showDot={false} label="Notifications" />);
    expect(screen.container.querySelector('[data-testid="alert-dot"]')).toBeNull();
  });
});

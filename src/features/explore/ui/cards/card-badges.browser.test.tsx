/*
 * Renders the cards' small button and price sticker in a real browser, since computed colours, hit
 * testing and text widths need real layout and styles.
 */
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { ACTIVITY_BUTTON_ON_FILL, ActivityBorderButton } from './activity-border-button';
import { Sticker } from './sticker';

describe('ActivityBorderButton', () => {
  it('runs its action on a tap, and while busy shows only the spinner and ignores taps', async () => {
    let taps = 0;
    const screen = await render(<ActivityBorderButton label="Follow" onTap={() => taps++} />);
    const button = page.getByRole('button', { name: 'Follow' });
    await button.click();
    expect(taps).toBe(1);
    // No fill was given, and the browser reports `transparent` as black with zero alpha.
    await expect.element(button).toHaveStyle({ backgroundColor: 'rgba(0, 0, 0, 0)' });

    await screen.rerender(<ActivityBorderButton label="Follow" onTap={() => taps++} busy />);
    // The same locator still finds the button: its accessible name comes from `aria-label`, which
    // stays while the visible text goes.
    await expect.element(button).toHaveAttribute('aria-busy', 'true');
    await expect.element(page.getByText('Follow')).not.toBeInTheDocument();
    // The busy button is not disabled, so the click does land; it is ignored because no handler is
    // attached.
    await button.click();
    expect(taps).toBe(1);
  });

  it('is filled when the relation holds', async () => {
    await render(<ActivityBorderButton label="Followed" fill={ACTIVITY_BUTTON_ON_FILL} onTap={() => {}} />);
    await expect
      .element(page.getByRole('button', { name: 'Followed' }))
      .toHaveStyle({ backgroundColor: ACTIVITY_BUTTON_ON_FILL });
  });
});

describe('Sticker', () => {
  it('grows with a long label and keeps its spacing around it', async () => {
    await render(
      <div style={{ width: 60 }}>
        <Sticker label="$25.0" />
        <br />
        <Sticker label="$1234567890.99" />
      </div>,
    );
    const short = page.getByText('$25.0').element().getBoundingClientRect();
    const long = page.getByText('$1234567890.99').element();
    expect(long.getBoundingClientRect().width).toBeGreaterThan(short.width);
    // Text wider than its box would make `scrollWidth` exceed `clientWidth`, so this shows the
    // label is not spilling out of the sticker.
    expect(long.scrollWidth).toBeLessThanOrEqual(long.clientWidth);
    expect(getComputedStyle(long).padding).toBe('3px 5px');
  });
});

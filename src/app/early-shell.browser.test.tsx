/*
 * Renders `EarlyShell` in a real browser with a landing promise the test settles by hand. The bar
 * must show while the promise is pending, and the landing must appear whether it resolves or
 * rejects.
 */
import { StrictMode } from 'react';
import { describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { EarlyShell, EarlyTabTap } from './early-shell';

function Landing() {
  return <p>landed</p>;
}

/**
 * The promise executor runs synchronously, so the placeholder functions are already replaced when
 * the result is spread.
 */
function deferred() {
  let settle: { resolve: () => void; reject: (e: Error) => void } = { resolve: () => {}, reject: () => {} };
  const promise = new Promise<void>((resolve, reject) => {
    settle = { resolve, reject };
  });
  return { promise, ...settle };
}

describe('EarlyShell', () => {
  it('draws the bar on the first tab before the landing is ready, and a tap chooses a tab at once and is kept once', async () => {
    const ready = deferred();
    const tapped = new EarlyTabTap();
    // Kept outside the component so the test can read the tap; strict mode's repeated development
    // renders must not lose or double it.
    const screen = await render(
      <StrictMode>
        <EarlyShell landingReady={ready.promise} Landing={Landing} tapped={tapped} />
      </StrictMode>,
    );
    const bar = screen.getByRole('navigation', { name: 'Main' });
    await expect.element(bar.getByRole('button', { name: 'Search' })).toHaveAttribute('aria-current', 'page');
    await bar.getByRole('button', { name: 'Chat' }).click();
    await expect.element(bar.getByRole('button', { name: 'Chat' })).toHaveAttribute('aria-current', 'page');
    await expect.element(bar.getByRole('button', { name: 'Search' })).not.toHaveAttribute('aria-current');
    // Tabs count from 0, so Chat is 2. Taking the tap also clears it, which is why the second take
    // gives null.
    expect(tapped.take()).toBe(2);
    expect(tapped.take()).toBeNull();
    ready.resolve();
    await expect.element(screen.getByText('landed')).toBeVisible();
    await expect.element(screen.getByRole('navigation', { name: 'Main' })).not.toBeInTheDocument();
  });

  it('shows the landing when its code could not be fetched, which offers to try again', async () => {
    const ready = deferred();
    const screen = await render(
      <EarlyShell landingReady={ready.promise} Landing={Landing} tapped={new EarlyTabTap()} />,
    );
    // Seeing the bar first proves that the landing appears because of the rejection, not from the
    // start.
    await expect.element(screen.getByRole('navigation', { name: 'Main' })).toBeVisible();
    ready.reject(new Error('offline'));
    await expect.element(screen.getByText('landed')).toBeVisible();
  });
});

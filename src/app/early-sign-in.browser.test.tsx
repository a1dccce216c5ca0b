/*
 * Runs EarlySignIn in a browser against a landing promise that each test settles by hand, so the
 * view before the landing and the one after it can be checked in turn. A tap on the early view is
 * kept until the landing asks for it through `takeEarlyTap`. One test landing asks during its
 * first render, the other only on a click, and the gap between the two shows when a kept tap
 * expires.
 */
import { StrictMode, useState } from 'react';
import { describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import type { SignInRoad } from '../features/auth/state/user-bloc';
import { EarlySignIn } from './early-sign-in';

/** Stands for the landing: shows what it took on its first render, and what a second take gives. */
function Landing({ takeEarlyTap }: { takeEarlyTap: () => SignInRoad | null }) {
  // Both takes run in the state initialiser, so they happen during the first render, before the
  // effect in EarlySignIn clears the tap.
  const [taken] = useState(() => [takeEarlyTap(), takeEarlyTap()]);
  return <p>landed with {taken.map(String).join(', ')}</p>;
}

/** Stands for a landing that first shows another screen, and takes the tap only later. */
function LaterSignIn({ takeEarlyTap }: { takeEarlyTap: () => SignInRoad | null }) {
  const [taken, setTaken] = useState<string>('');
  return (
    <button type="button" onClick={() => setTaken(String(takeEarlyTap()))}>
      take {taken}
    </button>
  );
}

/**
 * A promise's executor runs synchronously, so `settle` already holds the real functions when it is
 * spread into the result; the empty ones only satisfy the type.
 */
function deferred() {
  let settle: { resolve: () => void; reject: (e: Error) => void } = { resolve: () => {}, reject: () => {} };
  const promise = new Promise<void>((resolve, reject) => {
    settle = { resolve, reject };
  });
  return { promise, ...settle };
}

describe('EarlySignIn', () => {
  it('draws sign-in before the landing is ready, shows the overlay on a tap and hands the tap over once', async () => {
    const ready = deferred();
    const screen = await render(
      <StrictMode>
        <EarlySignIn landingReady={ready.promise} Landing={Landing} isIos />
      </StrictMode>,
    );
    await expect.element(screen.getByRole('button', { name: 'Sign in with Apple' })).toBeVisible();
    await screen.getByRole('button', { name: 'Sign in with Google' }).click();
    await expect.element(screen.getByRole('progressbar', { name: 'Loading' })).toBeVisible();
    ready.resolve();
    // The first take returns the road of the tapped button and empties the ref, so the second
    // gives null: "google, null".
    await expect.element(screen.getByText('landed with google, null')).toBeVisible();
  });

  it('drops a tap the landing did not take as it was first shown, so a later sign-in screen gets none', async () => {
    const ready = deferred();
    const screen = await render(
      <EarlySignIn landingReady={ready.promise} Landing={LaterSignIn} isIos={false} />,
    );
    await screen.getByRole('button', { name: 'Sign in with Google' }).click();
    ready.resolve();
    // The pattern matches the label before the click, when nothing follows "take". By then the
    // landing has been shown and the effect has emptied the ref, so the click reads null.
    await screen.getByRole('button', { name: /^take/ }).click();
    await expect.element(screen.getByRole('button', { name: 'take null' })).toBeVisible();
  });

  // Both outcomes must lead to the landing: a rejected promise that kept the early view up would
  // leave the member stuck on it.
  it.each([
    ['is ready', (r: ReturnType<typeof deferred>) => r.resolve()],
    ['failed to load', (r: ReturnType<typeof deferred>) => r.reject(new Error('offline'))],
  ])('hands nothing over when nobody tapped, and lands when the landing %s', async (_case, settle) => {
    const ready = deferred();
    const screen = await render(<EarlySignIn landingReady={ready.promise} Landing={Landing} isIos={false} />);
    await expect.element(screen.getByRole('button', { name: 'Sign in with Google' })).toBeVisible();
    expect(screen.container.textContent).not.toContain('Sign in with Apple');
    settle(ready);
    await expect.element(screen.getByText('landed with null, null')).toBeVisible();
  });
});

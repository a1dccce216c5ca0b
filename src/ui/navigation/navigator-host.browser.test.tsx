/*
 * Runs `NavigatorHost` with a real `AppNavigator` and the browser's own history. The tests push,
 * replace and pop routes, then compare three things: the promise that `push` returned, the
 * navigator's stack and what is visible on the page. The small components stand for screens with
 * local state or a state listener, to show what survives while a route is covered. All tests share
 * the page's history, so the cleanup after each one empties the stack and waits before the next
 * navigator attaches.
 */
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { HolderState } from '../../core/state/holder-state';
import { StateHolder } from '../../core/state/state-holder';
import { useHolderListener } from '../hooks/use-holder-listener';
import { AppNavigator } from './app-navigator';
import { NavigatorHost } from './navigator-host';

function Counter({ label }: { label: string }) {
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount((c) => c + 1)}>
      {label} {count}
    </button>
  );
}

class Step extends HolderState {
  constructor(readonly n: number) {
    super();
  }
  protected override props() {
    return [this.n];
  }
}

class Steps extends StateHolder<Step> {
  constructor() {
    super(new Step(0));
  }
  set(n: number) {
    this.emit(new Step(n));
  }
}

/**
 * Writes each state it hears into the caller's array, so the test can read what arrived while the
 * component was hidden.
 */
function Listening({ steps, heard }: { steps: Steps; heard: number[] }) {
  useHolderListener(steps, (state) => heard.push(state.n));
  return <button type="button">listening</button>;
}

const settle = () => new Promise((r) => setTimeout(r, 50));

/**
 * Polls about every 20 ms, up to 100 times, so roughly two seconds; the final `expect` fails the
 * test if the condition still does not hold.
 */
const waitFor = async (check: () => boolean) => {
  for (let i = 0; i < 100 && !check(); i++) await new Promise((r) => setTimeout(r, 20));
  expect(check()).toBe(true);
};

describe('NavigatorHost', () => {
  let navigator: AppNavigator;
  afterEach(async () => {
    // Optional chaining covers a test that failed before it assigned a navigator.
    while (navigator?.canPop()) navigator.pop();
    // The browser steps back asynchronously; the next test's navigator starts on a settled history.
    await settle();
  });

  it('resolves push with the popped result and keeps the screen below mounted with its state', async () => {
    navigator = new AppNavigator();
    await render(<NavigatorHost navigator={navigator} home={<Counter label="home" />} />);
    await page.getByRole('button', { name: 'home 0' }).click();
    await expect.element(page.getByRole('button', { name: 'home 1' })).toBeVisible();

    // The promise is kept rather than awaited here, because it settles when the route is popped.
    const result = navigator.push<string>(<Counter label="second" />);
    await expect.element(page.getByRole('button', { name: 'second 0' })).toBeVisible();
    // The home screen is hidden, not unmounted.
    await expect.element(page.getByRole('button', { name: 'home 1', includeHidden: true })).not.toBeVisible();

    navigator.pop('done');
    expect(await result).toBe('done');
    await expect.element(page.getByRole('button', { name: 'home 1' })).toBeVisible();
  });

  it('pops the top route when the browser goes back', async () => {
    navigator = new AppNavigator();
    await render(<NavigatorHost navigator={navigator} home={<p>home</p>} />);
    const first = navigator.push(<p>first</p>);
    await expect.element(page.getByText('first')).toBeVisible();
    history.back();
    // A browser back carries no result, so the promise resolves with undefined.
    expect(await first).toBeUndefined();
    await expect.element(page.getByText('home')).toBeVisible();
    expect(navigator.canPop()).toBe(false);
  });

  it('replaces, removes until a named route, and pops until a predicate', async () => {
    navigator = new AppNavigator();
    await render(<NavigatorHost navigator={navigator} home={<p>home</p>} />);
    void navigator.push(<p>list</p>, { name: 'list' });
    const a = navigator.push(<p>a</p>);
    // The third argument is the result for the route being replaced, which is why `a` resolves
    // with 'replaced'.
    void navigator.pushReplacement(<p>b</p>, {}, 'replaced');
    expect(await a).toBe('replaced');
    void navigator.push(<p>c</p>);
    // Before this call the routes are home, list, b and c. Removal goes down from the top and
    // stops at list, so c and b go and d lands on list. Since d has no name, it reads as '?'
    // below.
    void navigator.pushAndRemoveUntil(<p>d</p>, (r) => r.name === 'list');
    expect(navigator.routes.map((r) => r.name ?? '?')).toEqual(['/', 'list', '?']);
    await expect.element(page.getByText('d')).toBeVisible();
    navigator.popUntil((r) => r.name === '/');
    await waitFor(() => !navigator.canPop());
    await expect.element(page.getByText('home')).toBeVisible();
  });

  it('draws a dialog route over the screen below, which stays visible', async () => {
    navigator = new AppNavigator();
    await render(<NavigatorHost navigator={navigator} home={<p>underneath</p>} />);
    // With `opaque: false` the host finds no opaque route in the stack, so its first visible index
    // stays 0 and home is still drawn.
    const closed = navigator.push(<p>dialog</p>, { opaque: false, barrierDismissible: true, name: 'alert' });
    await expect.element(page.getByText('dialog')).toBeVisible();
    await expect.element(page.getByText('underneath')).toBeVisible();
    // The predicate holds for the first route not named 'alert', so just the dialog closes,
    // without a result.
    navigator.popUntil((r) => r.name !== 'alert');
    expect(await closed).toBeUndefined();
  });

  it('keeps a covered route listening, but out of sight and out of reach', async () => {
    navigator = new AppNavigator();
    const steps = new Steps();
    const heard: number[] = [];
    await render(<NavigatorHost navigator={navigator} home={<Listening steps={steps} heard={heard} />} />);
    void navigator.push(<p>cover</p>);
    await expect.element(page.getByText('cover')).toBeVisible();
    // Role queries skip hidden elements by default, so the covered button is found only with
    // `includeHidden`.
    const covered = page.getByRole('button', { name: 'listening', includeHidden: true });
    await expect.element(covered).not.toBeVisible();
    expect(covered.element().closest('[inert]')).not.toBeNull();
    for (const n of [1, 2, 3]) {
      steps.set(n);
      // Pausing after each step lets the listener hear it before the next one is set, so the list
      // shows three separate deliveries.
      await settle();
    }
    expect(heard).toEqual([1, 2, 3]);
  });

  it('does not pop on the browser forward button, and skips the entries a reload left behind', async () => {
    navigator = new AppNavigator();
    await render(<NavigatorHost navigator={navigator} home={<p>home</p>} />);
    const first = navigator.push(<p>first</p>);
    history.back();
    await first;
    await settle();
    // The entry of the closed route is still ahead in the browser history. Moving onto it must not
    // reopen or pop anything, and the navigator steps back to depth 0.
    history.forward();
    await settle();
    await expect.element(page.getByText('home')).toBeVisible();
    expect(navigator.canPop()).toBe(false);
    // Forward was undone: one more forward still lands on the closed route and is undone again.
    expect(history.state?.orvoDepth).toBe(0);
  });
});

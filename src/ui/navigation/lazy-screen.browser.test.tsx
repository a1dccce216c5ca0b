/*
 * Checks how a screen made by `lazyScreen` moves through loading, success, failure and retry, in a
 * real browser page. Each test takes a hand-operated load from `pending`, renders the screen, then
 * settles the load with `finish` and looks at what is drawn. The last two tests put the screen
 * inside a `NavigatorHost`, because the way back depends on whether the navigator has a route to
 * pop.
 */
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { AppNavigator } from './app-navigator';
import { lazyScreen } from './lazy-screen';
import { NavigatorHost } from './navigator-host';

function Greeting({ name }: { name: string }) {
  return <p>Hello {name}</p>;
}

/** A load that the test finishes or fails by hand. */
function pending() {
  // Does nothing until `load` has run, so a test that finishes too early leaves the load pending.
  // Each new load replaces it, so it settles the latest one.
  let finish: (ok: boolean) => void = () => {};
  const loads: Promise<typeof Greeting>[] = [];
  const load = () => {
    const loading = new Promise<typeof Greeting>((resolve, reject) => {
      finish = (ok) =>
        ok ? resolve(Greeting) : reject(new Error('Failed to fetch dynamically imported module'));
    });
    loads.push(loading);
    return loading;
  };
  // The wrapper reads `finish` at call time; returning the variable itself would hand out the
  // initial empty function.
  return { load, finish: (ok: boolean) => finish(ok), loads };
}

describe('lazyScreen', () => {
  it('shows a white page, then the wait indicator, then the screen with its props', async () => {
    const gate = pending();
    const Screen = lazyScreen(gate.load);
    await render(<Screen name="Ama" />);
    // Checked straight after rendering, since the indicator appears once 120 ms have passed; the
    // next line waits for it.
    expect(page.getByRole('progressbar').query()).toBeNull();
    await expect.element(page.getByRole('progressbar', { name: 'Loading' })).toBeVisible();
    gate.finish(true);
    await expect.element(page.getByText('Hello Ama')).toBeVisible();
    expect(page.getByRole('progressbar').query()).toBeNull();
  });

  it('shows a preloaded screen at once, without a wait page', async () => {
    const gate = pending();
    const Screen = lazyScreen(gate.load);
    const preloaded = Screen.preload();
    gate.finish(true);
    await preloaded;
    // `ready` is set by now, so the host skips Suspense and the text can be read without polling.
    const screen = await render(<Screen name="Kwame" />);
    expect(screen.container.textContent).toBe('Hello Kwame');
    expect(gate.loads).toHaveLength(1);
  });

  it('offers to try again after a failed load, and loads the screen when asked', async () => {
    const gate = pending();
    const Screen = lazyScreen(gate.load);
    await render(<Screen name="Chidi" />);
    gate.finish(false);
    await expect
      .element(page.getByRole('alert'))
      .toHaveTextContent('This page could not be loaded. Check your connection.');
    await page.getByRole('button', { name: 'Try again' }).click();
    // The retry's new lazy component calls `load` when it renders. Finishing before that would
    // settle the first promise again, which has no effect.
    await expect.poll(() => gate.loads.length).toBe(2);
    gate.finish(true);
    await expect.element(page.getByText('Hello Chidi')).toBeVisible();
    expect(gate.loads).toHaveLength(2);
  });

  it('lets the member leave a page that could not load when it was opened over another', async () => {
    const gate = pending();
    const Screen = lazyScreen(gate.load);
    const navigator = new AppNavigator();
    await render(<NavigatorHost home={<p>Home</p>} navigator={navigator} useHistory={false} />);
    // The first screen itself has nothing under it to go back to.
    expect(page.getByRole('button', { name: 'Go back' }).query()).toBeNull();
    void navigator.push(() => <Screen name="Yaw" />);
    // The pushed screen must have started its load before `finish(false)` can reject it.
    await expect.poll(() => gate.loads.length).toBe(1);
    gate.finish(false);
    await expect.element(page.getByRole('button', { name: 'Try again' })).toBeVisible();
    await page.getByRole('button', { name: 'Go back' }).click();
    await expect.poll(() => navigator.canPop()).toBe(false);
    await expect.element(page.getByText('Home')).toBeVisible();
  });

  it('offers no way back when the page that failed is the first screen', async () => {
    const gate = pending();
    const Screen = lazyScreen(gate.load);
    await render(
      <NavigatorHost home={<Screen name="Esi" />} navigator={new AppNavigator()} useHistory={false} />,
    );
    gate.finish(false);
    await expect.element(page.getByRole('button', { name: 'Try again' })).toBeVisible();
    expect(page.getByRole('button', { name: 'Go back' }).query()).toBeNull();
  });
});

/*
 * Checks that a route using `useWillPop` is asked before it closes, both on the browser's back and
 * through `requestPop`. `Asking` answers from a prepared list after a short delay, and records
 * each question. The tests compare that record with the stack and the promise returned by `push`.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { AppNavigator } from './app-navigator';
import { NavigatorHost } from './navigator-host';
import { useWillPop } from './use-will-pop';

const waitFor = async (check: () => boolean) => {
  for (let i = 0; i < 100 && !check(); i++) await new Promise((r) => setTimeout(r, 20));
  expect(check()).toBe(true);
};

/**
 * Answers are taken from the front of the array, which is changed in place; once it is empty the
 * answer is yes.
 */
function Asking({ answers, asked }: { answers: boolean[]; asked: string[] }) {
  useWillPop(async () => {
    asked.push('asked');
    // The 30 ms delay keeps the question open long enough for a second back to arrive during it.
    await new Promise((r) => setTimeout(r, 30));
    return answers.shift() ?? true;
  });
  return <p>asking</p>;
}

describe('useWillPop', () => {
  let navigator: AppNavigator;
  afterEach(() => {
    while (navigator?.canPop()) navigator.pop();
  });

  it('asks before the browser back closes the route, and keeps it when the answer is no', async () => {
    navigator = new AppNavigator();
    const asked: string[] = [];
    await render(<NavigatorHost navigator={navigator} home={<p>home</p>} />);
    const closed = navigator.push(<Asking answers={[false, true]} asked={asked} />);
    await expect.element(page.getByText('asking')).toBeVisible();

    history.back();
    await waitFor(() => asked.length === 1);
    // A second back while the first answer is awaited asks nothing more.
    history.back();
    // Waits well past the 30 ms answer, so a wrongly repeated question would have been recorded by
    // now.
    await new Promise((r) => setTimeout(r, 80));
    expect(asked).toEqual(['asked']);
    await expect.element(page.getByText('asking')).toBeVisible();
    expect(navigator.canPop()).toBe(true);
    // The history entry of the kept route is back, so one more back reaches it again.
    expect((history.state as { orvoDepth: number }).orvoDepth).toBe(1);

    // The second prepared answer is true, so this back closes the route.
    history.back();
    expect(await closed).toBeUndefined();
    expect(asked).toEqual(['asked', 'asked']);
    await expect.element(page.getByText('home')).toBeVisible();
    expect(navigator.canPop()).toBe(false);
  });

  it('asks on the screen’s own back through requestPop; a route without a handler pops at once', async () => {
    navigator = new AppNavigator();
    const asked: string[] = [];
    await render(<NavigatorHost navigator={navigator} home={<p>home</p>} />);
    const plain = navigator.push(<p>plain</p>);
    void navigator.push(<Asking answers={[true]} asked={asked} />);
    await expect.element(page.getByText('asking')).toBeVisible();
    // Resolves to true once the handler has agreed and the route is popped; the plain route below
    // has no handler and gives the same result unasked.
    expect(await navigator.requestPop()).toBe(true);
    expect(asked).toEqual(['asked']);
    await expect.element(page.getByText('plain')).toBeVisible();
    expect(await navigator.requestPop()).toBe(true);
    expect(await plain).toBeUndefined();
  });
});

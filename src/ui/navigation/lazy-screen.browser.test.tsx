import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { lazyScreen } from './lazy-screen';

function Greeting({ name }: { name: string }) {
  return <p>Hello {name}</p>;
}

/** A load that the test finishes or fails by hand. */
function pending() {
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
  return { load, finish: (ok: boolean) => finish(ok), loads };
}

describe('lazyScreen', () => {
  it('shows a white page, then the wait indicator, then the screen with its props', async () => {
    const gate = pending();
    const Screen = lazyScreen(gate.load);
    await render(<Screen name="Ama" />);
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
    await expect.poll(() => gate.loads.length).toBe(2);
    gate.finish(true);
    await expect.element(page.getByText('Hello Chidi')).toBeVisible();
    expect(gate.loads).toHaveLength(2);
  });
});

import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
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

const waitFor = async (check: () => boolean) => {
  for (let i = 0; i < 100 && !check(); i++) await new Promise((r) => setTimeout(r, 20));
  expect(check()).toBe(true);
};

describe('NavigatorHost', () => {
  let navigator: AppNavigator;
  afterEach(() => {
    while (navigator?.canPop()) navigator.pop();
  });

  it('resolves push with the popped result and keeps the screen below mounted with its state', async () => {
    navigator = new AppNavigator();
    await render(<NavigatorHost navigator={navigator} home={<Counter label="home" />} />);
    await page.getByRole('button', { name: 'home 0' }).click();
    await expect.element(page.getByRole('button', { name: 'home 1' })).toBeVisible();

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
    expect(await first).toBeUndefined();
    await expect.element(page.getByText('home')).toBeVisible();
    expect(navigator.canPop()).toBe(false);
  });

  it('replaces, removes until a named route, and pops until a predicate', async () => {
    navigator = new AppNavigator();
    await render(<NavigatorHost navigator={navigator} home={<p>home</p>} />);
    void navigator.push(<p>list</p>, { name: 'list' });
    const a = navigator.push(<p>a</p>);
    void navigator.pushReplacement(<p>b</p>, {}, 'replaced');
    expect(await a).toBe('replaced');
    void navigator.push(<p>c</p>);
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
    const closed = navigator.push(<p>dialog</p>, { opaque: false, barrierDismissible: true, name: 'alert' });
    await expect.element(page.getByText('dialog')).toBeVisible();
    await expect.element(page.getByText('underneath')).toBeVisible();
    navigator.popUntil((r) => r.name !== 'alert');
    expect(await closed).toBeUndefined();
  });
});

/*
 * Opens a two-entry menu on a navigator of its own and checks which input settles the promise from
 * `showMenu`. A pointer's click counts only after a press on the menu, while keys need no press.
 */
import { describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { renderInApp } from '../../../app/testing/orvo-app-fixture';
import { AppNavigator } from '../../navigation/app-navigator';
import { showMenu } from './positioned-menu';

/**
 * The promise is wrapped in an object because an async function would wait for a bare one, and it
 * settles only once the menu closes.
 */
async function opened() {
  const navigator = new AppNavigator();
  await renderInApp(<p>screen</p>, { navigator });
  const entries = ['One', 'Two'].map((label) => ({ label, value: label }));
  const choice = showMenu(entries, { left: 30, top: 40 }, { label: 'Things', navigator });
  await expect.element(page.getByRole('menu', { name: 'Things' })).toBeVisible();
  return { choice };
}

describe('the menu at a point', () => {
  it('ignores the lifting of the finger that opened it, and takes a tap that begins on it', async () => {
    const { choice } = await opened();
    const two = page.getByRole('menuitem', { name: 'Two' });
    // A click with `detail` 1 and no pointerdown before it is what lifting the opening finger
    // looks like to the entry.
    two.element().dispatchEvent(new MouseEvent('click', { bubbles: true, detail: 1 }));
    await expect.element(page.getByRole('menu', { name: 'Things' })).toBeVisible();
    await two.click();
    expect(await choice).toBe('Two');
  });

  it('is worked by keys: the first entry has the focus, Enter chooses, Escape closes', async () => {
    const first = await opened();
    await expect.element(page.getByRole('menuitem', { name: 'One' })).toHaveFocus();
    // Enter on a focused button makes a click whose `detail` is 0, which the entry accepts without
    // a press.
    await userEvent.keyboard('{Enter}');
    expect(await first.choice).toBe('One');
    const second = await opened();
    await userEvent.keyboard('{Escape}');
    expect(await second.choice).toBeUndefined();
  });
});

/*
 * Opens the keypad through `editAmount` on a navigator of its own, presses keys by their
 * accessible names, and checks the line shown and the value the promise gives back. That promise
 * settles only when the keypad route is popped, by Confirm with a number or by the back arrow with
 * undefined.
 */
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { renderInApp } from '../../../../app/testing/orvo-app-fixture';
import { AppNavigator } from '../../../../ui/navigation/app-navigator';
import { editAmount } from './edit-amount';

async function open(amount: number | undefined, currency = 'USD') {
  const navigator = new AppNavigator();
  await renderInApp(<main>flow</main>, { navigator });
  const result = editAmount(currency, amount, navigator);
  await expect.element(page.getByRole('heading', { name: 'Edit Amount' })).toBeVisible();
  // The promise is wrapped in an object on purpose: returned bare, it would be awaited along with
  // this function, which would then hang until the keypad closed.
  return { navigator, result };
}

/** The whole text, blanks collapsed, and nothing more. */
const exactly = (text: string) => new RegExp(`^${text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`);

const line = () => page.getByRole('status', { name: 'Amount' });
const confirm = () => page.getByRole('button', { name: 'Confirm' });
const warning = () => page.getByText('Amount cannot be less than 1 USD');

/**
 * The point and backspace keys are found by their aria-labels, the digits by their own text.
 */
async function press(keys: string) {
  for (const key of keys) {
    const name = key === '.' ? 'Point' : key === '<' ? 'Backspace' : key;
    await page.getByRole('button', { name, exact: true }).click();
  }
}

describe('EditAmount', () => {
  // Backspace before any key leaves the caller's 12.5 in place, since nothing has been typed.
  // After "5<" the typed text is empty but no longer null, so the line shows the currency alone
  // and not "0.00".
  it.each([
    // opened with, keys pressed (< is backspace), the line shown, what Confirm returns (none: the warning)
    [12.5, '', 'USD 12.5', 12.5],
    [12.5, '7', 'USD 7', 7],
    [25, '', 'USD 25.0', 25],
    [undefined, '', 'USD 0.00', undefined],
    [undefined, '12', 'USD 12', 12],
    [undefined, '0.5', 'USD 0.5', undefined],
    [undefined, '5.', 'USD 5.', 5],
    [undefined, '.5', 'USD .5', undefined],
    [undefined, '1.2.3', 'USD 1.2.3', undefined],
    [undefined, '1.2.3<<', 'USD 1.2', 1.2],
    [12.5, '<', 'USD 12.5', 12.5],
    [undefined, '5<', 'USD', undefined],
    // Hostile amounts: the keypad takes dollars and cents, nine digits before the point at most.
    [undefined, '0', 'USD 0', undefined],
    [undefined, '0.005', 'USD 0.00', undefined],
    [undefined, '1.005', 'USD 1.00', 1],
    [undefined, '12345678901234567890', 'USD 123456789', 123456789],
    [undefined, '999999999.99', 'USD 999999999.99', 999999999.99],
  ])('opened with %s, keys %j: shows %j, confirms %s', async (amount, keys, shown, confirmed) => {
    const { result } = await open(amount);
    await press(keys);
    await expect.element(line()).toHaveTextContent(exactly(shown));
    if (confirmed === undefined) {
      // These rows stop here: without a Confirm button the keypad stays open, and awaiting the
      // result would never end.
      await expect.element(warning()).toBeVisible();
      await expect.element(confirm()).not.toBeInTheDocument();
      return;
    }
    await expect.element(warning()).not.toBeInTheDocument();
    await confirm().click();
    expect(await result).toBe(confirmed);
  });

  it('takes nine of 310 nines, on one line that leaves the keypad on the screen', async () => {
    const { result } = await open(undefined);
    const nine = page.getByRole('button', { name: '9', exact: true }).element() as HTMLButtonElement;
    // Native clicks do not wait for a redraw between them, so this also checks that each key
    // builds on the latest text. Taken in full, 310 nines would overflow a number to Infinity.
    for (let i = 0; i < 310; i += 1) nine.click();
    await expect.element(line()).toHaveTextContent(exactly('USD 999999999'));
    // One line: the figure is less than two lines of its own type tall, and inside the screen.
    const figure = line().element().querySelector('span') as HTMLElement;
    const box = figure.getBoundingClientRect();
    expect(box.height).toBeLessThan(2 * Number.parseFloat(getComputedStyle(figure).fontSize));
    expect(box.right).toBeLessThanOrEqual(window.innerWidth);
    const backspace = page.getByRole('button', { name: 'Backspace' }).element().getBoundingClientRect();
    expect(backspace.bottom).toBeLessThanOrEqual(window.innerHeight);
    await confirm().click();
    expect(await result).toBe(999999999);
  });

  it('says USD in the warning whatever the currency, which the line shows', async () => {
    await open(undefined, 'GHS');
    await expect.element(line()).toHaveTextContent(exactly('GHS 0.00'));
    await expect.element(warning()).toBeVisible();
  });

  it('the back arrow closes it with nothing', async () => {
    const { result, navigator } = await open(12.5);
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    expect(await result).toBeUndefined();
    // Nothing is left to pop, so the keypad was the only route above the first one.
    expect(navigator.canPop()).toBe(false);
  });
});

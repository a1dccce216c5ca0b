/*
 * Exercises the stepper together with the amount step and the real keypad page, inside a small
 * three-step flow. Opening the keypad pushes a page; when it returns, the flow stores the value
 * and calls `next`, which moves on from whichever step is current at that moment. The tests
 * therefore set the current step by header taps first, then change the amount and check where the
 * flow lands.
 */
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { renderInApp } from '../../../../app/testing/orvo-app-fixture';
import { AppNavigator } from '../../../../ui/navigation/app-navigator';
import { useNavigator } from '../../../../ui/navigation/navigator-host';
import { amountStep } from './amount-step';
import { editAmount } from './edit-amount';
import { useStepper, VerticalStepper } from './vertical-stepper';

/** A payout-like flow: the amount, a destination, and a confirm step gated on the amount. */
function Flow() {
  const navigator = useNavigator();
  const [controller] = useStepper();
  const [amount, setAmount] = useState<number>();
  // Leaving the keypad by back gives undefined, which is stored like any other value and clears
  // the amount; the step moves on in that case too.
  const edit = async () => {
    const value = await editAmount('USD', amount, navigator);
    setAmount(value);
    controller.next();
  };
  // Rebuilt on each render, so the confirm step's content follows the latest amount.
  const steps = [
    amountStep({
      amount,
      onEdit: () => void edit(),
      onNext: () => controller.next(),
      titleOpensEditor: true,
    }),
    { title: 'Bitcoin Address', content: <p>Paste the address</p> },
    {
      title: 'Confirm Transaction',
      content: <p>{amount ? `Pay out ${amount}` : 'Amount needs to be more than 0'}</p>,
    },
  ];
  return <VerticalStepper steps={steps} controller={controller} />;
}

async function open() {
  await renderInApp(<Flow />, { navigator: new AppNavigator() });
}

/**
 * A step whose title has its own action is named by its number, the others by their title, hence
 * "Step 1" for the amount step. The exact match keeps a name from also matching longer ones that
 * contain it.
 */
const step = (name: string) => page.getByRole('button', { name, exact: true });

async function typeAmount(keys: string) {
  // The keypad is a pushed page, so wait for its heading before pressing keys.
  await expect.element(page.getByRole('heading', { name: 'Edit Amount' })).toBeVisible();
  for (const key of keys) {
    await page.getByRole('button', { name: key === '.' ? 'Point' : key, exact: true }).click();
  }
  await page.getByRole('button', { name: 'Confirm' }).click();
}

describe('VerticalStepper with the amount step', () => {
  it('opens on the amount step: "USD 0.00", "Edit" and no "Next"', async () => {
    await open();
    await expect.element(step('Step 1')).toHaveAttribute('aria-current', 'step');
    await expect.element(page.getByRole('button', { name: 'USD 0.00' })).toBeVisible();
    await expect.element(page.getByRole('button', { name: 'Edit' })).toBeVisible();
    await expect.element(page.getByRole('button', { name: 'Next' })).not.toBeInTheDocument();
  });

  it('a header tap makes its step current at once, skipping the steps between, and highlights only it', async () => {
    await open();
    await step('Confirm Transaction').click();
    await expect.element(step('Confirm Transaction')).toHaveAttribute('aria-current', 'step');
    await expect.element(step('Step 1')).not.toHaveAttribute('aria-current');
    await expect.element(page.getByText('Amount needs to be more than 0')).toBeVisible();
    // Only the current step's content is rendered, so the amount step's "Edit" goes away once
    // another step is selected.
    await expect.element(page.getByRole('button', { name: 'Edit' })).not.toBeInTheDocument();
    await step('Step 1').click();
    await expect.element(page.getByRole('button', { name: 'Edit' })).toBeVisible();
  });

  it('next counts from the step current when it runs: from a header-selected step, not the amount step', async () => {
    await open();
    await step('Bitcoin Address').click();
    // The subtitle opens the keypad without selecting the amount step.
    await page.getByRole('button', { name: 'USD 0.00' }).click();
    await typeAmount('25');
    // The address step has index 1 and was current when the keypad returned, so `next` leads to
    // index 2. Counting from the amount step would have ended on the address step again.
    await expect.element(step('Confirm Transaction')).toHaveAttribute('aria-current', 'step');
    await expect.element(page.getByText('Pay out 25')).toBeVisible();
  });

  it('a new amount chosen while the confirm step is current leaves it current, with the new figures', async () => {
    await open();
    await step('Confirm Transaction').click();
    await page.getByRole('button', { name: 'USD 0.00' }).click();
    await typeAmount('12.5');
    // Index 2 is the last of three steps, so `next` has nowhere to go and only the figures change.
    await expect.element(step('Confirm Transaction')).toHaveAttribute('aria-current', 'step');
    await expect.element(page.getByText('Pay out 12.5')).toBeVisible();
    await expect.element(page.getByRole('button', { name: 'USD 12.5' })).toBeVisible();
  });

  it('"Next" shows once an amount is set and moves on; leaving the keypad by back clears the amount', async () => {
    await open();
    await page.getByRole('button', { name: 'Amount' }).click();
    await typeAmount('30');
    await expect.element(page.getByRole('button', { name: 'USD 30.0' })).toBeVisible();
    // The keypad's return has already moved the flow to the address step, so the amount step must
    // be selected again before its "Next" can be seen.
    await step('Step 1').click();
    await page.getByRole('button', { name: 'Next' }).click();
    await expect.element(step('Bitcoin Address')).toHaveAttribute('aria-current', 'step');

    await step('Step 1').click();
    await page.getByRole('button', { name: 'Edit' }).click();
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await expect.element(page.getByRole('button', { name: 'USD 0.00' })).toBeVisible();
    // Going back from the keypad also moved one step on. Without this tap the check below would
    // pass merely because the amount step is folded, not because the amount was cleared.
    await step('Step 1').click();
    await expect.element(page.getByRole('button', { name: 'Next' })).not.toBeInTheDocument();
  });
});

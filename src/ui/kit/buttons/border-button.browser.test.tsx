/*
 * Checks how the border button and the deactivated notice follow the member's own record. Each
 * test mounts a component inside the app fixture, drives a fake record holder through its loading,
 * fetched and failed states, and then looks at what is drawn, pressed or mailed. The button tests
 * share one press counter, reset after each test.
 */
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { renderInApp } from '../../../app/testing/orvo-app-fixture';
import { BuildEnvironment } from '../../../core/env/build-environment';
import {
  type FakeOwnRecordHolder,
  fakeOwnRecordKey,
  fakeOwnRecordSource,
} from '../../testing/own-record-fixture';
import { DeactivatedItem } from '../account/deactivated-item';
import { BorderButton } from './border-button';

async function mount(home: ReactNode) {
  const app = await renderInApp(home, { ownRecord: fakeOwnRecordSource });
  // The registry hands out the holder for the same source the app was given, so state changes made
  // by a test reach the mounted component.
  return { ...app, record: app.registry.get(fakeOwnRecordKey) as FakeOwnRecordHolder };
}

describe('BorderButton', () => {
  let pressed = 0;
  const button = () => (
    <BorderButton
      label="Request"
      textColor="#2f80ed"
      backgroundColor="#ffffff"
      onPress={() => pressed++}
      width={120}
      height={36}
    />
  );
  // The counter lives outside the tests, so a press left over from one would break the exact
  // counts in the next.
  afterEach(() => {
    pressed = 0;
  });

  it('is absent until the own record is fetched, then runs its action for an active member', async () => {
    const { record } = await mount(button());
    await expect.element(page.getByRole('button', { name: 'Request' })).not.toBeInTheDocument();
    // Loading alone delivers no record, so the button must still be absent.
    record.fetching();
    await expect.element(page.getByRole('button', { name: 'Request' })).not.toBeInTheDocument();
    record.fetched({ isActive: true });
    await page.getByRole('button', { name: 'Request' }).click();
    expect(pressed).toBe(1);
  });

  // A missing flag must behave like false, since only an explicit true lets the action run.
  it.each([
    ['deactivated', { isActive: false }],
    ['without the active flag', {}],
  ])('a %s member gets the dialog instead of the action, and can write to support', async (_label, own) => {
    const { record, links, navigator } = await mount(button());
    record.fetched(own);
    await page.getByRole('button', { name: 'Request' }).click();
    const dialog = page.getByRole('dialog', { name: 'Account Deactivated' });
    await expect.element(dialog).toBeVisible();
    await expect.element(dialog.getByText('Your account is deactivated contact orvo')).toBeVisible();
    expect(pressed).toBe(0);

    await dialog.getByRole('button', { name: 'CONTACT US' }).click();
    // Polled because the press does not wait for the mail: the link is opened only after the
    // asynchronous question whether the device can open it.
    await expect.poll(() => links.opened).toEqual([`mailto:${BuildEnvironment.current.supportEmail}`]);

    await dialog.getByRole('button', { name: 'CANCEL' }).click();
    await expect.element(dialog).not.toBeInTheDocument();
    // Nothing is left to pop, so CANCEL removed the dialog's route and the press pushed nothing
    // else.
    expect(navigator.canPop()).toBe(false);
  });

  it('keeps what it built through a later loading or error state', async () => {
    const { record } = await mount(button());
    record.fetched({ isActive: true });
    await expect.element(page.getByRole('button', { name: 'Request' })).toBeVisible();
    // Neither state carries a record, so the button keeps the active one it was built from and the
    // press still counts.
    record.fetching();
    record.failed();
    await page.getByRole('button', { name: 'Request' }).click();
    expect(pressed).toBe(1);
  });

  it('does not open mail when the device has no mail handler', async () => {
    const { record, links } = await mount(button());
    links.openable = () => false;
    record.fetched({ isActive: false });
    await page.getByRole('button', { name: 'Request' }).click();
    await page.getByRole('button', { name: 'CONTACT US' }).click();
    // Waits until the device has been asked. Checking the empty list straight away would pass even
    // if the question had not been reached yet.
    await expect.poll(() => links.asked.length).toBe(1);
    expect(links.opened).toEqual([]);
  });
});

describe('DeactivatedItem', () => {
  it.each([
    [{ isActive: true }, true],
    [{ isActive: false }, false],
    [{}, false],
  ])('with %j shows its child: %s', async (own, shown) => {
    const { record } = await mount(
      <DeactivatedItem>
        <p>requests list</p>
      </DeactivatedItem>,
    );
    // Before the fetch neither the child nor the notice may show, whichever record follows.
    await expect.element(page.getByText('requests list')).not.toBeInTheDocument();
    await expect.element(page.getByText('Account Deactivated')).not.toBeInTheDocument();
    record.fetched(own);
    if (shown) {
      await expect.element(page.getByText('requests list')).toBeVisible();
    } else {
      await expect.element(page.getByText('Account Deactivated')).toBeVisible();
      await expect.element(page.getByRole('button', { name: 'CONTACT US' })).toBeVisible();
      await expect.element(page.getByText('requests list')).not.toBeInTheDocument();
    }
  });
});

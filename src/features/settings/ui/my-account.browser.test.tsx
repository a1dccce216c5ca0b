/*
 * Renders the Account tab for a signed-in member and drives it through the app's own holders. One
 * test sends settings signals through the navigation holder; the other moves the member's record
 * from not fetched to fetched to deactivated and watches the demo button.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { InitialState, navigationBlocKey } from '../../../core/app/navigation-bloc';
import { BuildEnvironment } from '../../../core/env/build-environment';
import { fakeOwnRecordKey } from '../../../ui/testing/own-record-fixture';
import { userDetailsBlocKey } from '../../auth/state/user-details-bloc';
import { renderSignedIn, signInAs } from '../../requests/testing/requests-service-fixture';
import { ownRecord, ownRecordAnswers } from '../testing/settings-fixture';
import { MyAccount } from './my-account';

/**
 * An exact name keeps a longer tab title that merely contains the word from matching.
 */
const tab = (name: string) => page.getByRole('tab', { name, exact: true });
const demo = () => page.getByRole('button', { name: 'Watch demo video' });

/**
 * Prepares the record's answers before rendering but gives none, so tests start on the Profile
 * page with no record fetched.
 */
async function openAccount() {
  const record = ownRecordAnswers();
  const app = await renderSignedIn(<MyAccount profile={<p>the own profile</p>} />);
  await expect.element(tab('Profile')).toHaveAttribute('aria-selected', 'true');
  return { ...app, record, navigation: app.registry.get(navigationBlocKey) };
}

describe('MyAccount', () => {
  beforeEach(() => signInAs('1'));
  afterEach(() => vi.restoreAllMocks());

  it('moves to Settings on each settings signal, also when Settings is shown, and puts the signal back', async () => {
    const { navigation } = await openAccount();
    await expect.element(page.getByText('the own profile')).toBeVisible();

    await navigation.switchToSettingsTab();
    await expect.element(tab('Settings')).toHaveAttribute('aria-selected', 'true');
    await expect.element(page.getByRole('region', { name: 'Settings' })).toBeVisible();
    // Polled because the component resets the signal without awaiting it, so the tab may be
    // selected before the state is back.
    await expect.poll(() => navigation.state).toBeInstanceOf(InitialState);

    await tab('Profile').click();
    await expect.element(page.getByText('the own profile')).toBeVisible();
    await navigation.switchToSettingsTab();
    await expect.element(tab('Settings')).toHaveAttribute('aria-selected', 'true');
    await expect.poll(() => navigation.state).toBeInstanceOf(InitialState);

    // Already on Settings: it stays, and the signal is put back again.
    await navigation.switchToSettingsTab();
    await expect.poll(() => navigation.state).toBeInstanceOf(InitialState);
    await expect.element(tab('Settings')).toHaveAttribute('aria-selected', 'true');
  });

  it('offers the demo video only once the record is fetched, and not for a deactivated account', async () => {
    const { record, registry, links } = await openAccount();
    await expect.element(demo()).not.toBeInTheDocument();

    // Not awaited, since the answer it waits for is supplied on the next line.
    void registry.get(userDetailsBlocKey).fetchUserDetails();
    record.answer(ownRecord());
    await demo().click();
    await expect.poll(() => links.opened).toEqual([BuildEnvironment.current.demoVideoUrl]);

    // The button stays for a deactivated account, but pressing it brings up a dialog; the count of
    // one is the link opened by the earlier click.
    registry.get(fakeOwnRecordKey).fetched({ isActive: false });
    await demo().click();
    await expect.element(page.getByRole('dialog')).toBeVisible();
    expect(links.opened).toHaveLength(1);
  });
});

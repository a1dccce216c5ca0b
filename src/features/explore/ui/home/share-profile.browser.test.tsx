/*
 * Mounts the share card for a signed-in member and checks the copied text, the drawn details, what
 * reaches each app, and the order of the two navigation steps. Each test starts from an emptied
 * route stack, a fresh in-memory database and stored names, then calls show to mount the card. A
 * test that needs the service's record passes the returned user details holder to recordArrives,
 * which arms an answer and fetches it through that same holder. The clipboard and share ports are
 * read as fakes, so results are polled from what they recorded.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { type NavigationBloc, navigationBlocKey } from '../../../../core/app/navigation-bloc';
import { DatabaseHelper } from '../../../../core/database/database-helper';
import { createMemoryDatabaseFactory } from '../../../../core/database/memory-database-factory';
import { SharePrefs } from '../../../../core/prefs/share-prefs';
import { AppPorts } from '../../../../platform/app-ports';
import type { FakeClipboard } from '../../../../platform/clipboard/fake-clipboard';
import type { FakeShare } from '../../../../platform/share/fake-share';
import { appNavigator } from '../../../../ui/navigation/app-navigator';
import { userDetailsBlocKey } from '../../../auth/state/user-details-bloc';
import { arm, renderSignedIn, signInAs } from '../../../requests/testing/requests-service-fixture';
import { ShareProfile } from './share-profile';

const ama = { id: '1', name: 'Ama Mensah', username: 'amamensah', is_active: true };
/**
 * Begins at the full stop after the fee, so a test puts the fee between the dollar sign and this
 * text: "$20. Velmora lets…" with one, "$. Velmora lets…" without.
 */
const TAIL = '. Velmora lets people pay before messaging you online. Join me. https://velmora.app/amamensah';

async function show(headline = '') {
  const app = await renderSignedIn(<ShareProfile headline={headline} />, appNavigator);
  const card = page.getByRole('region', { name: 'Share your profile' });
  await expect.element(card).toBeVisible();
  return { ...app, card, userDetails: app.registry.get(userDetailsBlocKey) };
}

async function recordArrives(
  userDetails: { fetchUserDetails(): Promise<void> },
  record: Record<string, unknown>,
) {
  // The answer has to be armed before the fetch, which is the request meant to receive it.
  await arm('/api/v1/user/profile', { status: 200, body: { data: record } });
  await userDetails.fetchUserDetails();
}

describe('ShareProfile', () => {
  beforeEach(async () => {
    // The navigator is a module-level object shared by the tests, so routes left by an earlier one
    // are popped first.
    while (appNavigator.canPop()) appNavigator.pop();
    await signInAs('1');
    DatabaseHelper.configure(createMemoryDatabaseFactory());
    await new DatabaseHelper().init();
    // The share text takes its names from these preferences and not from the fetched record, which
    // is why copying already works before a record arrives.
    SharePrefs.current.loggedInUserDisplayName = 'Ama Mensah';
    SharePrefs.current.loggedInUsername = 'amamensah';
  });

  it('copies the share text with no fee before a record was drawn, and with the record’s fee after', async () => {
    const { userDetails } = await show();
    const clipboard = AppPorts.current.clipboard as FakeClipboard;
    await page.getByRole('button', { name: 'Copy Profile Link' }).click();
    await expect.poll(() => clipboard.text).toBe(`Contact Ama Mensah on #Velmora for $${TAIL}`);
    await expect.element(page.getByRole('status').filter({ hasText: 'Link copied!' })).toBeVisible();

    await recordArrives(userDetails, { ...ama, fee_amount: '20' });
    // The fee is taken in an effect that follows the drawing of the record, so the test waits for
    // the name before it copies again.
    await expect.element(page.getByText('Ama Mensah', { exact: true })).toBeVisible();
    await page.getByRole('button', { name: 'Copy Profile Link' }).click();
    await expect.poll(() => clipboard.text).toBe(`Contact Ama Mensah on #Velmora for $20${TAIL}`);
  });

  it.each<[string, Record<string, unknown>, string[], string[]]>([
    ['without name, bio or tick', { id: '1', is_active: true }, ['N/A', '[Your bio goes here]'], ['@N/A']],
    [
      'with a tick that is false',
      { ...ama, bio: 'Designer', verification_tick: false },
      ['Ama Mensah', '@amamensah', 'Designer'],
      [],
    ],
    ['with the tick', { ...ama, verification_tick: true }, ['@amamensah'], []],
  ])('draws a record %s', async (name, record, shown, absent) => {
    const { userDetails, card } = await show();
    await recordArrives(userDetails, record);
    for (const text of shown) await expect.element(card.getByText(text, { exact: true })).toBeVisible();
    // This looks once, without waiting. That is enough because the loop above has already waited
    // for texts of the same record.
    for (const text of absent) expect(card.getByText(text, { exact: true }).query()).toBeNull();
    const badge = card.getByRole('img', { name: 'Verified' }).query();
    // The expected badge hangs on the case title, so renaming "with the tick" changes what this
    // line asks for.
    expect(badge !== null).toBe(name === 'with the tick');
  });

  it('shares to the four apps, the link beside the text for Facebook only', async () => {
    const { userDetails } = await show('Share it');
    await expect.element(page.getByRole('heading', { name: 'Share it' })).toBeVisible();
    await recordArrives(userDetails, { ...ama, fee_amount: '20' });
    await expect.element(page.getByText('Ama Mensah', { exact: true })).toBeVisible();
    // The clicks follow the order of the expected list below, since the comparison covers the
    // order of the calls as well as their content.
    for (const name of ['Whatsapp', 'Facebook', 'Twitter', 'Telegram']) {
      await page.getByRole('button', { name }).click();
    }
    const text = `Contact Ama Mensah on #Velmora for $20${TAIL}`;
    await expect
      .poll(() => (AppPorts.current.share as FakeShare).shared)
      .toEqual([
        { target: 'whatsapp', text },
        { target: 'facebook', text, link: 'https://velmora.app/amamensah' },
        { target: 'twitter', text },
        { target: 'telegram', text },
      ]);
  });

  it('sends the member to the settings of the Account tab to edit the profile', async () => {
    const { registry } = await show();
    const navigation = registry.get(navigationBlocKey) as NavigationBloc;
    const calls: string[] = [];
    vi.spyOn(navigation, 'switchToSettingsTab').mockImplementation(async () => {
      calls.push('settings');
    });
    vi.spyOn(navigation, 'switchToPersonalProfile').mockImplementation(async () => {
      calls.push('personal profile');
    });
    await page.getByRole('button', { name: 'Edit Profile before Sharing' }).click();
    await expect.poll(() => calls).toEqual(['settings', 'personal profile']);
  });
});

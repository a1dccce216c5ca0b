/*
 * Renders the own profile in a real browser for a signed-in member and checks what the header
 * shows, where its buttons lead and which refetches follow. Each own-record fetch is held open
 * until the test answers it, so loading states can be seen before the record lands. The fake sits
 * on the repository's prototype, so a test installs it before the app is rendered, and the hook
 * after each test takes it off again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { type UtilityBloc, utilityBlocKey } from '../../../../core/app/utility-bloc';
import { UserDetailsResponse } from '../../../../core/models/user-details-response';
import { AppNavigator } from '../../../../ui/navigation/app-navigator';
import { DEEP_LINK_PROFILE_LOADER_ROUTE, VERIFICATION_ROUTE } from '../../../../ui/navigation/route-names';
import { UsersRepository } from '../../../auth/data/users-repository';
import { userDetailsBlocKey } from '../../../auth/state/user-details-bloc';
import { renderSignedIn, signInAs } from '../../../requests/testing/requests-service-fixture';
import { Profile } from './profile';

/** The own record as the service would answer it. */
const ama = (fields: Record<string, unknown> = {}) => {
  // The spread comes last, so a test's fields replace the defaults: `ama({ verification_tick:
  // false })` is the same member without the tick.
  const record = UserDetailsResponse.fromJson({
    id: '1',
    name: 'Ama Mensah',
    username: 'amamensah',
    verification_tick: true,
    voice_avatar: null,
    is_active: true,
    ...fields,
  });
  record.errorStatus = true;
  return record;
};

/** The own record's fetch answers what `answer` gives, when the test lets it. */
function ownRecordAnswers() {
  // Fetches still waiting, oldest first; each entry settles the promise of one call.
  const pending: ((value: UserDetailsResponse | Error) => void)[] = [];
  vi.spyOn(UsersRepository.prototype, 'fetchUserDetails').mockImplementation(
    () =>
      new Promise((resolve, reject) => {
        // One function serves both endings: an Error rejects the fetch, a record resolves it.
        pending.push((value) => (value instanceof Error ? reject(value) : resolve(value)));
      }),
  );
  // Settles the oldest waiting fetch. With none waiting it does nothing, so a test has to start
  // the fetch before answering it.
  return { answer: (value: UserDetailsResponse | Error) => pending.shift()?.(value) };
}

async function openOwnProfile(navigator = new AppNavigator()) {
  const app = await renderSignedIn(<Profile />, navigator);
  await expect.element(page.getByRole('region', { name: 'My profile' })).toBeInTheDocument();
  return { ...app, userDetails: app.registry.get(userDetailsBlocKey) };
}

/**
 * Without `exact` the name would match as a substring in any letter case.
 */
const button = (name: string) => page.getByRole('button', { name, exact: true });

describe('Profile', () => {
  beforeEach(() => signInAs('1'));
  afterEach(() => vi.restoreAllMocks());

  it('builds its header from the record: skeleton while fetching at first build, then the header; an error shows above it', async () => {
    const record = ownRecordAnswers();
    const navigator = new AppNavigator();
    const userDetailsFetch = renderSignedIn(<p>before</p>, navigator);
    const app = await userDetailsFetch;
    const userDetails = app.registry.get(userDetailsBlocKey);
    // The fetch starts before the page is pushed, so the page's first build finds it under way and
    // draws the skeleton. Once a header is up, a new fetch no longer brings the skeleton back.
    void userDetails.fetchUserDetails();
    void navigator.push(<Profile />);
    await expect.element(page.getByRole('progressbar', { name: 'Loading profile' })).toBeVisible();

    record.answer(ama());
    await expect.element(page.getByRole('heading', { name: 'Ama Mensah' })).toBeVisible();
    await expect.element(page.getByRole('img', { name: 'Verified' })).toBeVisible();
    await expect.element(page.getByText('@amamensah', { exact: true })).toBeVisible();
    // Ama has one finished paid conversation to review in the seed.
    await expect.element(button('Pending Reviews (1)')).toBeVisible();

    // A failed fetch shows its text above and keeps the last header.
    void userDetails.fetchUserDetails();
    // The rejection reaches the page's live state, which draws the text, while the header goes on
    // using the last fetched record.
    record.answer(new Error('No internet connection'));
    await expect.element(page.getByText('No internet connection')).toBeVisible();
    await expect.element(page.getByRole('heading', { name: 'Ama Mensah' })).toBeVisible();
  });

  it.each([
    ['a verified member without a voice note', { verification_tick: true, voice_avatar: null }, false, false],
    [
      'an unverified member with a voice note',
      { verification_tick: false, voice_avatar: 'voice/ama.wav' },
      true,
      true,
    ],
  ])('shows the buttons of %s', async (_name, fields, verify, voice) => {
    const record = ownRecordAnswers();
    const { userDetails } = await openOwnProfile();
    void userDetails.fetchUserDetails();
    record.answer(ama(fields));
    await expect.element(button('Talk to support')).toBeVisible();
    await expect.element(button('Edit Profile / Chat Price')).toBeVisible();
    await expect.element(button('Join a category')).toBeVisible();
    // `query()` reads the page at once without waiting. The awaited buttons above come from the
    // same render of the header, so by now an absent button is really absent.
    expect(button('Get verified').query() !== null).toBe(verify);
    expect(button('Play voice note').query() !== null).toBe(voice);
  });

  it('opens the support member by username, and refetches after the verification screen closes', async () => {
    const record = ownRecordAnswers();
    const navigator = new AppNavigator();
    const opened: unknown[] = [];
    navigator.registerNamed(DEEP_LINK_PROFILE_LOADER_ROUTE, (args) => {
      opened.push(args);
      return <section aria-label="Loader stand-in" />;
    });
    navigator.registerNamed(VERIFICATION_ROUTE, () => <section aria-label="Verification stand-in" />);
    const { userDetails, registry } = await openOwnProfile(navigator);
    void userDetails.fetchUserDetails();
    record.answer(ama({ verification_tick: false }));
    await button('Talk to support').click();
    expect(opened).toEqual([{ username: 'velmora' }]);
    navigator.pop();

    // Earlier fetches are already in this count, so the check at the end compares with it rather
    // than with a fixed number.
    const fetches = vi.mocked(UsersRepository.prototype.fetchUserDetails).mock.calls.length;
    // A spy without a fake implementation still runs the real `refresh`.
    const refresh = vi.spyOn(registry.get(utilityBlocKey) as UtilityBloc, 'refresh');
    await button('Get verified').click();
    await expect.element(page.getByRole('region', { name: 'Verification stand-in' })).toBeInTheDocument();
    // Opening the screen must not refresh anything; the follow-up hangs on the promise of the
    // push, which settles with the `pop` below.
    expect(refresh).not.toHaveBeenCalled();
    navigator.pop();
    await expect.poll(() => refresh.mock.calls.length).toBe(1);
    expect(vi.mocked(UsersRepository.prototype.fetchUserDetails).mock.calls.length).toBe(fetches + 1);
  });

  it("puts the details block's ShowData and HideData back, so a second one is heard again", async () => {
    const { registry } = await openOwnProfile();
    const utility = registry.get(utilityBlocKey);
    const reset = vi.spyOn(utility, 'initializeUtility');
    await utility.showData();
    await expect.poll(() => reset.mock.calls.length).toBe(1);
    await Promise.resolve();
    await utility.showData();
    // A second reset shows that the second ShowData got through to the page's listener.
    await expect.poll(() => reset.mock.calls.length).toBe(2);
  });
});

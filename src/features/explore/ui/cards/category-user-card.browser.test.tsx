/*
 * Drives the member card inside the app's providers, from a tap to the call sent, the label shown,
 * the member's flags and the app-wide refresh signals. `mount` swaps the service calls for ones
 * the test answers by hand, which keeps the busy state on screen as long as needed. It also
 * records the routes opened and the signals sent. The choice of button is checked first as a plain
 * function.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { renderInApp } from '../../../../app/testing/orvo-app-fixture';
import { ManualWallUtilityLoading, UtilityLoading, utilityBlocKey } from '../../../../core/app/utility-bloc';
import { BaseResponse } from '../../../../core/models/base-response';
import { ProfileData } from '../../../../core/models/profile-data';
import type { UserRequestBody } from '../../../../core/models/user-request-body';
import { SharePrefs } from '../../../../core/prefs/share-prefs';
import type { HolderState } from '../../../../core/state/holder-state';
import { testAppDeps } from '../../../../core/testing/test-app-deps';
import { testCache } from '../../../../core/testing/test-database';
import { FakePreferenceStore } from '../../../../platform/preferences/fake-preference-store';
import { FakeSecureStore } from '../../../../platform/secure-store/fake-secure-store';
import { AppNavigator } from '../../../../ui/navigation/app-navigator';
import {
  OTHER_USER_PROFILE_ROUTE,
  type OtherUserProfileArgs,
  REPORT_CONTENT_ROUTE,
  type ReportContentArgs,
} from '../../../../ui/navigation/route-names';
import { WallPostResponse } from '../../../profile/data/wall-post-response';
import { AddExemptionBloc } from '../../../profile/state/add-exemption-bloc';
import { RemoveUserExemptionBloc } from '../../../profile/state/remove-user-exemption-bloc';
import { WallBloc, type WallRepository } from '../../../profile/state/wall-bloc';
import { CategoryUserCard, type CategoryUserCardProps, cardButton } from './category-user-card';

/**
 * Builds a new member each time, because the card writes follow and unblock outcomes into the
 * object it is given.
 */
const kwame = (fields: Partial<ProfileData> = {}) =>
  new ProfileData({ id: '2', name: 'Kwame Boateng', username: 'kwameb', feeAmount: '10.0', ...fields });

/** Calls that wait until the test answers them, in order. */
function heldCalls<A>() {
  // Entries line up with `sent`: `pending[0]` answers the call whose argument is `sent[0]`.
  const pending: { resolve: (a: A) => void; reject: (e: unknown) => void }[] = [];
  const sent: unknown[] = [];
  const call = (arg: unknown) => {
    sent.push(arg);
    return new Promise<A>((resolve, reject) => pending.push({ resolve, reject }));
  };
  return { pending, sent, call };
}

async function mount(props: Partial<CategoryUserCardProps> = {}) {
  const navigator = new AppNavigator();
  const opened: [string, unknown][] = [];
  for (const route of [OTHER_USER_PROFILE_ROUTE, REPORT_CONTENT_ROUTE]) {
    navigator.registerNamed(route, (args) => {
      opened.push([route, args]);
      return <p>{route}</p>;
    });
  }
  // Follow and unfollow share this queue, so `pending[0]` is whichever of the two was tapped
  // first.
  const follows = heldCalls<BaseResponse>();
  const unblocks = heldCalls<WallPostResponse>();
  // Only the unblock call exists on this repository; a test that makes the holder call anything
  // else needs it added here.
  const wallBloc = new WallBloc({
    cache: testCache(),
    repository: { unblockPostUser: unblocks.call } as unknown as WallRepository,
    prefs: testAppDeps().prefs,
  });
  // The same object goes to the card and back to the test, so changes made by the card can be read
  // from it. It is passed after the spread props for that reason.
  const profile = props.profile ?? kwame();
  const app = await renderInApp(
    <CategoryUserCard
      refreshParent
      wallBloc={wallBloc}
      make={{
        addExemption: () => new AddExemptionBloc({ addUserExemption: follows.call }),
        removeExemption: () => new RemoveUserExemptionBloc({ removeUserExemption: follows.call }),
      }}
      {...props}
      profile={profile}
    />,
    { navigator },
  );
  // Taken from the app's registry, so it is the holder the card itself signals, not a second one.
  const utility = app.registry.get(utilityBlocKey);
  const signals: string[] = [];
  utility.subscribe((state: HolderState) => signals.push(state.constructor.name));
  return { navigator, opened, follows, unblocks, wallBloc, profile, utility, signals };
}

/**
 * The exact match matters: "Follow" would also match "Following", and "Block" would match
 * "Unblock".
 */
const button = (name: string) => page.getByRole('article').getByRole('button', { name, exact: true });

describe('cardButton', () => {
  // The columns are the member's flags, busy, blocked-page mode and the expected label, fill and
  // action. Busy wins over any flag, and a missing follow flag reads as not following.
  it.each<[string, Partial<ProfileData>, boolean, boolean, [string, boolean, string]]>([
    ['busy', { exemptedByMe: true }, true, false, ['', false, 'none']],
    ['busy on the blocked page', { blockedByMe: true }, true, true, ['', false, 'none']],
    ['following', { exemptedByMe: true }, false, false, ['Following', true, 'unfollow']],
    ['not following', { exemptedByMe: false }, false, false, ['Follow', false, 'follow']],
    ['no flag', { exemptedByMe: undefined }, false, false, ['Follow', false, 'follow']],
    ['blocked', { blockedByMe: true }, false, true, ['Unblock', false, 'unblock']],
    ['unblocked', { blockedByMe: false }, false, true, ['Block', false, 'report']],
  ])('%s', (_name, flags, busy, blockedMode, [label, filled, action]) => {
    expect(cardButton(flags, busy, blockedMode)).toEqual({ label, filled, action });
  });
});

describe('CategoryUserCard', () => {
  beforeEach(async () => {
    // The preferences are one shared instance, so it is dropped before each test to keep values
    // from leaking over. The signed-in id "1" differs from the default member's "2", which makes
    // that card show its price and button.
    SharePrefs.dropInstance();
    await SharePrefs.init({ preferences: new FakePreferenceStore(), secure: new FakeSecureStore() }).go();
    SharePrefs.current.loggedInUserId = '1';
  });

  it("the own card has no price and no button; the picture opens the profile's first tab", async () => {
    const { opened } = await mount({ profile: kwame({ id: '1', bio: undefined }) });
    await expect.element(page.getByText('Kwame Boateng')).toBeVisible();
    expect(page.getByText('$10.0').query()).toBeNull();
    // The one button left is the picture, which opens the profile.
    expect(page.getByRole('article').getByRole('button').elements()).toHaveLength(1);
    await page.getByRole('button', { name: 'Open the profile of Kwame Boateng' }).click();
    expect(opened.map(([route, args]) => [route, (args as OtherUserProfileArgs).initialTab])).toEqual([
      [OTHER_USER_PROFILE_ROUTE, 0],
    ]);
  });

  it.each<[string, boolean, string[]]>([
    [
      'from a category grid: the wall, then everything, is refreshed',
      true,
      ['ManualWallUtilityLoading', 'UtilityLoading'],
    ],
    [
      'from an explore row: the wall is refreshed and the change only counted',
      false,
      ['ManualWallUtilityLoading'],
    ],
  ])('a follow %s', async (_name, refreshParent, expected) => {
    const { follows, profile, utility, signals } = await mount({ refreshParent });
    // Read before the tap, because the check at the end compares against this starting count.
    const queued = utility.counter;
    await button('Follow').click();
    await expect.element(button('Saving')).toBeVisible();
    expect((follows.sent[0] as UserRequestBody).userId).toBe('2');
    follows.pending[0]?.resolve(new BaseResponse('Following!', true));
    await expect.element(button('Following')).toBeVisible();
    expect(profile.exemptedByMe).toBe(true);
    // Signals may arrive after the label changes, hence the poll. The idle state is filtered out,
    // leaving only the refreshes in order.
    await expect.poll(() => signals.filter((name) => name !== 'UtilityInitial')).toEqual(expected);
    // With `refreshParent` false the card adds one to the queue instead of refreshing; with true
    // the count stays as it was.
    expect(utility.counter).toBe(refreshParent ? queued : queued + 1);
  });

  it('a failed follow or unfollow only gives the button back, with no message', async () => {
    const { follows, signals } = await mount({ profile: kwame({ exemptedByMe: true }) });
    await button('Following').click();
    // The member starts as followed, so this rejects an unfollow; the flag is left alone and
    // "Following" returns.
    follows.pending[0]?.reject('Not now.');
    await expect.element(button('Following')).toBeVisible();
    expect(page.getByRole('status').query()).toBeNull();
    expect(signals.filter((name) => name !== 'UtilityInitial')).toEqual([]);
  });

  it('on the blocked page: "Unblock" by the given holder turns into "Block", which opens the report screen', async () => {
    const { unblocks, profile, opened, wallBloc, signals } = await mount({
      isFromBlockPage: true,
      refreshParent: false,
      profile: kwame({ blockedByMe: true }),
    });
    await button('Unblock').click();
    expect(unblocks.sent).toEqual(['2']);
    await expect.element(button('Unblocking')).toBeVisible();
    // Another card's unblock on the same holder is not this card's.
    void wallBloc.unblockPostUser('3');
    // The answer for member "3" comes first, while the card's own call still waits. The card
    // compares the id in each state with its member's, so it must stay busy.
    unblocks.pending[1]?.resolve(WallPostResponse.messageOf({ message: 'Unblocked' }));
    await expect.element(button('Unblocking')).toBeVisible();
    unblocks.pending[0]?.resolve(WallPostResponse.messageOf({ message: 'Unblocked' }));
    await expect.element(button('Block')).toBeVisible();
    // This flag is what turns the label: in blocked mode anything but true gives "Block".
    expect(profile.blockedByMe).toBe(false);
    // The refresh is expected although `refreshParent` is false, since that setting governs follow
    // changes only.
    await expect.poll(() => signals.includes(UtilityLoading.name)).toBe(true);
    expect(signals).not.toContain(ManualWallUtilityLoading.name);

    // "Block" sends no call of its own; it only opens the report screen with the member's username
    // and id.
    await button('Block').click();
    expect(opened).toEqual([
      [REPORT_CONTENT_ROUTE, { what: 'User', username: 'kwameb', id: '2' } satisfies ReportContentArgs],
    ]);
  });

  it('a failed unblock keeps "Unblock" and still sends the refresh signal', async () => {
    const { unblocks, signals } = await mount({
      isFromBlockPage: true,
      profile: kwame({ blockedByMe: true }),
    });
    await button('Unblock').click();
    unblocks.pending[0]?.reject('Offline');
    // An error clears the busy state but leaves `blockedByMe` true, so the same label comes back
    // and the member can tap again.
    await expect.element(button('Unblock')).toBeVisible();
    await expect.poll(() => signals.includes(UtilityLoading.name)).toBe(true);
  });
});

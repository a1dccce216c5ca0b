/*
 * Drives the activity card in a real browser and checks the small functions that word its rating
 * and time line. Each card test goes through `mount`, which renders the card with fake follow
 * calls, a stub profile route and a record of the states sent by the app's utility holder. The
 * fake calls stay open until a test settles them, which lets the busy state be seen before the
 * outcome. The signed-in member is set before each test, because the card compares that id with
 * the profile's to decide whether to show the price and the button.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { renderInApp } from '../../../../app/testing/orvo-app-fixture';
import {
  IsLoading,
  ManualWallUtilityLoading,
  RefreshExplorePageLoading,
  utilityBlocKey,
} from '../../../../core/app/utility-bloc';
import { BaseResponse } from '../../../../core/models/base-response';
import { ProfileData } from '../../../../core/models/profile-data';
import { SharePrefs } from '../../../../core/prefs/share-prefs';
import type { HolderState } from '../../../../core/state/holder-state';
import { FakePreferenceStore } from '../../../../platform/preferences/fake-preference-store';
import { FakeSecureStore } from '../../../../platform/secure-store/fake-secure-store';
import { AppNavigator } from '../../../../ui/navigation/app-navigator';
import { OTHER_USER_PROFILE_ROUTE, type OtherUserProfileArgs } from '../../../../ui/navigation/route-names';
import { AddExemptionBloc } from '../../../profile/state/add-exemption-bloc';
import { RemoveUserExemptionBloc } from '../../../profile/state/remove-user-exemption-bloc';
import {
  activityLine,
  ReviewActivityCard,
  type ReviewActivityCardProps,
  ratingOf,
  ratingText,
} from './review-activity-card';

/**
 * Made anew on each call, because a follow writes `exemptedByMe` into the record and a shared one
 * would carry that into the next test. Its id differs from the signed-in "1", so the price and the
 * button show.
 */
const kwame = () =>
  new ProfileData({
    id: '2',
    name: 'Kwame Boateng',
    username: 'kwameb',
    feeAmount: '10.0',
    bio: 'Football coach.',
  });
const chidi = () => new ProfileData({ id: '3', name: 'Chidi Okafor', username: 'chidio' });

/** Follow calls that wait until told, then answer or fail. */
function followCalls() {
  // Kept in the order the calls were made, so a test settles the first with `pending[0]` and the
  // next with `pending[1]`.
  const pending: { resolve: (a: BaseResponse) => void; reject: (e: unknown) => void }[] = [];
  const answer = () =>
    new Promise<BaseResponse>((resolve, reject) => {
      // A promise runs this function at once, so the entry is there as soon as the call has been
      // made.
      pending.push({ resolve, reject });
    });
  return {
    pending,
    make: {
      // Follow and unfollow both wait on the same list, so its length counts calls of either kind.
      addExemption: () => new AddExemptionBloc({ addUserExemption: answer }),
      removeExemption: () => new RemoveUserExemptionBloc({ removeUserExemption: answer }),
    },
  };
}

async function mount(props: Partial<ReviewActivityCardProps> & { profile?: ProfileData } = {}) {
  const navigator = new AppNavigator();
  const opened: OtherUserProfileArgs[] = [];
  // A stub page stands in for the profile screen, and the arguments are kept so that a test can
  // see which member and tab were asked for.
  navigator.registerNamed(OTHER_USER_PROFILE_ROUTE, (args) => {
    opened.push(args as OtherUserProfileArgs);
    return <p>profile</p>;
  });
  const calls = followCalls();
  const profile = props.profile ?? kwame();
  // The spread comes after the defaults, so a test can replace the actor or the makers. `profile`
  // comes last so that the card holds the very object returned below; the checks on `exemptedByMe`
  // depend on that.
  const app = await renderInApp(
    <ReviewActivityCard actor={chidi()} make={calls.make} {...props} profile={profile} />,
    { navigator },
  );
  const utility = app.registry.get(utilityBlocKey);
  const signals: HolderState[] = [];
  // Listening starts once the card is rendered, so what was sent while it was mounting is not in
  // the list.
  utility.subscribe((state) => signals.push(state));
  return { ...app, utility, signals, opened, profile, calls };
}

const card = () => page.getByRole('article');

describe('ReviewActivityCard', () => {
  beforeEach(async () => {
    // Dropped first so that each test gets preferences over new, empty stores.
    SharePrefs.dropInstance();
    await SharePrefs.init({ preferences: new FakePreferenceStore(), secure: new FakeSecureStore() }).go();
    SharePrefs.current.loggedInUserId = '1';
  });

  // A missing `header` or `line` means the part must be absent. The ages are counted back from the
  // present: 30 seconds reads "now", and 3 × 86,400,000 ms is three days, "3d".
  it.each<[string, Partial<ReviewActivityCardProps>, { header?: string; stars: boolean; line?: string }]>([
    [
      'a review: header, stars and "4.0", the review',
      { rating: 4, review: 'Great coach', date: new Date(Date.now() - 30_000) },
      { header: '@chidio reviewed', stars: true, line: 'now •  Great coach' },
    ],
    [
      'a follow event: no stars, the bio',
      { isExemptionItem: true, showRating: false, date: new Date(Date.now() - 3 * 86_400_000) },
      { header: '@chidio followed', stars: false, line: '3d •  Football coach.' },
    ],
    ['no header, no section', { showHeader: false, hideSection: true, showRating: false }, { stars: false }],
  ])('%s', async (_name, props, expected) => {
    await mount(props);
    // Anchored at the start because the picture's button also names a member, but begins with
    // "Open the profile of".
    const header = page.getByRole('button', { name: /^@chidio/ });
    if (expected.header) await expect.element(header).toHaveTextContent(expected.header);
    else expect(header.query()).toBeNull();
    expect(page.getByRole('img', { name: /^Rated/ }).query() !== null).toBe(expected.stars);
    if (expected.stars) await expect.element(card()).toHaveTextContent('4.0');
    // Without an expected line the bullet is looked for instead, since `activityLine` puts one
    // into every line it makes.
    if (expected.line) await expect.element(page.getByText(expected.line)).toBeVisible();
    else expect(card().element().textContent).not.toContain('•');
    // The price belongs to the footer, which depends only on whose card it is, so it shows in all
    // three rows, even with the header and section left out.
    await expect.element(page.getByText('$10.0')).toBeVisible();
    await expect.element(page.getByText('Kwame Boateng')).toBeVisible();
  });

  it("the signed-in member's own card has no price and no button", async () => {
    await mount({
      profile: new ProfileData({ id: '1', name: 'Ama Mensah', username: 'amamensah', feeAmount: '25.0' }),
    });
    // Waiting for the name first makes sure the card is drawn; the absence checks after it do not
    // wait.
    await expect.element(page.getByText('Ama Mensah')).toBeVisible();
    expect(page.getByText('$25.0').query()).toBeNull();
    expect(page.getByRole('button', { name: 'Follow' }).query()).toBeNull();
  });

  it('opens the actor from the header and the member from the picture, on the first tab', async () => {
    const { opened, navigator } = await mount();
    await page.getByRole('button', { name: '@chidio reviewed' }).click();
    // The first opening must have arrived before `pop` takes it away again and brings the card
    // back for the second click.
    await expect.poll(() => opened.length).toBe(1);
    navigator.pop();
    await page.getByRole('button', { name: 'Open the profile of @kwameb' }).click();
    expect(opened.map((o) => [o.profile.id, o.initialTab])).toEqual([
      ['3', 0],
      ['2', 0],
    ]);
  });

  // The last column is the exact order of states. The wall refresh comes first in both rows,
  // because the follow hook sends it before it runs the card's own callback.
  it.each<[string, boolean, string[]]>([
    ['in a row: the change is counted, the page not reloaded', false, ['ManualWallUtilityLoading']],
    ['in a grid: the explore page reloads', true, ['ManualWallUtilityLoading', 'RefreshExplorePageLoading']],
  ])('"Follow" turns "Followed" after the answer %s', async (_name, allowToRefreshParent, sent) => {
    const { calls, profile, signals, utility } = await mount({ allowToRefreshParent });
    await page.getByRole('button', { name: 'Follow' }).click();
    const button = page.getByRole('button', { name: 'Follow' });
    await expect.element(button).toHaveAttribute('aria-busy', 'true');
    // This click lands while the first call is still open, so a single pending entry shows that it
    // started no second one.
    await button.click();
    expect(calls.pending).toHaveLength(1);
    calls.pending[0].resolve(new BaseResponse('Following!', true));
    await expect
      .element(page.getByRole('button', { name: 'Followed' }))
      .toHaveAttribute('aria-busy', 'false');
    expect(profile.exemptedByMe).toBe(true);
    await expect.poll(() => signals.map((s) => s.constructor.name)).toEqual(sent);
    // In a row the change goes through `addQueue`, which raises the counter to 1 and adds no state
    // to the list; in a grid the explore page reloads and the counter stays at 0.
    expect(utility.counter).toBe(allowToRefreshParent ? 0 : 1);
    // Progress shows on the button alone, so the app-wide loading state must not appear.
    expect(signals.some((s) => s instanceof IsLoading)).toBe(false);
    expect(signals[0]).toBeInstanceOf(ManualWallUtilityLoading);
    if (allowToRefreshParent) expect(signals[1]).toBeInstanceOf(RefreshExplorePageLoading);
  });

  it('"Followed" unfollows; a failure only ends the spinner', async () => {
    // Starting with the flag true makes `toggle` take the unfollow road on the first click.
    const { calls, profile, signals } = await mount({
      profile: new ProfileData({ ...kwame(), exemptedByMe: true }),
    });
    await page.getByRole('button', { name: 'Followed' }).click();
    // The failure leaves the record untouched, so the button still reads "Followed" and the next
    // click asks for the same removal again, as `pending[1]`.
    calls.pending[0].reject(new Error('Connection timeout'));
    await expect
      .element(page.getByRole('button', { name: 'Followed' }))
      .toHaveAttribute('aria-busy', 'false');
    expect(profile.exemptedByMe).toBe(true);
    await page.getByRole('button', { name: 'Followed' }).click();
    calls.pending[1].resolve(new BaseResponse('User exemption removed', true));
    await expect.element(page.getByRole('button', { name: 'Follow' })).toHaveAttribute('aria-busy', 'false');
    expect(profile.exemptedByMe).toBe(false);
    // Two calls were made but there is only one pair of states, so the failed one sent nothing.
    // The second state comes from `allowToRefreshParent` being true by default.
    await expect
      .poll(() => signals.map((s) => s.constructor.name))
      .toEqual(['ManualWallUtilityLoading', 'RefreshExplorePageLoading']);
  });
});

describe('the card texts', () => {
  // Whole numbers, 0 included, get one decimal; others keep the digits they have, so 4.25 is not
  // rounded to 4.3.
  it.each<[number, string]>([
    [4, '4.0'],
    [4.5, '4.5'],
    [4.25, '4.25'],
    [0, '0.0'],
  ])('a rating of %d reads %s', (rating, text) => {
    expect(ratingText(rating)).toBe(text);
  });

  // "five" and a missing text both parse to NaN, which becomes 0 so that the stars always get a
  // finite number.
  it.each<[string | undefined, number]>([
    ['4', 4],
    ['3.5', 3.5],
    ['five', 0],
    [undefined, 0],
  ])('the rating text %j gives %d stars', (text, stars) => {
    expect(ratingOf(text)).toBe(stars);
  });

  it('puts the age, then the text, with an empty text when there is none', () => {
    // A fixed present makes the age exact: 11:58 to 12:00 is "2m". Both times are read in the
    // local zone, so the zone cancels out.
    const now = new Date('2024-03-01T12:00:00');
    expect(activityLine(new Date('2024-03-01T11:58:00'), 'Hi', now)).toBe('2m •  Hi');
    expect(activityLine(new Date('2024-03-01T11:58:00'), undefined, now)).toBe('2m •  ');
  });
});

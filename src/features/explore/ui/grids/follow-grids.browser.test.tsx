/*
 * Drives the two follow screens in a browser over a fake repository, checking what is drawn and,
 * for the follower and following lists, which calls were made. Answers wait behind a gate, so a
 * test can look at the loading state before letting them through. Each test starts from newly set
 * up preferences with member 1 signed in, and hands the screen its own holder through `make`.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { renderInApp } from '../../../../app/testing/orvo-app-fixture';
import { Links } from '../../../../core/models/links';
import { Meta } from '../../../../core/models/meta';
import { ProfileData } from '../../../../core/models/profile-data';
import { SharePrefs } from '../../../../core/prefs/share-prefs';
import { testCache } from '../../../../core/testing/test-database';
import { FakePreferenceStore } from '../../../../platform/preferences/fake-preference-store';
import { FakeSecureStore } from '../../../../platform/secure-store/fake-secure-store';
import { AppNavigator } from '../../../../ui/navigation/app-navigator';
import { Datum, ExemptionData } from '../../../profile/data/exemption-data';
import {
  ExemptionsActivityResponse,
  MutualExemptionsResponseData,
} from '../../../profile/data/exemptions-activity-response';
import { recordingFake } from '../../../profile/testing/recording-fake';
import { MutualExemptionsResponse } from '../../data/mutual-exemptions-response';
import { type FollowListsRepository, MutualExemptionsBloc } from '../../state/mutual-exemptions-bloc';
import { MoreExemptionsBy } from './more-exemptions-by';
import { MutualExemptions } from './mutual-exemptions';

const at = new Date('2024-03-01T10:00:00Z');
const member = (id: string, username: string) =>
  new ProfileData({ id, username, name: `Name ${username}`, feeAmount: '5.0' });
const kwame = member('2', 'kwameb');
/**
 * Shared by all the answers below although their lists differ in length, so the tests count drawn
 * tiles instead of relying on these figures.
 */
const meta = new Meta(1, 1, 1, undefined, 10, 3, 3);

/** The screen's holder over answers that wait until `release` is called. */
function holderAnswering(answers: Record<string, unknown>) {
  // The empty function is a start value for the compiler. A promise runs its executor at once, so
  // the real resolver is in place before anyone can call `release`.
  let release: () => void = () => {};
  const gate = new Promise<void>((resolve) => (release = resolve));
  const { fake, calls } = recordingFake<FollowListsRepository>(async (name) => {
    // Calls wait here until the gate opens. Once it is open, later calls pass straight through,
    // which lets a test release before the screen is even shown.
    await gate;
    // A method without an entry in `answers` resolves to undefined.
    return answers[name];
  });
  return {
    // Each call makes a new holder, while `calls` and the gate are shared by all holders made from
    // the same `holderAnswering`.
    make: () => new MutualExemptionsBloc({ cache: testCache(), repository: fake }),
    calls,
    release: () => release(),
  };
}

async function show(screen: React.ReactNode) {
  await renderInApp(<p>home</p>, { navigator: new AppNavigator() }).then(({ navigator }) => {
    // The push is not awaited, so `show` can return before any data has arrived. Tests poll with
    // `expect.element` for what comes later.
    void navigator.push(screen);
  });
}

beforeEach(async () => {
  // The old instance goes first, so that no preference of an earlier test is left in use. The
  // signed-in id comes last, because it is written to the instance that `init` has set up.
  SharePrefs.dropInstance();
  await SharePrefs.init({ preferences: new FakePreferenceStore(), secure: new FakeSecureStore() }).go();
  SharePrefs.current.loggedInUserId = '1';
});

describe('MoreExemptionsBy', () => {
  it('shows the placeholders, then the followers of events that name both members, with no header', async () => {
    // Events e2 and e3 each lack one of the two members, so of these four only e1 and e4 become
    // tiles.
    const followers = new ExemptionsActivityResponse(
      [
        new MutualExemptionsResponseData('e1', member('8', 'abenad'), kwame, at),
        new MutualExemptionsResponseData('e2', undefined, kwame, at),
        new MutualExemptionsResponseData('e3', member('9', 'kofit'), undefined, at),
        new MutualExemptionsResponseData('e4', member('10', 'adwoas'), kwame, at),
      ],
      new Links(),
      meta,
    );
    // The constructor arguments above carry no status, so it is set separately.
    followers.status = true;
    const holder = holderAnswering({ fetchUserExemptees: followers });
    await show(<MoreExemptionsBy profile={kwame} followers make={holder.make} />);
    const title = page.getByRole('heading', { level: 1 });
    await expect.element(title).toHaveTextContent('Users who have followed @kwameb');
    // `toHaveTextContent` collapses white space and would accept the title without its closing
    // blank, so the raw text is compared as well.
    expect(title.element().textContent).toBe('Users who have followed @kwameb ');
    // The gate is still closed here, so this is the state before any answer.
    await expect.element(page.getByRole('progressbar', { name: 'Loading' })).toBeVisible();

    holder.release();
    const grid = page.getByRole('list', { name: 'Followers' });
    await expect.element(grid.getByText('Name abenad')).toBeVisible();
    expect(grid.getByRole('article').elements()).toHaveLength(2);
    await expect.element(grid.getByText('Name adwoas')).toBeVisible();
    // With the card's header switched off, no text in the grid may end in "followed".
    expect(grid.getByText(/followed$/).query()).toBeNull();
    // A single entry also proves that drawing this short list asked for no further page. '2' is
    // the id of `kwame` and 1 the page.
    expect(holder.calls).toEqual([['fetchUserExemptees', '2', 1]]);
  });

  it('shows the followings that name a member, under their own title', async () => {
    const followings = new ExemptionData(
      [new Datum('f1', member('4', 'ngozi'), at), new Datum('f2', undefined, at)],
      new Links(),
      meta,
    );
    const holder = holderAnswering({ fetchUserExemptions: followings });
    // Opened before the screen exists, so the answer is not held back.
    holder.release();
    await show(<MoreExemptionsBy profile={kwame} followers={false} make={holder.make} />);
    expect(page.getByRole('heading', { level: 1 }).element().textContent).toBe('Users @kwameb has followed ');
    const grid = page.getByRole('list', { name: 'Following' });
    await expect.element(grid.getByText('Name ngozi')).toBeVisible();
    // Following f2 names no member and is dropped, which leaves one tile of two entries.
    expect(grid.getByRole('article').elements()).toHaveLength(1);
    expect(holder.calls).toEqual([['fetchUserExemptions', '2', 1]]);
  });
});

describe('MutualExemptions', () => {
  const mutualPage = (data: (ProfileData | null)[]) => {
    const answer = new MutualExemptionsResponse(data, new Links(), meta);
    answer.status = true;
    return answer;
  };

  it('shows the members, skipping null entries, with their price and button and no time line', async () => {
    const holder = holderAnswering({
      fetchMutualExemptionsForUser: mutualPage([member('8', 'abenad'), null, member('9', 'kofit')]),
    });
    holder.release();
    await show(<MutualExemptions profile={kwame} make={holder.make} />);
    await expect.element(page.getByText('People you know who have followed @kwameb')).toBeVisible();
    const grid = page.getByRole('list', { name: 'Mutual followings' });
    await expect.element(grid.getByText('Name kofit')).toBeVisible();
    // Three entries went in. The null one is filtered out, so two tiles and two buttons remain.
    expect(grid.getByRole('article').elements()).toHaveLength(2);
    expect(grid.getByRole('button', { name: 'Follow' }).elements()).toHaveLength(2);
    // The bullet is the mark by which a time line would show up in the grid's text.
    expect(grid.element().textContent).not.toContain('•');
  });

  it('says so when no one is known', async () => {
    // A page that was fetched but holds no entries, which the screen must tell apart from one that
    // failed or is still loading.
    const holder = holderAnswering({ fetchMutualExemptionsForUser: mutualPage([]) });
    holder.release();
    await show(<MutualExemptions profile={kwame} make={holder.make} />);
    await expect.element(page.getByText('No one you know at the moment.')).toBeVisible();
  });
});

describe('a failed first page', () => {
  // Makes a holder factory whose repository throws for the named method and resolves to undefined
  // for the others. The error text can therefore only come from the call this screen is expected
  // to make.
  const failing = (name: string) => {
    const { fake } = recordingFake<FollowListsRepository>(async (called) => {
      if (called === name) throw new Error('No internet connection');
      return undefined;
    });
    return () => new MutualExemptionsBloc({ cache: testCache(), repository: fake });
  };

  // Each row holds a function instead of an element, so its screen and fake are built while the
  // test runs, after `beforeEach` has set up the preferences.
  it.each([
    ['followers', () => <MoreExemptionsBy profile={kwame} followers make={failing('fetchUserExemptees')} />],
    [
      'followings',
      () => <MoreExemptionsBy profile={kwame} followers={false} make={failing('fetchUserExemptions')} />,
    ],
    [
      'mutual followers',
      () => <MutualExemptions profile={kwame} make={failing('fetchMutualExemptionsForUser')} />,
    ],
  ])('of %s shows its text in place of the grid', async (_name, screen) => {
    await show(screen());
    await expect.element(page.getByText('No internet connection')).toBeVisible();
    // The placeholders must go as well, or a failed screen would still look as if it were loading.
    expect(page.getByRole('progressbar', { name: 'Loading' }).query()).toBeNull();
  });
});

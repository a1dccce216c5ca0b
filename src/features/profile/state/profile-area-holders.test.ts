// The profile-area holders over their real repositories, against the local service.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DatabaseHelper } from '../../../core/database/database-helper';
import { createMemoryDatabaseFactory } from '../../../core/database/memory-database-factory';
import { UserRequestBody } from '../../../core/models/user-request-body';
import type { HolderState } from '../../../core/state/holder-state';
import type { StateHolder } from '../../../core/state/state-holder';
import { testCache } from '../../../core/testing/test-database';
import { ChatServiceFixture } from '../../chat/testing/chat-service-fixture';
import { FollowsRepository } from '../data/follows-repository';
import { ProfileRepository } from '../data/profile-repository';
import { RatingsRepository } from '../data/ratings-repository';
import { AddExemptionBloc, AddedExemptionSuccessfully, AddingExemption } from './add-exemption-bloc';
import {
  ErrorFetchingExemptions,
  ExemptionsBloc,
  ExemptionsFetchSuccessful,
  FetchingExemptions,
  NoExemptions,
} from './exemptions-bloc';
import {
  MarkNotificationSuccess,
  NotificationsCubit,
  type NotificationsSuccess,
} from './notifications-cubit';
import {
  FetchProfileError,
  FetchProfileSuccessful,
  ProfileBloc,
  ProfileLoading,
  ProfileStateInitial,
} from './profile-bloc';
import {
  FetchProfileEError,
  type FetchProfileESuccessful,
  ProfileELoading,
  ProfileExemptionBloc,
} from './profile-exemption-bloc';
import {
  ErrorRemovingExemption,
  RemovedExemptionSuccessfully,
  RemoveUserExemptionBloc,
  RemovingUserExemption,
} from './remove-user-exemption-bloc';
import { ReviewsByUserBloc, ReviewsByUserFetched, ReviewsByUserLoading } from './reviews-by-user-bloc';
import { WallActivityPostsFetched, WallBloc, WallPostLoading } from './wall-bloc';

/**
 * Shared by all the tests below. It is assigned in beforeAll, so code that runs while the tests
 * are being collected, such as the rows of a table, may use it only inside a function called
 * later.
 */
let world: ChatServiceFixture;

beforeAll(async () => {
  world = await ChatServiceFixture.start();
});
afterAll(() => world.close());
// Each test starts from a reset service and a new in-memory database, so follows made or pages
// stored by one test don't reach the next. The factory is configured before init, which opens the
// database for the test.
beforeEach(async () => {
  await world.reset();
  DatabaseHelper.configure(createMemoryDatabaseFactory());
  await new DatabaseHelper().init();
});

/**
 * Each call builds a new repository, so two holders in one test share no repository object, only
 * the service and the database behind them.
 */
const users = () => new FollowsRepository({ network: world.network() });
const profiles = () => new ProfileRepository({ network: world.network() });
const ratings = () => new RatingsRepository(world.network(), { cache: testCache() });

/**
 * Collects the states emitted after the call; the state a holder already has is not in the list,
 * as the expectations below show. The array keeps growing while the holder works, so read it after
 * awaiting the fetch, and call this before the fetch or its first state is missed.
 */
function watch<S extends HolderState>(holder: StateHolder<S>): S[] {
  const seen: S[] = [];
  holder.subscribe((state) => seen.push(state));
  return seen;
}

const follow = (userId: string) => new UserRequestBody({ userId });

describe('follow and unfollow', () => {
  it('follows with "Following!", and a repeat with "You are following this user already!"', async () => {
    const bloc = new AddExemptionBloc(users());
    const seen = watch(bloc);
    await bloc.addExemptionToUser(follow('4'));
    // The repeat is a success as well, with the same two states as the first; only the message
    // tells them apart.
    await bloc.addExemptionToUser(follow('4'));
    // Comparing constructors checks the order and kind of the states without spelling out each
    // response.
    expect(seen.map((s) => s.constructor)).toEqual([
      AddingExemption,
      AddedExemptionSuccessfully,
      AddingExemption,
      AddedExemptionSuccessfully,
    ]);
    expect(
      seen.filter((s) => s instanceof AddedExemptionSuccessfully).map((s) => s.response.message),
    ).toEqual(['Following!', 'You are following this user already!']);
    // A separate holder asks the service again, so the flag shows that the follow was recorded
    // there and not merely answered with a friendly message.
    const fresh = new ProfileExemptionBloc(profiles());
    await fresh.fetchUserProfile('4');
    expect((fresh.state as FetchProfileESuccessful).response.data).toMatchObject({ exemptedByMe: true });
  });

  it("unfollows with the service's message; a refused one is the error with the service's text", async () => {
    const bloc = new RemoveUserExemptionBloc(users());
    const seen = watch(bloc);
    await bloc.removeExemptionFromUser(follow('2'));
    expect(seen[0]).toBeInstanceOf(RemovingUserExemption);
    expect(seen[1]).toBeInstanceOf(RemovedExemptionSuccessfully);
    expect((seen[1] as RemovedExemptionSuccessfully).response.message).toBe('User exemption removed');
    // Id 1 is the signed-in member, as the refusal says. The list already holds two states from
    // the first call, hence the look at its last one.
    await bloc.removeExemptionFromUser(follow('1'));
    expect(seen.at(-1)).toEqual(new ErrorRemovingExemption('You cannot unfollow yourself.'));
  });
});

describe('ExemptionsBloc', () => {
  it('a new holder is silent until the answer arrives', async () => {
    const bloc = new ExemptionsBloc(users());
    const seen = watch(bloc);
    await bloc.fetchExemptions();
    // The first fetch shows no FetchingExemptions, unlike the follow and unfollow holders above,
    // which emit their loading state on the first call.
    expect(seen.map((s) => s.constructor)).toEqual([ExemptionsFetchSuccessful]);
    const followed = (seen[0] as ExemptionsFetchSuccessful).response.data;
    // The order of the ids is part of the check. A row without a member would give undefined here
    // and fail the comparison.
    expect(followed.map((f) => f.exemptedUser?.id)).toEqual(['3', '2', '8', '9', '10', '11']);
    // Once it holds an answer, the next fetch is seen loading again.
    await bloc.fetchExemptions();
    expect(seen.map((s) => s.constructor)).toEqual([
      ExemptionsFetchSuccessful,
      FetchingExemptions,
      ExemptionsFetchSuccessful,
    ]);
  });

  // The set-up steps are functions because these rows are built before beforeAll has assigned
  // world. In the last row the body says "Server down" but the state carries "Internal Server
  // Error": for this 500 the body's message is not what the listener gets.
  it.each<[string, () => Promise<void>, HolderState]>([
    ['a member who follows nobody', async () => world.signIn('3'), new NoExemptions()],
    [
      'an answer with "data": []',
      () => world.arm('/api/v1/user/exemptions', { status: 200, body: { data: [], links: {}, meta: {} } }),
      new NoExemptions(),
    ],
    [
      'a failed request',
      () => world.arm('/api/v1/user/exemptions', { status: 500, body: { message: 'Server down' } }),
      new ErrorFetchingExemptions('Internal Server Error'),
    ],
  ])('%s', async (_name, setUp, expected) => {
    // The sign-in or the armed answer must be in place before the fetch, which is when the service
    // is asked.
    await setUp();
    const bloc = new ExemptionsBloc(users());
    const seen = watch(bloc);
    await bloc.fetchExemptions();
    // The whole list is compared, so a loading state before the empty or failed answer would fail
    // the test.
    expect(seen).toEqual([expected]);
  });
});

describe('profile holders', () => {
  it('ProfileBloc loads by id and by username, and goes back to its initial state', async () => {
    const bloc = new ProfileBloc(profiles());
    const seen = watch(bloc);
    await bloc.fetchUserProfile('3');
    await bloc.fetchUserProfileWithUsername('kwameb');
    // Needs no await: the state is emitted during the call and is in the list when the next line
    // reads it.
    bloc.reInitializeState();
    expect(seen.map((s) => s.constructor)).toEqual([
      ProfileLoading,
      FetchProfileSuccessful,
      ProfileLoading,
      FetchProfileSuccessful,
      ProfileStateInitial,
    ]);
    // Each fetch adds two states, loading and then its answer, so the answers stand at positions 1
    // and 3.
    expect((seen[1] as FetchProfileSuccessful).response.data).toMatchObject({ id: '3', noOfReviewPasses: 0 });
    expect((seen[3] as FetchProfileSuccessful).response.data?.name).toBe('Kwame Boateng');
  });

  // Both holders read the same profile call but have state classes of their own, so each row
  // brings its loader and the states it should produce. A loader makes a new holder on each call,
  // and so its list holds one fetch only.
  it.each<[string, (id: string) => Promise<HolderState[]>, HolderState[]]>([
    [
      'ProfileBloc',
      async (id) => {
        const bloc = new ProfileBloc(profiles());
        const seen = watch(bloc);
        await bloc.fetchUserProfile(id);
        return seen;
      },
      [new ProfileLoading(), new FetchProfileError('not the one')],
    ],
    [
      'ProfileExemptionBloc',
      async (id) => {
        const bloc = new ProfileExemptionBloc(profiles());
        const seen = watch(bloc);
        await bloc.fetchUserProfile(id);
        return seen;
      },
      [new ProfileELoading(), new FetchProfileEError('not the one')],
    ],
  ])('%s: an answer about another member is an error', async (_name, load, expected) => {
    // The request succeeds with status 200, but the data has id 2 while the load asks for 3. That
    // mismatch makes it an error, whose text is the answer's own errorMessage.
    await world.arm('/api/v1/user/profile', {
      status: 200,
      body: { errorStatus: true, errorMessage: 'not the one', data: { id: '2' } },
    });
    expect(await load('3')).toEqual(expected);
    // Ids compare trimmed.
    await world.arm('/api/v1/user/profile', { status: 200, body: { data: { id: ' 3 ' } } });
    // The list is the loading state and then the outcome, so the first is skipped.
    const [, last] = await load('3');
    // The optional E lets one pattern match the success class of either holder.
    expect(last.constructor.name).toMatch(/^FetchProfileE?Successful$/);
  });
});

describe('notifications', () => {
  it('loads the first page, and marks all read with an empty body', async () => {
    const cubit = new NotificationsCubit(ratings());
    const seen = watch(cubit);
    await cubit.fetchNotifications();
    const first = (seen.at(-1) as NotificationsSuccess).response;
    expect(first.unreadCount).toBe(2);
    cubit.checkNewNotifications(first);
    await world.arm('/api/v1/notifications/read/all', { status: 200, body: { status: 'success' } });
    await cubit.markNotificationsAsRead();
    expect(seen.at(-1)).toBeInstanceOf(MarkNotificationSuccess);
    // Method and body are compared as sent, the body as raw text: an empty JSON object, not a
    // missing body. The single entry also shows that marking sent one request and not several.
    expect((await world.received('/api/v1/notifications/read/all')).map((r) => [r.method, r.body])).toEqual([
      ['POST', '{}'],
    ]);
  });
});

describe('cache-first first pages through the real cache', () => {
  // Turns a state into a short text, so that one list comparison covers order, kind and content.
  // Only reviews get the "stored " mark, from their fromCache flag. A state not expected here,
  // such as an error, falls through to its class name and so shows up in the failed comparison.
  const label = (s: HolderState) =>
    s instanceof WallActivityPostsFetched
      ? s.response.data.map((post) => post.id).join(',')
      : s instanceof ReviewsByUserFetched
        ? `${s.response.fromCache ? 'stored ' : ''}${s.response.data.map((review) => review.id).join(',')}`
        : s instanceof WallPostLoading || s instanceof ReviewsByUserLoading
          ? 'loading'
          : s.constructor.name;

  // Each row gives a way to open the screen's holder, the label of the fresh page and the label of
  // the stored one. For the timeline the two labels are the same, since its label has no mark for
  // a stored copy.
  it.each<[string, (useCache: boolean) => Promise<HolderState[]>, string, string]>([
    [
      'the timeline (its stored copy carries no marker)',
      async (useCache) => {
        // The holder and its repository are new on each opening, so a page shown before the fresh
        // one cannot be left over from an earlier holder's memory.
        const bloc = new WallBloc({
          repository: ratings(),
          prefs: world.prefs,
          cache: testCache(),
        });
        const seen = watch(bloc);
        await bloc.fetchWallActivity(null, { useCache });
        return seen;
      },
      '707,706,704,703,702',
      '707,706,704,703,702',
    ],
    [
      'the review activity',
      async (useCache) => {
        const bloc = new ReviewsByUserBloc({ repository: ratings(), cache: testCache() });
        const seen = watch(bloc);
        // The flag is a plain argument here, while the timeline takes it in an options object
        // after its first argument.
        await bloc.fetchReviewActivity(useCache);
        return seen;
      },
      '804,803,802',
      'stored 804,803,802',
    ],
  ])(
    '%s: loading on first use, later the stored page before the fresh one',
    async (_name, open, page, stored) => {
      // The cache is allowed but still empty, because beforeEach set up a new database, so loading
      // comes first. This opening also stores the page that the next one relies on.
      expect((await open(true)).map(label)).toEqual(['loading', page]);
      const again = await open(true);
      expect(again.map(label)).toEqual([stored, page]);
      // Two separate objects are required, which matters most for the timeline, where equal labels
      // alone could not tell a repeated state from a second answer.
      expect(again[0]).not.toBe(again[1]);
      // With the cache turned off, loading is shown again although a stored page exists by now.
      expect((await open(false)).map(label)).toEqual(['loading', page]);
    },
  );
});

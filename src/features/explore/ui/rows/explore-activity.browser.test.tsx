/*
 * Checks the activity row and the full follow list against the same kind of follow events. The row
 * tests send states by hand through a subclass of the holder and watch both the cards and the
 * loading queue. The grid test runs the real holder over a scripted repository and a stored page,
 * so it covers the merge of stored and fresh pages and the progress bar around a failed pull.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { renderInApp } from '../../../../app/testing/orvo-app-fixture';
import { utilityBlocKey } from '../../../../core/app/utility-bloc';
import { Links } from '../../../../core/models/links';
import { Meta } from '../../../../core/models/meta';
import { ProfileData } from '../../../../core/models/profile-data';
import { SharePrefs } from '../../../../core/prefs/share-prefs';
import { testCache } from '../../../../core/testing/test-database';
import { FakePreferenceStore } from '../../../../platform/preferences/fake-preference-store';
import { FakeSecureStore } from '../../../../platform/secure-store/fake-secure-store';
import { AppNavigator } from '../../../../ui/navigation/app-navigator';
import {
  ExemptionsActivityResponse,
  MutualExemptionsResponseData,
} from '../../../profile/data/exemptions-activity-response';
import {
  ExemptionsActivityFetched,
  type FollowListsRepository,
  MutualExemptionsBloc,
  MutualExemptionsError,
  MutualExemptionsLoading,
  type MutualExemptionsState,
} from '../../state/mutual-exemptions-bloc';
import { MoreExemptions } from '../grids/more-exemptions';
import { ActivityRow } from './activity-row';
import { followEventTiles } from './exemption-activity-row';

const at = new Date('2024-03-01T10:00:00Z');
/**
 * The name differs from the username, so an assertion shows which of the two was drawn.
 */
const person = (id: string, username: string) =>
  new ProfileData({ id, username, name: `Name ${username}`, feeAmount: '5.0' });
/**
 * The follower is the same member each time, and the event shares its id with the member followed:
 * event('8', 'abenad') is event 8 about member 8.
 */
const event = (id: string, followed: string) =>
  new MutualExemptionsResponseData(id, person('2', 'kwameb'), person(id, followed), at);
/**
 * Builds a one-page answer. The fromCache flag marks it as the stored copy, which the row counts
 * differently from a fresh page in the loading queue.
 */
function activity(events: MutualExemptionsResponseData[], fromCache = false, total = events.length) {
  const answer = new ExemptionsActivityResponse(
    events,
    new Links(),
    new Meta(1, 1, 1, undefined, 10, 1, total),
  );
  answer.status = true;
  answer.fromCache = fromCache;
  return answer;
}

/** A follow-lists holder whose states the test sends itself. */
class Sent extends MutualExemptionsBloc {
  /**
   * Emits the state directly, without any fetch, so a test decides exactly which states arrive and
   * in which order.
   */
  send(state: MutualExemptionsState) {
    this.emit(state);
  }
}

beforeEach(async () => {
  // The old instance is dropped and a new one built over empty fakes, so no preference leaks
  // between tests. The user id can only be set once init has finished.
  SharePrefs.dropInstance();
  await SharePrefs.init({ preferences: new FakePreferenceStore(), secure: new FakeSecureStore() }).go();
  SharePrefs.current.loggedInUserId = '1';
});

describe('an activity row', () => {
  async function mountRow() {
    // An empty repository will do, because the row's start callback is replaced by a counter and
    // nothing here asks for a page.
    const holder = new Sent({ cache: testCache(), repository: {} as FollowListsRepository });
    let started = 0;
    const app = await renderInApp(
      <ActivityRow
        holder={holder}
        start={() => started++}
        title="Following Activity"
        isLoading={(s) => s instanceof MutualExemptionsLoading}
        isError={(s) => s instanceof MutualExemptionsError}
        itemsOf={(s) =>
          s instanceof ExemptionsActivityFetched ? followEventTiles(s.response.data) : undefined
        }
        keyOf={(tile) => String(tile.id)}
        height={270}
        onMore={() => {}}
        renderCard={(tile) => <span>{tile.profile.username}</span>}
      />,
      { navigator: new AppNavigator() },
    );
    // The count is returned as a function, so a test reads its present value and not the one it
    // had when the row was mounted.
    return { holder, utility: app.registry.get(utilityBlocKey), started: () => started };
  }
  // Reads the page afresh on each call and gives an empty list while the row is absent, which
  // makes it fit for polling.
  const cards = () =>
    page
      .getByRole('region', { name: 'Following Activity' })
      .getByRole('listitem')
      .elements()
      .map((e) => e.textContent);

  it('stands in with placeholders on its first load, shows the stored page, then the fresh one', async () => {
    const { holder, utility, started } = await mountRow();
    expect(started()).toBe(1);
    // The row draws its placeholder only while loading, with no items and before any page has
    // arrived, so this must be the first state sent. It also takes the first loading slot.
    holder.send(new MutualExemptionsLoading());
    await expect.element(page.getByRole('progressbar', { name: 'Loading Following Activity' })).toBeVisible();
    await expect.poll(() => utility.loadingQueue.length).toBe(1);
    holder.send(new ExemptionsActivityFetched(activity([event('8', 'abenad')], true)));
    await expect.poll(cards).toEqual(['abenad']);
    // A stored page takes a slot of its own; the fresh page releases one.
    await expect.poll(() => utility.loadingQueue.length).toBe(2);
    // The fresh page replaces the stored one instead of being merged, so the cards follow its
    // order: kofit, then abenad.
    holder.send(new ExemptionsActivityFetched(activity([event('9', 'kofit'), event('8', 'abenad')])));
    await expect.poll(cards).toEqual(['kofit', 'abenad']);
    // The count went from 1 for the load to 2 for the stored page, and the fresh page brings it
    // back to 1.
    await expect.poll(() => utility.loadingQueue.length).toBe(1);

    // A later load and an error keep the cards.
    holder.send(new MutualExemptionsLoading());
    // Neither state carries items, so the view keeps its cards, and the slot taken by the load is
    // given back by the error: the count ends at 1 again.
    holder.send(new MutualExemptionsError('Down'));
    await expect.poll(() => utility.loadingQueue.length).toBe(1);
    expect(cards()).toEqual(['kofit', 'abenad']);
  });

  it('takes no space when its page is empty, and no placeholder once it had an answer', async () => {
    const { holder } = await mountRow();
    // An empty page is still an answer: it ends the first load, so the loading state sent next
    // finds no items and draws nothing at all.
    holder.send(new ExemptionsActivityFetched(activity([])));
    await expect.element(page.getByRole('region', { name: 'Following Activity' })).not.toBeInTheDocument();
    holder.send(new MutualExemptionsLoading());
    await expect
      .element(page.getByRole('progressbar', { name: 'Loading Following Activity' }))
      .not.toBeInTheDocument();
  });
});

describe('MoreExemptions', () => {
  it('starts from the stored page, keeps its list through a pull, and ends the bar on a failure too', async () => {
    let release: () => void = () => {};
    // Holds the second answer back until the test calls release, so the progress bar can be seen
    // running. The promise sets release at once, before anything can call it.
    const gate = new Promise<void>((resolve) => (release = resolve));
    // One answer is taken off the front for each request: the opening page, a failure behind the
    // gate, then a page with one more member. Any further request would get an empty page.
    const answers: (() => Promise<unknown>)[] = [
      async () => activity([event('9', 'kofit')], false, 1),
      async () => {
        await gate;
        throw new Error('Down');
      },
      async () => activity([event('10', 'adwoas'), event('9', 'kofit')], false, 2),
    ];
    // Collects the page numbers requested, to prove at the end that the opening and both pulls
    // each asked for page 1.
    const asked: number[] = [];
    const repository = {
      fetchExemptionsActivity: (n: number) => {
        asked.push(n);
        return (answers.shift() ?? (async () => activity([])))();
      },
    } as unknown as FollowListsRepository;
    // The stored copy is JSON text in the service's own field names, unlike the ready-made objects
    // above. Its followed member has no name, so the card is labelled with the username, "abenad".
    const stored = JSON.stringify({
      data: [
        {
          id: '8',
          exempter: { id: '2' },
          exempted_user: { id: '8', username: 'abenad' },
          date: at.toISOString(),
        },
      ],
      links: {},
      meta: { current_page: 1, per_page: 10, total: 1 },
    });
    // The cache hands out the stored page whatever key it is asked for.
    const bloc = new MutualExemptionsBloc({ repository, cache: { fetchCacheByIdKey: async () => stored } });
    const navigator = new AppNavigator();
    await renderInApp(<p>home</p>, { navigator });
    // The push is not awaited; the checks below wait for the screen itself.
    void navigator.push(<MoreExemptions make={() => bloc} />);
    const screen = page.getByRole('region', { name: 'Following Activity' });
    const grid = screen.getByRole('list', { name: 'Following Activity' });
    // Reads the labels in document order, so the comparisons cover the position of each card too.
    const shown = () =>
      grid
        .getByRole('article')
        .elements()
        .map((a) => a.getAttribute('aria-label'));
    const bar = screen.getByRole('progressbar');
    await expect.element(screen.getByText('Users followed by people you know.')).toBeVisible();
    // The stored page, then the fresh one merged into it.
    await expect.poll(shown).toEqual(['abenad', 'Name kofit']);
    expect(bar.query()).toBeNull();

    // A pull whose page fails: the bar runs until the failure, the list stays.
    (screen.getByRole('button', { name: 'Refresh list' }).element() as HTMLElement).click();
    await expect.element(bar).toBeVisible();
    // Called only after the bar was seen; opening the gate earlier could end the request before
    // the check.
    release();
    await expect.element(bar).not.toBeInTheDocument();
    expect(shown()).toEqual(['abenad', 'Name kofit']);

    // A pull that succeeds adds the new member at the end and ends the bar.
    (screen.getByRole('button', { name: 'Refresh list' }).element() as HTMLElement).click();
    // The answer lists adwoas before kofit, yet she is drawn last: the merge leaves known events
    // in their places and appends new ones.
    await expect.poll(shown).toEqual(['abenad', 'Name kofit', 'Name adwoas']);
    await expect.element(bar).not.toBeInTheDocument();
    expect(asked).toEqual([1, 1, 1]);
  });
});

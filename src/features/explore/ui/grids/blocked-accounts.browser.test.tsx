/*
 * Runs the blocked-accounts screen in a real browser with a real UserDetailsBloc over a fake
 * account service. Each test gives a function that answers a request by its page and its call
 * number, then scrolls or pulls and compares the pages asked with the cards shown. The preferences
 * must be set up before a screen is opened, because the holder reads SharePrefs.current when it is
 * made.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { renderInApp } from '../../../../app/testing/orvo-app-fixture';
import { Meta } from '../../../../core/models/meta';
import { ProfileData } from '../../../../core/models/profile-data';
import { SharePrefs } from '../../../../core/prefs/share-prefs';
import { testAppDeps } from '../../../../core/testing/test-app-deps';
import { testCache } from '../../../../core/testing/test-database';
import { FakePreferenceStore } from '../../../../platform/preferences/fake-preference-store';
import { FakeSecureStore } from '../../../../platform/secure-store/fake-secure-store';
import { AppNavigator } from '../../../../ui/navigation/app-navigator';
import { UsersRepository } from '../../../auth/data/users-repository';
import { UserDetailsBloc } from '../../../auth/state/user-details-bloc';
import { BlockedAccountResponse } from '../../../settings/data/blocked-account-response';
import { BlockedAccounts } from './blocked-accounts';

const blocked = (n: number) =>
  new ProfileData({ id: String(200 + n), name: `Blocked ${n}`, username: `blocked${n}`, blockedByMe: true });

/** Page `n` of `total` blocked members, ten to a page; `extra` members are added to the page. */
const blockedPage = (n: number, total: number, extra: ProfileData[] = []) => {
  // The count is clamped at both ends: of 25 members, page 3 gets 25 - 20 = 5 and page 4 would get
  // 0, not -5. Ids run on across pages, so page 2 starts at 210.
  const count = Math.max(0, Math.min(10, total - (n - 1) * 10));
  const members = Array.from({ length: count }, (_, i) => blocked((n - 1) * 10 + i));
  return new BlockedAccountResponse(
    [...members, ...extra],
    new Meta(n, undefined, undefined, undefined, 10, undefined, total),
  );
};

/** The screen's holder over a fake service answering each asked page as `answer` says. */
function accounts(answer: (page: number, call: number) => BlockedAccountResponse | string) {
  const asked: number[] = [];
  const make = () =>
    new UserDetailsBloc({
      prefs: SharePrefs.current,
      repository: new UsersRepository({ ...testAppDeps(), cache: testCache() }),
      accounts: {
        async fetchBlockedAccounts(page: number) {
          // The page is noted before the answer is worked out, so a request that fails is in the
          // list too, and the call number passed to answer starts at 1.
          asked.push(page);
          const value = answer(page, asked.length);
          if (typeof value === 'string') throw value;
          return value;
        },
      },
    });
  return { asked, make };
}

async function open(answer: (page: number, call: number) => BlockedAccountResponse | string) {
  const fake = accounts(answer);
  const navigator = new AppNavigator();
  await renderInApp(<p>home</p>, { navigator });
  void navigator.push(<BlockedAccounts make={{ accounts: fake.make }} />);
  await expect.element(page.getByRole('heading', { name: 'Blocked Accounts', level: 1 })).toBeVisible();
  return fake;
}

const grid = () => page.getByRole('list', { name: 'Blocked accounts' });
/**
 * The scroller is the list's parent element. Setting scrollTop to where it already stands fires no
 * scroll event, so a wheel event is sent as well, which lets a second call at the very end still
 * count as a scroll.
 */
const atTheEnd = () => {
  const scroller = grid().element().parentElement as HTMLElement;
  scroller.scrollTop = scroller.scrollHeight;
  scroller.dispatchEvent(new WheelEvent('wheel', { deltaY: 40, bubbles: true }));
};
const pull = () => (page.getByRole('button', { name: 'Refresh list' }).element() as HTMLElement).click();
/**
 * The exact match keeps "Blocked 1" from also finding "Blocked 19". Being in the document is
 * enough, as a card may be scrolled out of view.
 */
const shown = (name: string) => expect.element(grid().getByText(name, { exact: true })).toBeInTheDocument();

beforeEach(async () => {
  SharePrefs.dropInstance();
  await SharePrefs.init({ preferences: new FakePreferenceStore(), secure: new FakeSecureStore() }).go();
  // The members made here have ids from 200 up, so none of them is the signed-in one.
  SharePrefs.current.loggedInUserId = '1';
});

describe('BlockedAccounts', () => {
  it('25 over 10 a page asks pages 2 and 3 and never 4; a member on two pages shows once, first place', async () => {
    const again = new ProfileData({
      id: '200',
      name: 'Blocked 0, renamed',
      username: 'blocked0',
      blockedByMe: true,
    });
    // Page 2 carries 11 records, one of them id 200 from page 1 under a new name. The merge puts
    // the new copy in the old place, so 10 + 11 + 5 records give 25 cards.
    const fake = await open((page) => blockedPage(page, 25, page === 2 ? [again] : []));
    await shown('Blocked 9');
    atTheEnd();
    await shown('Blocked 19');
    atTheEnd();
    await shown('Blocked 24');
    atTheEnd();
    atTheEnd();
    expect(fake.asked).toEqual([1, 2, 3]);
    const names = grid()
      .getByRole('article')
      .elements()
      .map((card) => card.getAttribute('aria-label'));
    expect(names).toHaveLength(25);
    expect(names[0]).toBe('Blocked 0, renamed');
    expect(grid().getByRole('button', { name: 'Unblock' }).elements()).toHaveLength(25);
  });

  it('a pull after three pages starts again at page 1, and the next scroll asks page 2', async () => {
    const fake = await open((page) => blockedPage(page, 25));
    await shown('Blocked 9');
    atTheEnd();
    await shown('Blocked 19');
    atTheEnd();
    await shown('Blocked 24');
    pull();
    await expect.poll(() => fake.asked).toEqual([1, 2, 3, 1]);
    await shown('Blocked 0');
    // Member 24 came with page 3, so its absence shows that the pull emptied the list and did not
    // merge page 1 into it.
    expect(grid().getByText('Blocked 24', { exact: true }).query()).toBeNull();
    atTheEnd();
    await shown('Blocked 19');
    // Page 2 is due again only because the counter went back to 1; left at 3, it would be above 25
    // over 10 and the scroll would ask nothing.
    expect(fake.asked).toEqual([1, 2, 3, 1, 2]);
  });

  it('a failed further page keeps the grid, says so under it, and the next scroll asks it again', async () => {
    // The failure hangs on the call number, not on the page: call 2 asks page 2 and fails, call 3
    // asks page 2 again and gets it.
    const fake = await open((page, call) => (call === 2 ? 'Connection timeout' : blockedPage(page, 25)));
    await shown('Blocked 9');
    atTheEnd();
    await expect.poll(() => fake.asked).toEqual([1, 2]);
    await expect.element(page.getByText('Connection timeout')).toBeVisible();
    await shown('Blocked 9');
    atTheEnd();
    await shown('Blocked 19');
    expect(page.getByText('Connection timeout').query()).toBeNull();
    expect(fake.asked).toEqual([1, 2, 2]);
  });

  it.each<[string, BlockedAccountResponse | string, string]>([
    ['no blocked members', blockedPage(1, 0), "You currently don't have any blocked account."],
    ['a failed first page', 'Internal Server Error', 'Internal Server Error'],
  ])('%s: its text, and a pull asks page 1 again', async (_name, first, text) => {
    // The second call answers with three members, numbered 0 to 2, so "Blocked 2" is the last card
    // of the fresh page.
    const fake = await open((page, call) => (call === 1 ? first : blockedPage(page, 3)));
    await expect.element(page.getByText(text)).toBeVisible();
    pull();
    await shown('Blocked 2');
    expect(fake.asked).toEqual([1, 1]);
  });
});

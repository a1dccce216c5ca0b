/*
 * Browser tests for the conversation list, in two suites. The first renders single rows from
 * hand-built conversations and checks their text, accessible name, text direction and avatar, plus
 * the chat title derived from the same data. The second mounts the whole tab on an emptied
 * database, with the service's answer armed beforehand, and follows what the member sees and where
 * the buttons lead.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, inject, it } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { renderInApp } from '../../../../app/testing/orvo-app-fixture';
import { navigationBlocKey, ToExploreTab } from '../../../../core/app/navigation-bloc';
import { DatabaseHelper } from '../../../../core/database/database-helper';
import { WorkerDatabaseFactory } from '../../../../core/database/worker-database-factory';
import { BuildEnvironment, settingsFromEnv } from '../../../../core/env/build-environment';
import { SharePrefs } from '../../../../core/prefs/share-prefs';
import { FakePreferenceStore } from '../../../../platform/preferences/fake-preference-store';
import { FakeSecureStore } from '../../../../platform/secure-store/fake-secure-store';
import { AppNavigator } from '../../../../ui/navigation/app-navigator';
import { TOP_UP_AND_PAYOUT_ROUTE } from '../../../../ui/navigation/route-names';
import { ConversationFromSql } from '../../data/conversation-from-sql';
import { chatTitle } from '../screen/chat-modified';
import { Messages } from './messages';
import { MessagesItem, UNREAD_MARK } from './messages-item';

const serviceUrl = inject('serviceUrl');
// Runs as the module loads, before any test, because the tab's tests read
// `BuildEnvironment.current`.
BuildEnvironment.init(settingsFromEnv({ VITE_API_BASE_URL: serviceUrl }));

/**
 * Sets what the test service answers for the connections path. Call it before rendering, so that
 * the answer is in place when the tab asks for its list.
 */
async function arm(status: number, body: unknown) {
  const res = await fetch(`${serviceUrl}/__control/respond`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ path: '/api/v1/chat/connections', status, body }),
  });
  // A refused arming fails here, not later as a puzzling state of the page.
  expect(res.status).toBe(200);
}

/**
 * Months count from zero, so 5 is June: noon UTC on 15 June 2024. Passing it as `now` keeps the
 * relative times independent of the real clock.
 */
const NOW = new Date(Date.UTC(2024, 5, 15, 12, 0, 0));
/**
 * Writes the moment with a blank in place of the "T": ago(30) gives "2024-06-15 11:59:30.000Z".
 */
const ago = (seconds: number) => new Date(NOW.getTime() - seconds * 1000).toISOString().replace('T', ' ');

describe('MessagesItem', () => {
  // Columns are case, fields, expected name, expected time and whether the mark shows. The text
  // "yesterday" cannot be parsed and must leave the time blank, not break the row; 3 * 3600
  // seconds must read "3h".
  it.each([
    [
      'a named member, read',
      { name: 'Kwame Boateng', read: true, lastMessageSent: ago(30) },
      'Kwame Boateng',
      'now',
      false,
    ],
    ['no name', { name: undefined, read: true, lastMessageSent: ago(3 * 3600) }, 'N/A', '3h', false],
    [
      'an unparsable time, unread',
      { name: 'Ngozi Eze', read: false, lastMessageSent: 'yesterday' },
      'Ngozi Eze',
      '',
      true,
    ],
    [
      '40 days ago, unread',
      { name: 'Yaw', read: false, lastMessageSent: ago(40 * 86_400) },
      'Yaw',
      '~1mo',
      true,
    ],
  ])('%s', async (_, fields, name, time, unread) => {
    // The case's fields are spread last, so they win over the defaults given here.
    const row = new ConversationFromSql({ username: 'someone', conversationId: 1, ...fields });
    const screen = await render(<MessagesItem conversation={row} onTap={() => {}} now={NOW} />);
    const button = screen.getByRole('button');
    // The `\s` matches the no-break space drawn before the "@". The name goes into the pattern
    // unescaped, so a new case must avoid regex characters in it.
    await expect.element(button).toHaveTextContent(new RegExp(`^${name}\\s@someone`));
    // The time's span is rendered even for a blank time, so that case yields '' and not undefined.
    expect(button.element().querySelector('[data-part="time"]')?.textContent).toBe(time);
    expect(button.element().textContent?.includes(UNREAD_MARK)).toBe(unread);
  });

  it.each([
    [
      'a short last message, read',
      { name: 'Kwame Boateng', verificationTick: true, lastMessage: 'See you then', read: true },
      'Kwame Boateng verified @someone See you then now',
    ],
    [
      'a last message of 2,000 characters without a blank, unread',
      { name: 'Kwame Boateng', lastMessage: 'W'.repeat(2000), read: false },
      `Kwame Boateng @someone ${'W'.repeat(100)}… now unread`,
    ],
    ['no name, no message', { name: undefined, lastMessage: undefined, read: true }, 'N/A @someone now'],
  ])('names the row with %s as it shows it', async (_, fields, label) => {
    const row = new ConversationFromSql({
      username: 'someone',
      conversationId: 1,
      lastMessageSent: ago(5),
      ...fields,
    });
    const screen = await render(<MessagesItem conversation={row} onTap={() => {}} now={NOW} />);
    // The button's aria-label takes precedence over its content, so this checks the result of
    // rowLabel, not the drawn text.
    await expect.element(screen.getByRole('button')).toHaveAccessibleName(label);
  });

  // Name and message each carry `dir="auto"`, where the first strongly directional character
  // decides, so the computed direction is read on each element separately.
  it.each([
    ['a right-to-left name and message', 'نغوزي إيزي', 'هل نلتقي يوم السبت؟', 'rtl'],
    ['a left-to-right name and message', 'Ngozi Eze', 'See you Saturday?', 'ltr'],
  ])('draws %s in their own direction', async (_, name, lastMessage, direction) => {
    const row = new ConversationFromSql({
      name,
      lastMessage,
      username: 'ngozi',
      conversationId: 1,
      read: true,
    });
    const screen = await render(<MessagesItem conversation={row} onTap={() => {}} now={NOW} />);
    for (const text of [name, lastMessage]) {
      expect(getComputedStyle(screen.getByText(text, { exact: true }).element()).direction).toBe(direction);
    }
  });

  it.each([
    ['none', undefined],
    ['an empty one', ''],
    ['blanks', '  '],
  ])('shows no "@" for a member with %s as username', async (_label, username) => {
    const row = new ConversationFromSql({ name: 'Esi', username, conversationId: 1, read: true });
    const screen = await render(<MessagesItem conversation={row} onTap={() => {}} now={NOW} />);
    // Anchored at both ends: with no message, no sent time and a read conversation, nothing but
    // the name may remain in the row.
    await expect.element(screen.getByRole('button')).toHaveTextContent(/^Esi\s*$/);
  });

  it.each([
    [{ name: 'Esi Owusu', username: 'esi' }, 'Esi Owusu'],
    [{ name: undefined, username: 'esi' }, '@esi'],
    [{ name: 'null', username: 'esi' }, '@esi'],
    [{ name: undefined, username: '' }, 'N/A'],
    [{ name: 'null', username: undefined }, 'N/A'],
  ])('titles the chat of %o "%s"', (fields, title) => {
    expect(chatTitle(new ConversationFromSql(fields))).toBe(title);
  });

  it('draws the placeholder avatar without an address and the picture with one', async () => {
    const screen = await render(
      <>
        <MessagesItem conversation={new ConversationFromSql({ name: 'A' })} onTap={() => {}} />
        <MessagesItem
          conversation={new ConversationFromSql({ name: 'B', avatar: `${serviceUrl}/x.png` })}
          onTap={() => {}}
        />
      </>,
    );
    // Neither conversation has a verification tick, so no badge is drawn and an `img` in a row can
    // only come from the avatar.
    const [plain, pictured] = screen.container.querySelectorAll('button');
    // The placeholder person is drawn in place, with no picture to load.
    expect(plain.querySelector('img')).toBeNull();
    expect(plain.querySelectorAll('svg circle, svg path')).toHaveLength(2);
    expect(pictured.querySelector('img')?.getAttribute('src')).toBe(`${serviceUrl}/x.png`);
  });
});

describe('Messages without stored conversations', () => {
  let factory: WorkerDatabaseFactory;

  // The factory is configured once, before the first `beforeEach` creates a DatabaseHelper, and is
  // disposed of after the last test.
  beforeAll(async () => {
    factory = new WorkerDatabaseFactory({ lockName: 'orvo_database_messages_screen' });
    DatabaseHelper.configure(factory);
  });
  afterAll(() => factory.dispose());

  beforeEach(async () => {
    // Dropping the instance first lets `init` build the preferences on fresh fake stores, so
    // nothing carries over between tests. The member is set afterwards, on the new instance.
    SharePrefs.dropInstance();
    await SharePrefs.init({ preferences: new FakePreferenceStore(), secure: new FakeSecureStore() }).go();
    SharePrefs.current.authToken = 'local-token-member-1';
    SharePrefs.current.loggedInUserId = '1';
    const helper = new DatabaseHelper();
    await helper.init();
    // Wipes what an earlier test may have stored; `init` then runs again, so the tab starts on a
    // database prepared after the wipe.
    await helper.clearData();
    await helper.init();
  });

  it('keeps showing "Loading..." when the list could not be fetched', async () => {
    await arm(500, { message: 'Server Error' });
    await renderInApp(<Messages />);
    await expect.element(page.getByText('Loading...')).toBeVisible();
    await expect.element(page.getByRole('progressbar')).not.toBeInTheDocument();
    // The first look can succeed while the request is still pending, so the text is checked again
    // once no progress bar is on the page.
    await expect.element(page.getByText('Loading...')).toBeVisible();
    // This button belongs to the fetched branch of the empty state, so its absence shows that a
    // failed request does not count as fetched.
    await expect.element(page.getByRole('button', { name: 'Find people' })).not.toBeInTheDocument();
  });

  it('shows the empty state after a list without conversations, with its three ways on', async () => {
    // An empty first page that is also the last one: a successful answer with nothing to list.
    await arm(200, { data: [], meta: { current_page: 1, last_page: 1 } });
    const navigator = new AppNavigator();
    const opened: string[] = [];
    // Records each build of the route and draws a text that the test can wait for.
    navigator.registerNamed(TOP_UP_AND_PAYOUT_ROUTE, () => {
      opened.push(TOP_UP_AND_PAYOUT_ROUTE);
      return <p>top-up menu</p>;
    });
    const { registry, links } = await renderInApp(<Messages />, { navigator });
    await expect
      .element(
        page.getByText('You don’t have any conversations yet. Before your first conversation you can...'),
      )
      .toBeVisible();
    await page.getByRole('button', { name: 'Watch demo video' }).click();
    // Polled, because the effect of a click may arrive after the click itself has resolved.
    await expect.poll(() => links.opened).toEqual([BuildEnvironment.current.demoVideoUrl]);
    await page.getByRole('button', { name: 'Find people' }).click();
    await expect.poll(() => registry.get(navigationBlocKey).state).toBeInstanceOf(ToExploreTab);
    // Pressed last, since it brings up another page and no button of the tab is needed after it.
    await page.getByRole('button', { name: 'Top-up your balance' }).click();
    await expect.element(page.getByText('top-up menu')).toBeVisible();
    // Comparing the whole array also proves that the route was built exactly once.
    expect(opened).toEqual([TOP_UP_AND_PAYOUT_ROUTE]);
  });
});

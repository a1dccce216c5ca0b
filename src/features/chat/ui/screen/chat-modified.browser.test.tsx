/*
 * Exercises the chat screen in a real browser against the local message store, from the first page
 * drawn to the oldest row reached by scrolling. The setup points the database helper at a worker
 * database once, then renews preferences and store contents before each test. Every test seeds one
 * conversation through the table helpers, renders the screen inside the app fixture and reads the
 * bubbles back from the DOM. Spies on the message holder's prototype tell whether the first page
 * came from a read by the screen or from one made beforehand.
 */
import { StrictMode } from 'react';
import { afterAll, beforeAll, beforeEach, describe, expect, inject, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { renderInApp } from '../../../../app/testing/orvo-app-fixture';
import { DatabaseHelper } from '../../../../core/database/database-helper';
import { WorkerDatabaseFactory } from '../../../../core/database/worker-database-factory';
import { BuildEnvironment, settingsFromEnv } from '../../../../core/env/build-environment';
import { SharePrefs } from '../../../../core/prefs/share-prefs';
import { HolderRegistry } from '../../../../core/state/holder-registry';
import { testAppDeps } from '../../../../core/testing/test-app-deps';
import { testDatabase } from '../../../../core/testing/test-database';
import { FakePreferenceStore } from '../../../../platform/preferences/fake-preference-store';
import { FakeSecureStore } from '../../../../platform/secure-store/fake-secure-store';
import { ConversationDTO } from '../../data/conversation-dto';
import { ConversationsTableHelper } from '../../data/conversations-table-helper';
import { MessageDTO } from '../../data/message-dto';
import { MessagesTableHelper } from '../../data/messages-table-helper';
import { firstPageWarmupKey } from '../../state/first-page-warmup';
import { SqlMessageBloc } from '../../state/sql-message-bloc';
import { ChatModified } from './chat-modified';

const serviceUrl = inject('serviceUrl');
BuildEnvironment.init(settingsFromEnv({ VITE_API_BASE_URL: serviceUrl }));

/** A conversation the service does not know: what shows is what the store holds. */
const CONVERSATION = 7007;

let factory: WorkerDatabaseFactory;

// The factory has to be configured before the per-test setup below makes its first DatabaseHelper;
// it is shared by all tests and disposed after the last.
beforeAll(async () => {
  factory = new WorkerDatabaseFactory({ lockName: 'orvo_database_chat_screen' });
  DatabaseHelper.configure(factory);
});
afterAll(() => factory.dispose());

// The tests reuse one conversation id and the same message ids, so rows left by an earlier test
// would upset the exact bubble counts.
beforeEach(async () => {
  SharePrefs.dropInstance();
  await SharePrefs.init({ preferences: new FakePreferenceStore(), secure: new FakeSecureStore() }).go();
  SharePrefs.current.authToken = 'local-token-member-1';
  // Matches the senderId that storedChat gives to even indexes, so the seeded chat holds messages
  // from both sides.
  SharePrefs.current.loggedInUserId = '1';
  const helper = new DatabaseHelper();
  await helper.init();
  await helper.clearData();
  await helper.init();
});

/**
 * Seeds one conversation and the given number of messages, ids and times rising together, so the
 * highest number is the newest. With 25, the last has index 24, id 90024, body "Stored 25" and
 * time 09:24 UTC. Minutes past 59 roll into the hours: index 129 becomes 11:09, which keeps the
 * order in long chats.
 */
async function storedChat(messages: number) {
  await new ConversationsTableHelper(testDatabase).batchInsertChunks([
    new ConversationDTO({
      conversationId: CONVERSATION,
      connectionId: 'c',
      name: 'Esi Owusu',
      canChat: true,
    }),
  ]);
  await new MessagesTableHelper(SharePrefs.current, testDatabase).batchInsertChunks(
    Array.from(
      { length: messages },
      (_, i) =>
        new MessageDTO({
          messageId: 90_000 + i,
          conversationId: CONVERSATION,
          senderId: i % 2 === 0 ? '1' : '2',
          body: `Stored ${i + 1}`,
          type: 'text',
          status: 'sent',
          idKey: `stored-${i + 1}`,
          createdAt: new Date(Date.UTC(2024, 0, 1, 9, i)).toISOString(),
        }),
    ),
  );
  // Read back from the table because the screen takes a stored row, not the DTO that was inserted.
  return new ConversationsTableHelper(testDatabase).fetchConversationById(CONVERSATION);
}

describe('ChatModified', () => {
  it('asks the store for its newest messages once, as it is first drawn, and shows them', async () => {
    const conversation = await storedChat(25);
    // Spied on the prototype, since the holder instance is made inside the app's registry, out of
    // the test's reach.
    const reads = vi.spyOn(SqlMessageBloc.prototype, 'getAllMessagesFirstTime');
    // StrictMode draws the screen twice and mounts it twice: the page is still asked for once.
    await renderInApp(
      <StrictMode>
        <ChatModified conversation={conversation} />
      </StrictMode>,
    );
    const bubbles = page.getByRole('list', { name: 'Messages' }).getByRole('listitem');
    await expect.poll(() => bubbles.elements().length).toBe(20);
    await expect.element(bubbles.first()).toHaveTextContent(/Stored 25/);
    // The controller's open step calls readStoredPage again, but that returns the promise it
    // already keeps, so the count stays at 1.
    expect(reads).toHaveBeenCalledTimes(1);
    expect(SharePrefs.current.onCurrentConversationId).toBe(CONVERSATION);
    reads.mockRestore();
  });

  it('draws the page read at the press on its row with the screen itself, in StrictMode too', async () => {
    const conversation = await storedChat(25);
    const registry = new HolderRegistry(testAppDeps());
    registry.get(firstPageWarmupKey).warm(CONVERSATION);
    // The warm-up call gives nothing to await here, so another read of the same conversation is
    // awaited before rendering. Without a warmed page to take, the controller would fall back to
    // getAllMessagesFirstTime and the last expectation would fail.
    await new MessagesTableHelper(SharePrefs.current, testDatabase).fetchNewestOf(CONVERSATION, 1);
    const reads = vi.spyOn(SqlMessageBloc.prototype, 'getAllMessagesFirstTime');
    // The bubbles in the very change that puts the screen on the page.
    const withScreen = new Promise<number>((resolve) => {
      const observer = new MutationObserver(() => {
        const screen = document.querySelector('section[aria-label^="Chat with"]');
        if (!screen) return;
        observer.disconnect();
        // Counted inside the observer's callback, which runs right after the DOM change; rows
        // arriving with a later state would not be included.
        resolve(screen.querySelectorAll('ul[aria-label="Messages"] li').length);
      });
      observer.observe(document.body, { childList: true, subtree: true });
    });
    await renderInApp(
      <StrictMode>
        <ChatModified conversation={conversation} />
      </StrictMode>,
      { registry },
    );
    expect(await withScreen).toBe(20);
    await expect
      .element(page.getByRole('list', { name: 'Messages' }).getByRole('listitem').first())
      .toHaveTextContent(/Stored 25/);
    expect(reads).not.toHaveBeenCalled();
    reads.mockRestore();
  });

  it('keeps each bubble, in order, while older pages come in as the member scrolls up', async () => {
    const conversation = await storedChat(130);
    await renderInApp(<ChatModified conversation={conversation} />);
    const list = page.getByRole('list', { name: 'Messages' });
    const bubbles = list.getByRole('listitem');
    await expect.poll(() => bubbles.elements().length).toBe(20);
    const first = bubbles.elements();
    // Five full pages of 20 take the list from 20 to 120, and the last page brings the remaining
    // 10.
    for (const count of [40, 60, 80, 100, 120, 130]) {
      const node = list.element() as HTMLElement;
      // The list scrolls from the bottom up, so its offsets are negative; the browser clamps this
      // one to the oldest end.
      node.scrollTop = -node.scrollHeight;
      // The wheel handler loads a page at the end and records the offset, so the scroll event that
      // follows sees no upward movement and does not ask for a second one. It must bubble to reach
      // React's listener at the root.
      node.dispatchEvent(new WheelEvent('wheel', { bubbles: true, deltaY: -100 }));
      await expect.poll(() => bubbles.elements().length).toBe(count);
    }
    const shown = bubbles.elements();
    // Newest at the bottom, each once, none drawn anew on the way.
    expect(shown.map((bubble) => bubble.querySelector('[dir="auto"]')?.textContent)).toEqual(
      Array.from({ length: 130 }, (_, i) => `Stored ${130 - i}`),
    );
    // Compares DOM nodes by identity: older rows are added after the first 20, so each of those
    // must still be the same element at the same index.
    expect(first.filter((bubble, i) => shown[i] !== bubble)).toEqual([]);
    // Off screen, the browser has a few blocks to skip, not 130 bubbles.
    expect((list.element() as HTMLElement).children.length).toBeLessThanOrEqual(3);
  });
});

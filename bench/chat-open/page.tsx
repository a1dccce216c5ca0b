// The page of the chat-open benchmark: a real worker database on OPFS holding a conversation of 1,000
// messages and one of 20, the chat screen opened over each, beside 20 bubbles rendered from rows in
// memory; the three in turn, each round in the reverse order of the one before.
// The service is unreachable on purpose: the history fetch fails at once and the stored rows show,
// so the figures are the client's own (database, holders, React).
import { type ReactNode, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { DatabaseHelper } from '../../src/core/database/database-helper';
import { WorkerDatabaseFactory } from '../../src/core/database/worker-database-factory';
import { BuildEnvironment, settingsFromEnv } from '../../src/core/env/build-environment';
import { SharePrefs } from '../../src/core/prefs/share-prefs';
import { HolderRegistry } from '../../src/core/state/holder-registry';
import { testDatabase } from '../../src/core/testing/test-database';
import { ConversationDTO } from '../../src/features/chat/data/conversation-dto';
import { ConversationsTableHelper } from '../../src/features/chat/data/conversations-table-helper';
import { MessageDTO } from '../../src/features/chat/data/message-dto';
import type { MessageFromSql } from '../../src/features/chat/data/message-from-sql';
import { MessagesTableHelper } from '../../src/features/chat/data/messages-table-helper';
import { firstPageWarmupKey } from '../../src/features/chat/state/first-page-warmup';
import { BubbleActions } from '../../src/features/chat/ui/bubbles/bubble-actions';
import { ChatType } from '../../src/features/chat/ui/bubbles/chat-type';
import { MessagesItem } from '../../src/features/chat/ui/list/messages-item';
import { ChatModified } from '../../src/features/chat/ui/screen/chat-modified';
import { AppPorts } from '../../src/platform/app-ports';
import { FakePreferenceStore } from '../../src/platform/preferences/fake-preference-store';
import { FakeSecureStore } from '../../src/platform/secure-store/fake-secure-store';
import { fakePorts } from '../../src/platform/testing/fake-ports';
import { AppContext, type AppServices } from '../../src/ui/hooks/app-context';
import { AppNavigator } from '../../src/ui/navigation/app-navigator';
import { NavigatorHost } from '../../src/ui/navigation/navigator-host';
import { testAppServices } from '../../src/ui/testing/test-app-services';
import '../../src/ui/theme.css';
import { testAppDeps } from '../../src/core/testing/test-app-deps';

const CONVERSATION = 7;
const MESSAGES = 1000;
/** A short chat: its whole history is one page. */
const SHORT_CONVERSATION = 8;
const SHORT_MESSAGES = 20;
const ME = '1';

const LIST = 'ul[aria-label="Messages"] li';
const host = document.getElementById('root') as HTMLElement;

/** Resolves once `within` holds at least `count` list entries matching `selector`. */
function entries(selector: string, count: number, within: HTMLElement = host): Promise<void> {
  return new Promise((resolve) => {
    const check = () => {
      if (within.querySelectorAll(selector).length < count) return false;
      observer.disconnect();
      resolve();
      return true;
    };
    const observer = new MutationObserver(() => check());
    observer.observe(within, { childList: true, subtree: true });
    check();
  });
}

const frame = () => new Promise((r) => requestAnimationFrame(() => r(undefined)));

async function setUp(): Promise<void> {
  BuildEnvironment.init(settingsFromEnv({ VITE_API_BASE_URL: 'http://127.0.0.1:1' }));
  AppPorts.configure(fakePorts());
  await SharePrefs.init({ preferences: new FakePreferenceStore(), secure: new FakeSecureStore() }).go();
  SharePrefs.current.loggedInUserId = ME;
  SharePrefs.current.authToken = 'bench';
  DatabaseHelper.configure(new WorkerDatabaseFactory({ lockName: 'orvo_database_bench_chat_open' }));
  const helper = new DatabaseHelper();
  await helper.init();
  await helper.clearData();
  await helper.init();
  await new ConversationsTableHelper(testDatabase).batchInsertChunks(
    [CONVERSATION, SHORT_CONVERSATION].map(
      (conversationId) =>
        new ConversationDTO({
          conversationId,
          connectionId: `c${conversationId}`,
          name: 'Kwame Boateng',
          username: 'kwameb',
          canChat: true,
          read: true,
        }),
    ),
  );
  await storeMessages(CONVERSATION, MESSAGES, 0);
  await storeMessages(SHORT_CONVERSATION, SHORT_MESSAGES, MESSAGES);
}

async function storeMessages(conversationId: number, count: number, firstId: number): Promise<void> {
  const start = Date.UTC(2024, 0, 1);
  await new MessagesTableHelper(SharePrefs.current, testDatabase).batchInsertChunks(
    Array.from(
      { length: count },
      (_, i) =>
        new MessageDTO({
          messageId: firstId + i + 1,
          conversationId,
          senderId: i % 2 === 0 ? ME : '2',
          body: `Message ${i + 1}: ${'a few words of text '.repeat(1 + (i % 4))}`,
          type: 'text',
          status: 'sent',
          idKey: `k-${firstId + i + 1}`,
          read: true,
          createdAt: new Date(start + i * 60_000).toISOString(),
        }),
    ),
  );
}

function services(registry: HolderRegistry): AppServices {
  const ports = fakePorts();
  return testAppServices({ registry, links: ports.links, permissions: ports.permissions });
}

/** Resolves with the moment the page first holds an element matching `selector`. */
function firstSeen(selector: string): Promise<number> {
  return new Promise((resolve) => {
    const observer = new MutationObserver(() => {
      if (!host.querySelector(selector)) return;
      observer.disconnect();
      resolve(performance.now());
    });
    observer.observe(host, { childList: true, subtree: true });
  });
}

async function timed(
  node: ReactNode,
  until: () => Promise<void>,
  { shell }: { shell?: string } = {},
): Promise<{ ms: number; shellMs: number; unmount: () => void }> {
  const root = createRoot(host);
  const shown = shell ? firstSeen(shell) : undefined;
  const t0 = performance.now();
  root.render(node);
  await until();
  const ms = performance.now() - t0;
  const shellMs = shown ? (await shown) - t0 : 0;
  return { ms, shellMs, unmount: () => root.unmount() };
}

function conversation(id: number) {
  return new ConversationsTableHelper(testDatabase).fetchConversationById(id);
}

function chat(registry: HolderRegistry, row: Awaited<ReturnType<typeof conversation>>) {
  return (
    <AppContext.Provider value={services(registry)}>
      <NavigatorHost
        navigator={new AppNavigator()}
        useHistory={false}
        home={<ChatModified conversation={row} />}
      />
    </AppContext.Provider>
  );
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** A finger down on the control for `pressMs` (none: a tap too quick to be seen, or a key), then the click. */
async function tap(control: HTMLElement, pressMs: number, drawn: () => Promise<void>): Promise<number> {
  if (pressMs > 0) {
    control.dispatchEvent(
      new PointerEvent('pointerdown', { bubbles: true, isPrimary: true, pointerType: 'touch' }),
    );
    await sleep(pressMs);
  }
  const t0 = performance.now();
  control.click();
  await drawn();
  return performance.now() - t0;
}

const PRESS_MS = 80;

/** The baseline's list: a bubble per row in memory, newest at the bottom as in the chat. */
function BubblesFromMemory({ rows, actions }: { rows: readonly MessageFromSql[]; actions: BubbleActions }) {
  return (
    <ul aria-label="Messages" style={{ display: 'flex', flexDirection: 'column-reverse', listStyle: 'none' }}>
      {rows.map((m) => (
        <li key={m.idKey}>
          <ChatType model={m} me={ME} actions={actions} />
        </li>
      ))}
    </ul>
  );
}

/** A button whose tap draws 20 bubbles from rows in memory; `reset.clear` takes them away again. */
function DrawOnTap({
  rows,
  actions,
  reset,
}: {
  rows: readonly MessageFromSql[];
  actions: BubbleActions;
  reset: { clear: () => void };
}) {
  const [shown, setShown] = useState<readonly MessageFromSql[]>([]);
  reset.clear = () => setShown([]);
  return (
    <>
      <button type="button" aria-label="Draw" onClick={() => setShown(rows)} />
      <BubblesFromMemory rows={shown} actions={actions} />
    </>
  );
}

/**
 * The opening a member makes: a tap on the conversation's row of a list on screen (the finger down
 * for 80 ms), the chat pushed on the navigator as the conversation list pushes it, with the app's one
 * registry; beside a tap on a button that draws 20 bubbles from rows in memory. Both timed from the
 * click. Also the tap without a press, whose chat reads its page only as its screen is made.
 */
async function tapRuns(
  runs: number,
  row: Awaited<ReturnType<typeof conversation>>,
  rows: readonly MessageFromSql[],
): Promise<Record<'tapOpen' | 'tapFixed' | 'tapUnpressed', number[]>> {
  const registry = new HolderRegistry(testAppDeps());
  const navigator = new AppNavigator();
  const chatHost = document.createElement('div');
  const fixedHost = document.createElement('div');
  document.body.append(chatHost, fixedHost);
  const chatRoot = createRoot(chatHost);
  const fixedRoot = createRoot(fixedHost);
  chatRoot.render(
    <AppContext.Provider value={services(registry)}>
      <NavigatorHost
        navigator={navigator}
        useHistory={false}
        home={
          <MessagesItem
            conversation={row}
            onTap={() => void navigator.push(<ChatModified conversation={row} />)}
            onPress={() => registry.get(firstPageWarmupKey).warm(CONVERSATION)}
          />
        }
      />
    </AppContext.Provider>,
  );
  const actions = new BubbleActions(registry, SharePrefs.current, AppPorts.current.clipboard);
  const reset = { clear: () => {} };
  fixedRoot.render(
    <AppContext.Provider value={services(registry)}>
      <DrawOnTap rows={rows} actions={actions} reset={reset} />
    </AppContext.Provider>,
  );
  await frame();
  await frame();
  const bubblesIn = (within: HTMLElement) => () => entries('ul li', 20, within);
  const openByTap = async (pressMs: number) => {
    const button = chatHost.querySelector('button') as HTMLElement;
    const ms = await tap(button, pressMs, bubblesIn(chatHost));
    await frame();
    await navigator.requestPop();
    await frame();
    // The leave steps' writes are in before the next press.
    await sleep(20);
    return ms;
  };
  const drawByTap = async () => {
    const ms = await tap(fixedHost.querySelector('button') as HTMLElement, PRESS_MS, bubblesIn(fixedHost));
    await frame();
    reset.clear();
    await frame();
    await sleep(20);
    return ms;
  };
  const sides: [string, () => Promise<number>][] = [
    ['tapOpen', () => openByTap(PRESS_MS)],
    ['tapFixed', drawByTap],
    ['tapUnpressed', () => openByTap(0)],
  ];
  const times: Record<string, number[]> = { tapOpen: [], tapFixed: [], tapUnpressed: [] };
  for (let i = 0; i < runs; i++) {
    for (const [name, side] of i % 2 === 0 ? sides : [...sides].reverse()) times[name].push(await side());
  }
  chatRoot.unmount();
  fixedRoot.unmount();
  chatHost.remove();
  fixedHost.remove();
  return times as Record<'tapOpen' | 'tapFixed' | 'tapUnpressed', number[]>;
}

async function run(runs: number) {
  await setUp();
  const row = await conversation(CONVERSATION);
  const shortRow = await conversation(SHORT_CONVERSATION);
  SharePrefs.current.onCurrentConversationId = CONVERSATION;
  const rows = await new MessagesTableHelper(SharePrefs.current, testDatabase).fetchMessages(
    CONVERSATION,
    20,
  );

  // The chat's first read alone: the 20 newest rows through the worker, each asked in a task after a
  // frame as an opening's is, so the worker has gone idle and is woken by the request.
  const reads: number[] = [];
  for (let i = 0; i < runs; i++) {
    await frame();
    await sleep(0);
    const t = performance.now();
    await new MessagesTableHelper(SharePrefs.current, testDatabase).fetchMessages(CONVERSATION, 20);
    reads.push(performance.now() - t);
  }

  // When the screen itself (its header, list and composer) was first on the page, opening the long chat.
  const shells: number[] = [];
  const openChat = async (opened: typeof row) => {
    const shown = await timed(chat(new HolderRegistry(testAppDeps()), opened), () => entries(LIST, 20), {
      shell: 'section[aria-label^="Chat with"]',
    });
    if (opened === row) shells.push(shown.shellMs);
    await frame();
    shown.unmount();
    await frame();
    return shown.ms;
  };
  const drawFixed = async () => {
    const registry = new HolderRegistry(testAppDeps());
    const actions = new BubbleActions(registry, SharePrefs.current, AppPorts.current.clipboard);
    const drawn = await timed(
      <AppContext.Provider value={services(registry)}>
        <BubblesFromMemory rows={rows} actions={actions} />
      </AppContext.Provider>,
      () => entries(LIST, 20),
    );
    await frame();
    drawn.unmount();
    await frame();
    return drawn.ms;
  };
  const sides: [string, () => Promise<number>][] = [
    ['open', () => openChat(row)],
    ['short', () => openChat(shortRow)],
    ['fixed', drawFixed],
  ];
  const times: Record<string, number[]> = { open: [], short: [], fixed: [] };
  for (let i = 0; i < runs; i++) {
    for (const [name, side] of i % 2 === 0 ? sides : [...sides].reverse()) times[name].push(await side());
  }
  const tapped = await tapRuns(runs, row, rows);
  SharePrefs.current.onCurrentConversationId = CONVERSATION;

  // Scrolling up through the whole conversation, page after page, while long tasks are recorded.
  const longTasks: number[] = [];
  const observer = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) longTasks.push(entry.duration);
  });
  observer.observe({ type: 'longtask' });
  const scrolled = await timed(chat(new HolderRegistry(testAppDeps()), row), () => entries(LIST, 20));
  const t0 = performance.now();
  let shown = 20;
  while (shown < MESSAGES) {
    const list = host.querySelector('ul[aria-label="Messages"]') as HTMLElement;
    for (let step = 0; step < 8; step++) {
      list.scrollTop -= list.clientHeight / 2;
      await frame();
    }
    list.scrollTop = -list.scrollHeight;
    // At the oldest end the member pulls on: a wheel there asks for older messages even when the list
    // no longer moves.
    list.dispatchEvent(new WheelEvent('wheel', { deltaY: -100, bubbles: true }));
    await entries(LIST, Math.min(shown + 20, MESSAGES));
    shown = host.querySelectorAll(LIST).length;
  }
  const scrollMs = performance.now() - t0;
  await frame();
  await sleep(100);
  observer.disconnect();
  scrolled.unmount();
  return { ...times, ...tapped, reads, shells, longTasks, scrollMs };
}

(window as unknown as { runBench: typeof run }).runBench = run;
(window as unknown as { benchReady: boolean }).benchReady = true;

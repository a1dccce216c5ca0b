/*
 * Checks how FetchServerConversationsBloc pages through the conversation list, using the fixture's
 * service and a recording network. Tests either let the service answer or arm canned answers,
 * often built from a real page with one detail changed. What they compare is the order of
 * requested paths, the states heard, and the paging record and first-fetch flag left behind, since
 * that flag decides whether one page or all of them are fetched.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ConversationsRepository } from '../data/conversations-repository';
import { MessagesRequest } from '../data/messages-request';
import { ChatServiceFixture, type RecordingNetwork } from '../testing/chat-service-fixture';
import {
  ConversationsFetched,
  ErrorFetchingConnections,
  FetchServerConversationsBloc,
  type FetchServerConversationsState,
  LoadingConversation,
} from './fetch-server-conversations-bloc';

let fixture: ChatServiceFixture;
let network: RecordingNetwork;
let bloc: FetchServerConversationsBloc;
let states: FetchServerConversationsState[];

beforeAll(async () => {
  fixture = await ChatServiceFixture.start();
});
afterAll(() => fixture.close());

beforeEach(async () => {
  await fixture.reset();
  network = fixture.network();
  bloc = new FetchServerConversationsBloc(
    new ConversationsRepository({ network, prefs: fixture.prefs }),
    fixture.prefs,
  );
  states = [];
  bloc.subscribe((state) => states.push(state));
  // Puts each test on the single-page route; the first-fetch tests set the flag back to true
  // themselves.
  fixture.prefs.isFirstTime = false;
});

const names = () => states.map((state) => state.constructor.name);
/**
 * The cast holds only while the last state is a ConversationsFetched, so call this after a fetch
 * that succeeded.
 */
const fetched = () => (states.at(-1) as ConversationsFetched).response;
/**
 * Recorded paths include the query, whereas answers are armed by the bare path and so apply to
 * whichever page is asked for next.
 */
const page = (n: number) => `/api/v1/chat/connections?user_id=1&page=${n}`;

/** The service's own answer for a page, to replay through a canned answer. */
async function realPage(n: number): Promise<Record<string, unknown>> {
  return (await fixture.api(page(n))).body;
}

describe('the first fetch after sign-in', () => {
  it('takes every page, in order, into one answer and keeps the first page as the paging record', async () => {
    fixture.prefs.isFirstTime = true;
    await bloc.fetchConnections();
    // Page 1 reports 3 as the last page, so the loop asks for 2 and 3 and stops because 3 < 3 is
    // false.
    expect(network.paths).toEqual([page(1), page(2), page(3)]);
    expect(names()).toEqual(['LoadingConversation', 'ConversationsFetched']);
    expect(fetched().data?.map((entry) => entry.conversation?.id)).toEqual([101, 103, 102, 105, 104]);
    // The bloc stores meta before it fetches the remaining pages, which is why it still reads page
    // 1 here.
    expect(bloc.meta).toMatchObject({ currentPage: 1, lastPage: 3 });
    expect(fixture.prefs.isFirstTime).toBe(false);

    await bloc.fetchConnections();
    // The flag is now false, so past the three earlier requests there is just one more, bringing
    // the two entries of page 1.
    expect(network.paths.slice(3)).toEqual([page(1)]);
    expect(fetched().data).toHaveLength(2);
  });

  it('ends in the error of a failed page 2 and tries every page again on the next call', async () => {
    fixture.prefs.isFirstTime = true;
    // Armed answers are used up in order, one per request: page 1 succeeds, page 2 fails, and the
    // second fetch below reaches the real service.
    await fixture.arm('/api/v1/chat/connections', { status: 200, body: await realPage(1) });
    await fixture.arm('/api/v1/chat/connections', { status: 500, body: { message: 'Down' } });
    await bloc.fetchConnections();
    // For this 500 the state carries the general text, not the body's 'Down'; the 404 test further
    // down does get the body's message.
    expect(states.at(-1)).toEqual(new ErrorFetchingConnections('Internal Server Error'));
    // The flag is cleared after the last page has come, so a failure midway leaves it set and the
    // retry starts again at page 1.
    expect(fixture.prefs.isFirstTime).toBe(true);

    await bloc.fetchConnections();
    expect(network.paths).toEqual([page(1), page(2), page(1), page(2), page(3)]);
    expect(fetched().data).toHaveLength(5);
    expect(fixture.prefs.isFirstTime).toBe(false);
  });
});

describe('a single page', () => {
  it('drops a call made while a page is in flight: nothing is sent and no state changes', async () => {
    // Left unawaited on purpose: the call runs as far as its request, so loading is already
    // emitted and the in-flight mark set when the length is read.
    const first = bloc.fetchConnections();
    const seen = states.length;
    await bloc.fetchConnections({ page: new MessagesRequest(2) });
    expect(states.length).toBe(seen);
    await first;
    expect(network.paths).toEqual([page(1)]);
    expect(names()).toEqual(['LoadingConversation', 'ConversationsFetched']);

    // Once the page has come, the next call goes out.
    await bloc.fetchConnections({ page: new MessagesRequest(2) });
    expect(network.paths).toEqual([page(1), page(2)]);
  });

  it('shows loading for page 1 only', async () => {
    await bloc.fetchConnections({ page: new MessagesRequest(2) });
    expect(names()).toEqual(['ConversationsFetched']);
    // Outside a full fetch, meta follows whichever page came last.
    expect(bloc.meta?.currentPage).toBe(2);
    await bloc.fetchConnections({ page: new MessagesRequest(1) });
    expect(names()).toEqual(['ConversationsFetched', 'LoadingConversation', 'ConversationsFetched']);
  });

  it('keeps the first entry of a conversation that a page holds twice', async () => {
    const body = await realPage(1);
    const [a, b] = body.data as Record<string, unknown>[];
    // The third entry has its own id but shares the conversation of `a`, so it is dropped by
    // conversation id, not by entry id.
    await fixture.arm('/api/v1/chat/connections', {
      status: 200,
      body: { ...body, data: [a, b, { ...a, id: 'another-connection' }] },
    });
    await bloc.fetchConnections();
    expect(fetched().data?.map((entry) => entry.id)).toEqual([a.id, b.id]);
  });

  it.each([
    [
      'an entry without its conversation',
      (entry: Record<string, unknown>) => ({ ...entry, conversation: null }),
    ],
    ['a key of the wrong type', (entry: Record<string, unknown>) => ({ ...entry, unread_messages: '2' })],
  ])('ends in the error state for %s, delivering no entry', async (_label, spoil) => {
    const body = await realPage(1);
    const [a, b] = body.data as Record<string, unknown>[];
    // The first entry is valid, yet one bad entry fails the whole page, because the error comes
    // before ConversationsFetched is emitted.
    await fixture.arm('/api/v1/chat/connections', { status: 200, body: { ...body, data: [a, spoil(b)] } });
    await bloc.fetchConnections();
    expect(states.at(-1)).toBeInstanceOf(ErrorFetchingConnections);
    expect(states.some((s) => s instanceof ConversationsFetched)).toBe(false);
  });

  it('ends in the road text when the call fails, and a same failure is not shown twice', async () => {
    await fixture.arm('/api/v1/chat/connections', { status: 404, body: { message: 'Gone.' } });
    // Armed twice because each call uses up one answer.
    await fixture.arm('/api/v1/chat/connections', { status: 404, body: { message: 'Gone.' } });
    await bloc.fetchConnections({ page: new MessagesRequest(2) });
    // Page 2 emits no loading state, so the second error equals the current state and is skipped.
    // With page 1, the loading state in between would let the same error be heard again.
    await bloc.fetchConnections({ page: new MessagesRequest(2) });
    expect(states).toEqual([new ErrorFetchingConnections('Gone.')]);
    expect(states[0]).not.toBeInstanceOf(LoadingConversation);
  });
});

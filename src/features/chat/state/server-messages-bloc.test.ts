/*
 * Checks which paging record ServerMessagesBloc keeps as pages succeed, fail or arrive for a
 * conversation that is not open. The open conversation is read from the fixture's preferences, set
 * to 101 before each test, and the pages come from the fixture's chat service.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { MessagesRepository } from '../data/messages-repository';
import { MessagesRequest } from '../data/messages-request';
import { ChatServiceFixture } from '../testing/chat-service-fixture';
import { FetchMessagesError, FetchMessagesSuccess, ServerMessagesBloc } from './server-messages-bloc';

let fixture: ChatServiceFixture;

beforeAll(async () => {
  fixture = await ChatServiceFixture.start();
});
afterAll(() => fixture.close());
beforeEach(async () => {
  await fixture.reset();
  fixture.prefs.onCurrentConversationId = 101;
});

const bloc = () =>
  new ServerMessagesBloc(new MessagesRepository({ network: fixture.network() }), fixture.prefs);

describe('history pages', () => {
  it('keeps the paging record of the last page that came, through a failed one', async () => {
    const history = bloc();
    await history.fetchMessages(new MessagesRequest(1), 101);
    expect(history.state).toBeInstanceOf(FetchMessagesSuccess);
    await history.fetchMessages(new MessagesRequest(2), 101);
    expect(history.meta).toMatchObject({ currentPage: 2, lastPage: 3 });

    // Status 200 with a bare empty list still counts as a failed page, so `meta` stays at page 2
    // and the chat can ask for page 3 again.
    await fixture.arm('/api/v1/chat/message/101', { status: 200, body: { data: [] } });
    await history.fetchMessages(new MessagesRequest(3), 101);
    expect(history.state).toBeInstanceOf(FetchMessagesError);
    expect(history.meta?.currentPage).toBe(2);
  });

  it('delivers a page of a conversation that is no longer open without taking its paging record', async () => {
    const history = bloc();
    await history.fetchMessages(new MessagesRequest(2), 101);
    // The bloc compares conversations after the answer has come, so switching before the fetch has
    // the same effect as switching while it runs: page 1 is delivered, but `meta` keeps page 2.
    fixture.prefs.onCurrentConversationId = 102;
    await history.fetchMessages(new MessagesRequest(1), 101);
    const late = history.state as FetchMessagesSuccess;
    expect([late.conversationId, late.response.meta?.currentPage]).toEqual([101, 1]);
    expect(history.meta?.currentPage).toBe(2);
    expect(history.metaFor(101)?.currentPage).toBe(2);
    expect(history.metaFor(102)).toBeUndefined();
  });
});

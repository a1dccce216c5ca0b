/*
 * Runs the conversations repository against a chat service fixture and checks both the requests it
 * sends and the objects it builds from the answers. The fixture is started once, while its data,
 * the recording network and the repository are renewed before each test. Requests leave their
 * paths in `network.paths`, which the tests compare as an exact list, in order. One test arms an
 * altered answer to force a parsing failure, and another uses the entry parser with no request at
 * all.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ChatServiceFixture, type RecordingNetwork } from '../testing/chat-service-fixture';
import { ConversationsData } from './conversations-data';
import { ConversationsRepository } from './conversations-repository';
import { MessagesRequest } from './messages-request';

let fixture: ChatServiceFixture;
let network: RecordingNetwork;
let repository: ConversationsRepository;

beforeAll(async () => {
  fixture = await ChatServiceFixture.start();
});
afterAll(() => fixture.close());

// The path list has to start empty: the exact comparisons below would fail on calls left over from
// an earlier test.
beforeEach(async () => {
  await fixture.reset();
  network = fixture.network();
  repository = new ConversationsRepository({ network, prefs: fixture.prefs });
});

describe('the conversation list', () => {
  it("asks for the signed-in member's page and reads every entry of the answer", async () => {
    const page = await repository.fetchConversation(new MessagesRequest(1));
    expect(network.paths).toEqual(['/api/v1/chat/connections?user_id=1&page=1']);
    expect(page.errorStatus).toBe(true);
    expect(page.meta).toMatchObject({ currentPage: 1, lastPage: 3, total: 5 });
    expect(page.links?.next).toMatch(/page=2$/);

    const [newest] = page.data ?? [];
    expect(newest).toMatchObject({ id: '101-1', canChat: true, unreadMessages: 1, initiatedByMe: false });
    // Member 1 is signed in and received this request, so the other side, `connect`, is the same
    // member 2 who initiated it. That agrees with `initiatedByMe` being false above.
    expect([
      newest.connect?.id,
      newest.receivedBy?.id,
      newest.initiatedBy?.uuid,
      newest.initiatedBy?.id,
    ]).toEqual(['2', '1', '2', '2']);
    expect(newest.conversation).toMatchObject({ id: 101, isPrivate: true, channelName: 'conversation-101' });
    expect(newest.conversation?.data).toMatchObject({ price: '25.0' });
    expect(newest.lastMessage?.body).toBe('One more thing: the venue is confirmed for Saturday.');
    expect(newest.lastMessageSent?.getTime()).toBe(newest.lastMessage?.createdAt?.getTime());
    expect(newest.events).toHaveLength(3);
  });

  it('reads a conversation whose "data" is an empty list as one without data, and the last page', async () => {
    const last = await repository.fetchConversation(new MessagesRequest(3));
    // Compared before page 2 is fetched, because that call would add a second path to the list.
    expect(network.paths).toEqual(['/api/v1/chat/connections?user_id=1&page=3']);
    const ended = (await repository.fetchConversation(new MessagesRequest(2))).data?.find(
      (entry) => entry.conversation?.id === 105,
    );
    expect(last.data?.map((entry) => entry.conversation?.id)).toEqual([104]);
    expect(last.data?.[0].lastMessage).toBeUndefined();
    expect(ended).toMatchObject({ canChat: false });
    expect(ended?.conversation?.data).toBeUndefined();
  });

  it('fails a whole answer in which one key has the wrong type', async () => {
    const { body } = await fixture.api('/api/v1/chat/connections?user_id=1&page=1');
    const [first, second] = body.data as Record<string, unknown>[];
    // The first entry stays valid and only the second gets a text where a flag belongs, so the
    // rejection shows that one bad entry costs the whole page rather than being skipped.
    await fixture.arm('/api/v1/chat/connections', {
      status: 200,
      body: { ...body, data: [first, { ...second, can_chat: 'yes' }] },
    });
    await expect(repository.fetchConversation(new MessagesRequest(1))).rejects.toThrow(/can_chat/);
  });

  it('writes an entry back under the keys it was read from', () => {
    // Values keep the form they arrived in: the flag sent as 1 is written back as 1, not as true,
    // and the numeric price 3 stays a number.
    const entry = ConversationsData.fromJson({
      id: 'x',
      initiated_by_me: 1,
      conversation: { id: 4, data: { name: 'n', price: 3 }, events: ['e'] },
      pending_request: { id: 'r', fee: '2.0', from: { id: '9' } },
    });
    expect(entry.toJson()).toMatchObject({
      id: 'x',
      initiated_by_me: 1,
      conversation: { id: 4, data: { name: 'n', price: 3 } },
      pending_request: { id: 'r', fee: '2.0', from: { id: '9' } },
    });
    // `toMatchObject` ignores extra keys, so the dropped `events` list needs a check of its own.
    expect(entry.toJson().conversation).not.toHaveProperty('events');
  });
});

describe('one conversation', () => {
  it('asks by the conversation id and reads whether the member may write', async () => {
    const open = await repository.fetchSingleConversation(101);
    const ended = await repository.fetchSingleConversation(105);
    expect(network.paths).toEqual([
      '/api/v1/chat/single/connection/101',
      '/api/v1/chat/single/connection/105',
    ]);
    expect(open.errorStatus).toBe(true);
    expect(open.data).toMatchObject({ id: '101-1', conversationId: 101, canChat: true, isActive: true });
    expect(ended.data).toMatchObject({ conversationId: 105, canChat: false });
  });

  it("fails with the service's text for a conversation the member is not in", async () => {
    // The repository catches nothing, so the caller sees the failure's own name and text.
    await expect(repository.fetchSingleConversation(106)).rejects.toMatchObject({
      name: 'CallFailure',
      message: 'Conversation not found.',
    });
  });
});

/*
 * Runs the repository against a real service fixture and checks both what goes out on the wire and
 * what comes back, along with the money that moves. The network from repository() records each
 * path and its options, while balances are read straight from the service's database, so charges
 * are proved apart from the answers. All tests share one fixture, reset before each of them with
 * member 2 as the one acting. A test that needs another member calls signIn before it builds its
 * repository.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { balanceCents } from '../../../../local-service/src/modules/money-ledger';
import { ConversationFromSql } from '../../chat/data/conversation-from-sql';
import { ChatServiceFixture } from '../../chat/testing/chat-service-fixture';
import { CreateConversationRepository } from './create-conversation-repository';
import { MessageRequest } from './message-request';
import { RequestAction } from './request-action';

let fixture: ChatServiceFixture;
beforeAll(async () => {
  fixture = await ChatServiceFixture.start('2');
});
// Requests, charges and sign-ins of one test would otherwise carry over; KEY is reused between
// tests, so its earlier use must be forgotten as well.
beforeEach(async () => {
  await fixture.reset('2');
  // In the seed Ama follows Kwame and Chidi, so their requests to her would be free; these are paid.
  fixture.service.ctx.db.run("delete from follows where exempter_id = '1'");
});
afterAll(() => fixture.close());

/**
 * The repository reads its own id from fixture.prefs at each list call, not once at construction.
 */
function repository() {
  const network = fixture.network();
  return { network, repo: new CreateConversationRepository(network, fixture.prefs) };
}

/**
 * In cents, taken from the ledger itself and not from any answer.
 */
const balance = (memberId: string) => balanceCents(fixture.service.ctx.db, memberId);
const KEY = '3f1c1c1e-9a0b-4d8e-8f00-000000000025';

describe('CreateConversationRepository', () => {
  it('creates a request: the own id bare after "?", the body with a null connection, the screen key', async () => {
    const { network, repo } = repository();
    const answer = await repo.createRequest(new MessageRequest('1', 'Hello Ama'), '2', KEY);
    expect(network.paths).toEqual(['/api/v1/conversation/request?2']);
    // toEqual tells null from a missing key, so the connection id has to be sent as null and can't
    // be left out.
    expect(network.calls[0].options).toEqual({
      data: { to_id: '1', request_message: 'Hello Ama', conversation_connection_id: null },
      headers: { 'Idempotency-Key': KEY },
    });
    // True means success here: RequestResponse passes true to its base whenever the answer could
    // be read.
    expect(answer.errorStatus).toBe(true);
    expect([answer.data.status, answer.data.from?.id, answer.data.to?.id]).toEqual(['REQUESTED', '2', '1']);
    expect(answer.data.requestMessage).toBe('Hello Ama');
  });

  it('the same key twice makes one request and one charge; a new key charges again', async () => {
    const { repo } = repository();
    const before = balance('2');
    const first = await repo.createRequest(new MessageRequest('1', 'Hello'), '2', KEY);
    const again = await repo.createRequest(new MessageRequest('1', 'Hello'), '2', KEY);
    expect(again.data.id).toBe(first.data.id);
    // Two calls, one charge: the second gets the first request back under the same id, so only
    // 2500 cents are gone.
    expect(balance('2')).toBe(before - 2500);
    // Recipient and text are unchanged, so the new key alone makes this a second request, bringing
    // the total to 5000 cents.
    const other = await repo.createRequest(new MessageRequest('1', 'Hello'), '2', crypto.randomUUID());
    expect(other.data.id).not.toBe(first.data.id);
    expect(balance('2')).toBe(before - 5000);
  });

  it('a member who cannot pay gets the service text as the failure, and nothing is charged', async () => {
    fixture.signIn('3');
    const { repo } = repository();
    // The repository catches nothing, so the network's failure reaches the caller with the
    // service's text as its message.
    await expect(repo.createRequest(new MessageRequest('1', 'Hi'), '3', KEY)).rejects.toMatchObject({
      name: 'CallFailure',
      message: 'Insufficient balance',
    });
    // Member 3 starts with 1000 cents, less than the 2500 that the same recipient costs member 2
    // above.
    expect(balance('3')).toBe(1_000);
  });

  it('fetches the own received and sent lists, and the received count', async () => {
    fixture.signIn('1');
    const { network, repo } = repository();
    const received = await repo.fetchIncomingRequests();
    const sent = await repo.fetchOutgoingRequests();
    const counter = await repo.fetchIncomingRequestsCounter();
    // The lists carry the own id from the preferences; the count is asked without one. The order
    // follows the awaits above.
    expect(network.paths).toEqual([
      '/api/v1/conversation/requests?type=received&user_id=1',
      '/api/v1/conversation/requests?type=sent&user_id=1',
      '/api/v1/conversation/requests/count?type=received',
    ]);
    expect(received.errorStatus).toBe(true);
    // The set folds equal ids into one, so this fails on a foreign request and also on an empty
    // list.
    expect(new Set(received.data?.map((r) => r.to?.id))).toEqual(new Set(['1']));
    expect(new Set(sent.data?.map((r) => r.from?.id))).toEqual(new Set(['1']));
    const statuses = new Set([...(received.data ?? []), ...(sent.data ?? [])].map((r) => r.status));
    expect(statuses).toEqual(new Set(['REQUESTED', 'ACCEPTED', 'DECLINED', 'CANCELLED', 'COMPLETED']));
    // The count covers only requests still waiting for an answer, not the whole received list.
    expect(counter.count).toBe(received.data?.filter((r) => r.status === 'REQUESTED').length);
  });

  it('an accept answer gives the chat its conversation row: channel, events, the other member', async () => {
    fixture.signIn('1');
    const { network, repo } = repository();
    const answer = await repo.handleRequest(new RequestAction('rq-1002', true));
    // No headers: unlike a new request, an answer carries no idempotency key.
    expect(network.calls[0].options).toEqual({ data: { conversation_request_id: 'rq-1002', accept: true } });
    expect(answer.data.status).toBe('ACCEPTED');
    // The row is built from the raw body kept on the answer, not from the parsed records.
    const row = ConversationFromSql.fromRequestResponse(answer.body);
    expect(row.userId).toBe('4');
    expect(row.conversationId).toBe(answer.data.conversationConnection?.conversation?.id);
    expect(row.channelName).toMatch(/^conversation-\d+$/);
    expect([row.joinedEvent, row.leftEvent, row.messageWasSentEvent].every(Boolean)).toBe(true);
    expect(row.canChat).toBe(true);
  });

  it('a decline and a withdrawal answer with their statuses and refund the requester', async () => {
    const { repo } = repository();
    const made = await repo.createRequest(new MessageRequest('1', 'Hello'), '2', KEY);
    // Taken after the charge, so the refund shows as a rise of 2500.
    const before = balance('2');
    const withdrawn = await repo.handleRequest(new RequestAction(made.data.id ?? '', false));
    // The same accept: false gives CANCELLED when the requester sends it and DECLINED when the
    // recipient does, as below.
    expect([withdrawn.data.status, withdrawn.message]).toEqual(['CANCELLED', 'Request cancelled']);
    expect(balance('2')).toBe(before + 2500);

    fixture.signIn('1');
    const declined = await repository().repo.handleRequest(new RequestAction('rq-1001', false));
    expect(declined.data.status).toBe('DECLINED');
  });
});

/*
 * Checks the rules of conversation requests: who may ask, what it costs, how a request is
 * answered, and what the lists and counts show. The service runs inside the test process, so calls
 * go over HTTP as a chosen member while balances, announced events and special starting states are
 * reached directly through its context. Most tests make a request, pass the id from its answer to
 * the accept call, and then compare balances in cents. Each test starts from the seed with all
 * follows removed, which makes requests cost the recipient's price unless a test adds a follow
 * itself.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type LocalService, startLocalService } from '../server';
import { balanceCents } from './money-ledger';

type Json = Record<string, unknown>;
type Answer = { status: number; body: Json & { data?: Json; count?: number } };

describe('local service requests', () => {
  let service: LocalService;
  beforeAll(async () => {
    // Port 0 lets the system pick a free port; the tests take the address from the service's url.
    service = await startLocalService({ port: 0 });
  });
  beforeEach(async () => {
    // The reset has to come before the delete, because it brings the seeded follows back.
    await service.reset();
    // Requests to a member who follows the requester are free; these tests are about paid ones.
    service.ctx.db.run('delete from follows');
  });
  afterAll(() => service.close());

  const act = (
    as: string,
    path: string,
    body?: unknown,
    { method = 'POST', key }: { method?: string; key?: string } = {},
  ): Promise<Answer> =>
    fetch(`${service.url}/__control/act`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ as, path, body, method, headers: key ? { 'Idempotency-Key': key } : {} }),
    }).then((r) => r.json() as Promise<Answer>);

  // The extra fields are spread last, so they can replace the recipient or the message. A field
  // set to undefined drops out of the JSON, which is how a missing field is sent.
  const ask = (as: string, to: string, extra: Record<string, unknown> = {}, key?: string) =>
    act(as, `/api/v1/conversation/request?${as}`, { to_id: to, request_message: 'Hi!', ...extra }, { key });
  // One call serves three actions: the recipient accepts with true or declines with false, and the
  // requester withdraws with false. "accept" is left untyped so that a value that is not a boolean
  // can be sent too.
  const answer = (as: string, id: unknown, accept: unknown) =>
    act(as, '/api/v1/conversation/accept', { conversation_request_id: id, accept });
  const count = async (as: string) =>
    (await act(as, '/api/v1/conversation/requests/count?type=received', undefined, { method: 'GET' })).body
      .count as number;
  // The service refuses a user_id other than the caller's, so both come from the same argument.
  // Without a page number this is the first page, at most 20 requests.
  const list = async (as: string, type: string) =>
    (await act(as, `/api/v1/conversation/requests?type=${type}&user_id=${as}`, undefined, { method: 'GET' }))
      .body.data as unknown as Json[];
  // In cents, read from the database: 50_000 is 500.00.
  const balance = (memberId: string) => balanceCents(service.ctx.db, memberId);
  const events = () => service.ctx.realtime.triggered.length;

  it('a new request charges the recipient price, answers the full request and announces the new count', async () => {
    // Taken first because the seed already has a request waiting for member 1.
    const before = await count('1');
    const made = await ask('2', '1', { request_message: 'Hello Ama' });
    expect(made.status).toBe(200);
    expect(made.body).toMatchObject({ status: 'success', message: 'Request sent' });
    expect(made.body.data).toMatchObject({
      from: { id: '2' },
      to: { id: '1' },
      request_message: 'Hello Ama',
      currency: 'USD',
      amount: '25.00',
      status: 'REQUESTED',
      // The pair already has a conversation, so its connection is there, as the requester sees it.
      conversation_connection: {
        id: '101-2',
        connect: { id: '1' },
        pending_request: { status: 'REQUESTED' },
      },
    });
    expect(typeof made.body.data?.date).toBe('string');
    expect(typeof made.body.data?.expires_at).toBe('string');
    expect(balance('2')).toBe(50_000 - 2_500);
    // The count is worked out after the new row is stored, so it includes the request being
    // announced.
    expect(service.ctx.realtime.triggered.at(-1)).toEqual({
      channel: 'user-channel-1',
      event: 'App\\Events\\ConversationRequested',
      data: { received_count: before + 1 },
    });
    expect(await count('1')).toBe(before + 1);
  });

  it('a request from a member whom the recipient follows is free; the other way round it is paid', async () => {
    // What makes a request free is the recipient following the requester, so here member 1, the
    // later recipient, adds member 2.
    const followed = await act('1', '/api/v1/user/exemption', { user_id: '2' });
    expect(followed.status).toBe(200);
    const free = await ask('2', '1');
    expect(free.status).toBe(200);
    expect(free.body.data).toMatchObject({ amount: '0.00', status: 'REQUESTED' });
    expect(balance('2')).toBe(50_000);
    // Kwame does not follow Ama, so her request to him costs his price.
    await ask('1', '2');
    expect(balance('1')).toBe(25_000 - 1_000);
    // Once Ama stops following Kwame, his next request is paid again.
    await act('1', '/api/v1/user/exemption/remove', { user_id: '2' });
    await ask('2', '1');
    // Of member 2's two requests only this last one was charged: 50_000 - 2_500 = 47_500.
    expect(balance('2')).toBe(50_000 - 2_500);
  });

  it('the same Idempotency-Key twice makes one request, one charge and one event', async () => {
    const first = await ask('2', '1', {}, 'key-1');
    // Counted after the first request, so its own event is already in the number and any further
    // one would be a repeat.
    const announced = events();
    const again = await ask('2', '1', {}, 'key-1');
    expect(again.body.data?.id).toBe(first.body.data?.id);
    expect(balance('2')).toBe(50_000 - 2_500);
    expect(events()).toBe(announced);
    // The key is the requester's own: another member using it makes a request of its own.
    await ask('1', '4', {}, 'key-1');
    // Keys are unique per requester. Were they shared, this call would get member 2's request back
    // and the 5.00 for member 4 would not be charged.
    expect(balance('1')).toBe(25_000 - 500);
  });

  it('refuses a member who cannot pay with 422 "Insufficient balance", charging nothing', async () => {
    const refused = await ask('3', '1');
    expect(refused).toMatchObject({ status: 422, body: { message: 'Insufficient balance' } });
    expect(balance('3')).toBe(1_000);
    // Two of Ngozi's price are exactly what Chidi holds.
    expect((await ask('3', '4')).status).toBe(200);
    // Sent without a key, so it is a second request with its own charge: 1_000 - 500 - 500 = 0. A
    // balance equal to the price is enough, and the next request fails on an empty wallet.
    expect((await ask('3', '4')).status).toBe(200);
    expect(balance('3')).toBe(0);
    expect((await ask('3', '4')).status).toBe(422);
  });

  // Each case spoils one part of a request from member 3 to member 2. Member 2's price is 10.00,
  // just what member 3 holds, so a request that slipped past the checks would be paid and empty
  // the wallet instead of failing for lack of money. In the two connection cases the id is either
  // in a conversation with someone other than the recipient, or the recipient's own side of it.
  it.each([
    ['an unknown member', { to_id: '999' }],
    ['no recipient', { to_id: undefined }],
    ['oneself', { to_id: '3' }],
    ['an empty message', { request_message: '' }],
    ['no message', { request_message: null }],
    ['a message over 280 characters', { request_message: 'x'.repeat(281) }],
    ['a connection of another pair', { to_id: '4', conversation_connection_id: '106-3' }],
    ['a connection of the other member', { to_id: '2', conversation_connection_id: '106-2' }],
  ])('refuses a request to %s with 422', async (_label, body) => {
    const refused = await ask('3', '2', body);
    expect(refused.status).toBe(422);
    expect(balance('3')).toBe(1_000);
  });

  it('takes a message of 280 characters and an own connection with the recipient', async () => {
    // The limit counts code points. Each emoji takes two UTF-16 units, so this text has a length
    // of 560 but counts as 280 characters.
    expect((await ask('2', '1', { request_message: '😀'.repeat(280) })).status).toBe(200);
    expect((await ask('5', '1', { conversation_connection_id: '105-5' })).status).toBe(422); // Yaw holds nothing
    // With 100.00 in the wallet the same call passes, so the refusal above was about the money and
    // not about the connection.
    service.ctx.db.run("update wallets set balance_cents = 10000 where member_id = '5'");
    const renewal = await ask('5', '1', { conversation_connection_id: '105-5' });
    expect(renewal.status).toBe(200);
    // The request is tied to conversation 105 from the moment it is made, before anyone accepts
    // it.
    expect(renewal.body.data).toMatchObject({
      conversation_connection: { id: '105-5', conversation: { id: 105 } },
    });
  });

  it('accepting opens a new conversation for a pair without one, with its channel and three events', async () => {
    const made = await ask('3', '4');
    const accepted = await answer('4', made.body.data?.id, true);
    expect(accepted.status).toBe(200);
    expect(accepted.body).toMatchObject({ message: 'Request accepted', data: { status: 'ACCEPTED' } });
    const connection = accepted.body.data?.conversation_connection as Record<string, unknown>;
    // The number before the dash belongs to a conversation just created, so only the ending is
    // checked: the answer shows the side of member 4, who accepted, with member 3 as the other
    // party.
    expect(connection).toMatchObject({
      id: expect.stringMatching(/-4$/),
      connect: { id: '3' },
      can_chat: true,
    });
    // The accepted request no longer waits, and this pair has no other one open.
    expect(connection.pending_request).toBeNull();
    const conversation = connection.conversation as Record<string, unknown>;
    expect(conversation.channel_name).toBe(`conversation-${conversation.id}`);
    expect(conversation.events).toHaveLength(3);
    expect(conversation.data).toEqual(expect.objectContaining({ name: 'Chidi Okafor and Ngozi Eze' }));
    // Both members now reach it as their own conversation.
    for (const as of ['3', '4']) {
      const path = `/api/v1/chat/single/connection/${conversation.id}`;
      expect((await act(as, path, undefined, { method: 'GET' })).status).toBe(200);
    }
  });

  it('accepting renews an ended conversation; its "data" is a record in the answer', async () => {
    // A seeded request from member 5 to member 1 that is still waiting and belongs to the ended
    // conversation 105.
    const accepted = await answer('1', 'rq-1001', true);
    const connection = accepted.body.data?.conversation_connection as Record<string, unknown>;
    expect(connection).toMatchObject({ id: '105-1', can_chat: true, connect: { id: '5' } });
    // The renewed period is 7 days; asking for more than 6 leaves a day of slack for the time the
    // call takes.
    expect(Date.parse(String(connection.end_date))).toBeGreaterThan(Date.now() + 6 * 86_400_000);
    expect(connection.conversation).toMatchObject({ id: 105, data: { name: 'Yaw Asante and Ama Mensah' } });
    expect(connection.last_message).toMatchObject({ body: 'Thanks, that answered it.' });
  });

  it('a decline and a withdrawal give the requester the amount back', async () => {
    const made = await ask('2', '1');
    expect(balance('2')).toBe(47_500);
    const declined = await answer('1', made.body.data?.id, false);
    expect(declined.body).toMatchObject({ message: 'Request declined', data: { status: 'DECLINED' } });
    expect(balance('2')).toBe(50_000);

    const again = await ask('2', '1');
    // The same refusal as above, but sent by the requester, which makes it a cancellation. The
    // refund is the same 2_500.
    const withdrawn = await answer('2', again.body.data?.id, false);
    expect(withdrawn.body).toMatchObject({ message: 'Request cancelled', data: { status: 'CANCELLED' } });
    expect(balance('2')).toBe(50_000);
  });

  // Request rq-1001 runs from member 5 to member 1. An outsider gets the same 404 as for an id
  // that does not exist, so the answer does not reveal that the request is there. The last two
  // cases fail on the form of the body, before any request is looked up.
  it.each([
    ['a member of neither side', '3', 'rq-1001', true, 404],
    ['an unknown request', '1', 'rq-none', false, 404],
    ['the requester accepting', '5', 'rq-1001', true, 422],
    ['an answered request', '1', 'rq-1003', true, 422],
    ['no id', '1', undefined, true, 422],
    ['an accept that is not a flag', '1', 'rq-1001', 'yes', 422],
  ])('refuses %s', async (_label, as, id, accept, status) => {
    expect((await answer(as, id, accept)).status).toBe(status);
    // Checked after every case, also those aimed at another id: a refusal must leave rq-1001
    // waiting.
    expect((await list('1', 'received')).find((r) => r.id === 'rq-1001')?.status).toBe('REQUESTED');
  });

  it('lists the own received and sent requests, every status among them for member 1', async () => {
    const received = await list('1', 'received');
    const sent = await list('1', 'sent');
    expect(received.every((r) => (r.to as { id: string }).id === '1')).toBe(true);
    expect(sent.every((r) => (r.from as { id: string }).id === '1')).toBe(true);
    // Neither list has to hold every status by itself; the two together do.
    const statuses = new Set([...received, ...sent].map((r) => r.status));
    expect(statuses).toEqual(new Set(['REQUESTED', 'ACCEPTED', 'DECLINED', 'CANCELLED', 'COMPLETED']));
    // Newest first; amounts as text; the list form has no connection before there is a conversation.
    expect(received[0]).toMatchObject({
      id: 'rq-1001',
      amount: '25.00',
      conversation_connection: { id: '105-1' },
    });
    expect(received.find((r) => r.id === 'rq-1002')?.conversation_connection).toBeNull();
    // The count covers all waiting requests and the list one page, so the two agree as long as the
    // received requests fit on that page.
    expect(await count('1')).toBe(received.filter((r) => r.status === 'REQUESTED').length);
  });

  it('lists the members of each request with what they are to the viewer', async () => {
    // Kwame follows Ama; Ama blocks Ngozi after Ngozi's request.
    await act('2', '/api/v1/user/exemption', { user_id: '1' });
    await act('1', '/api/v1/user/block', { user_id: '4', reason: 'spam' });
    const received = await list('1', 'received');
    // Flags are told from the viewer's side: member 2 follows member 1, so member 1 reads
    // "exempted_me".
    expect(received.find((r) => r.id === 'rq-1003')?.from).toMatchObject({
      id: '2',
      exempted_me: true,
      blocked_by_me: false,
    });
    expect(received.find((r) => r.id === 'rq-1002')?.from).toMatchObject({
      id: '4',
      blocked_by_me: true,
      blocked_me: false,
    });
    // The same request seen by member 4: the block that member 1 read as "blocked_by_me" now reads
    // "blocked_me".
    const sent = await list('4', 'sent');
    expect(sent.find((r) => r.id === 'rq-1002')?.to).toMatchObject({ id: '1', blocked_me: true });
    const renewal = received.find((r) => r.id === 'rq-1001')?.conversation_connection as Json;
    expect(renewal.connect).toMatchObject({ id: '5', blocked_by_me: false, exempted_by_me: false });
  });

  // The list takes "received" or "sent" and nothing else, unlike the count, which treats any type
  // other than "sent" as received.
  it.each([
    ['another member', '/api/v1/conversation/requests?type=received&user_id=2'],
    ['an unknown type', '/api/v1/conversation/requests?type=all&user_id=1'],
  ])('refuses the list of %s with 422', async (_label, path) => {
    expect((await act('1', path, undefined, { method: 'GET' })).status).toBe(422);
  });

  it('refuses calls without a valid bearer token', async () => {
    for (const path of [
      '/api/v1/conversation/requests/count?type=received',
      '/api/v1/conversation/requests?type=sent',
    ]) {
      // Fetched directly and not through the control endpoint, so no Authorization header goes
      // along.
      expect((await fetch(`${service.url}${path}`)).status).toBe(401);
    }
    // An empty body would get 422 from the handler, so 401 shows that the token is checked before
    // the body.
    const post = await fetch(`${service.url}/api/v1/conversation/accept`, { method: 'POST', body: '{}' });
    expect(post.status).toBe(401);
  });
});

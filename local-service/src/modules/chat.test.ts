/*
 * Runs the chat routes over real HTTP against one service instance and compares the answers with
 * the real-time events it recorded. Each test begins with a reset, an emptied event list and a new
 * token for member 1, so ids and event counts never carry over from an earlier test. Requests go
 * through `call`, with `send` on top of it for posting messages, and the events are read straight
 * from `service.ctx.realtime.triggered`.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type LocalService, startLocalService } from '../server';
import { issueToken } from './tokens';

let service: LocalService;
/**
 * Member 1's token, used by `call` unless a test names another member with `as`.
 */
let token: string;

beforeAll(async () => {
  service = await startLocalService({ port: 0 });
});
beforeEach(async () => {
  await service.reset();
  // Emptied in place and after the reset, so the service keeps writing to the same array and each
  // test counts its events from zero.
  service.ctx.realtime.triggered.length = 0;
  token = issueToken(service.ctx.db, '1');
});
afterAll(() => service.close());

type Json = Record<string, unknown>;

/**
 * The method follows from the body: GET without one, POST with one, so only a DELETE has to be
 * named. The answer is always parsed as JSON, so a route with an empty body would make this throw.
 */
async function call(
  path: string,
  init: { method?: string; body?: unknown; headers?: Json; as?: string } = {},
) {
  const bearer = init.as ? issueToken(service.ctx.db, init.as) : token;
  const res = await fetch(`${service.url}${path}`, {
    method: init.method ?? (init.body === undefined ? 'GET' : 'POST'),
    headers: { Authorization: `Bearer ${bearer}`, 'Content-Type': 'application/json', ...init.headers },
    body: init.body === undefined ? undefined : JSON.stringify(init.body),
  });
  return { status: res.status, body: (await res.json()) as Json };
}

const send = (conversation: number, body: Json, headers: Json = {}, as?: string) =>
  call(`/api/v1/chat/message/${conversation}`, { body, headers, as });

describe('conversations', () => {
  // The first request uses plain `fetch` because `call` always adds an Authorization header.
  it('refuses a caller without a token, and a list of another member', async () => {
    const res = await fetch(`${service.url}/api/v1/chat/connections?user_id=1&page=1`);
    expect(res.status).toBe(401);
    expect((await call('/api/v1/chat/connections?user_id=2&page=1')).status).toBe(422);
  });

  it('gives each member only the conversations they are in', async () => {
    const ids = async (as: string) =>
      ((await call(`/api/v1/chat/connections?user_id=${as}&page=1`, { as })).body.data as Json[]).map(
        (entry) => (entry.conversation as Json).id,
      );
    // Both entries fit on page 1 because a list page holds two. The order is that of the latest
    // message, not of the id.
    expect(await ids('3')).toEqual([102, 106]);
    // Here the caller is member 1, who gets the same 404 as for a conversation that does not
    // exist.
    expect((await call('/api/v1/chat/message/106?page=1')).status).toBe(404);
  });
});

describe('sending', () => {
  it('announces a new message on the other member with the same message form as the answer', async () => {
    const { status, body } = await send(
      102,
      { message: 'Hi', reply_to_id: 5049, type: 'text' },
      { 'Idempotency-Key': 'k1' },
    );
    expect(status).toBe(200);
    const [event] = service.ctx.realtime.triggered;
    expect([event.channel, event.event]).toEqual(['user-channel-3', 'App\\Events\\MessageWasSent']);
    // The event and the answer are built by separate calls from the same stored row, so a field
    // added to only one of them fails here.
    expect(event.data).toEqual({ message: body.data, can_chat: true });
    expect(body.data).toMatchObject({
      body: 'Hi',
      id_key: 'k1',
      conversation_id: 102,
      reply_to: { id: 5049 },
    });
  });

  it('answers a repeated key with the first message, even with another body, and announces it once', async () => {
    const first = await send(
      102,
      { message: 'One', reply_to_id: null, type: 'text' },
      { 'Idempotency-Key': 'same' },
    );
    const again = await send(
      102,
      { message: 'Two', reply_to_id: null, type: 'text' },
      { 'Idempotency-Key': 'same' },
    );
    const other = await send(
      102,
      { message: 'Three', reply_to_id: null, type: 'text' },
      { 'Idempotency-Key': 'next' },
    );
    // The embedded members are as they are now: only their presence moved on between the two answers.
    const withoutPresence = (data: unknown) =>
      JSON.parse(JSON.stringify(data, (key, value) => (key === 'last_seen' ? undefined : value)));
    // The second request sent "Two" but gets "One" back, because the key is looked up before the
    // new body is examined.
    expect(withoutPresence(again.body.data)).toEqual(withoutPresence(first.body.data));
    expect((other.body.data as Json).id).not.toBe((first.body.data as Json).id);
    // Three requests but two events: "One" and "Three" were stored and announced, the repeat was
    // not.
    expect(service.ctx.realtime.triggered).toHaveLength(2);
    // Keys belong to their sender: the same key from another member is a message of its own.
    const theirs = await send(
      102,
      { message: 'Mine', reply_to_id: null, type: 'text' },
      { 'Idempotency-Key': 'same' },
      '3',
    );
    expect((theirs.body.data as Json).body).toBe('Mine');
  });

  // Each row breaks a single rule and is otherwise a valid message, so the status can only come
  // from the rule in its label.
  it.each([
    ['an empty message', 102, { message: ' ', reply_to_id: null, type: 'text' }, 422],
    ['an unknown type', 102, { message: 'x', reply_to_id: null, type: 'sticker' }, 422],
    [
      'a reply to a message of another conversation',
      102,
      { message: 'x', reply_to_id: 5001, type: 'text' },
      422,
    ],
    ['a conversation whose period has ended', 105, { message: 'x', reply_to_id: null, type: 'text' }, 422],
    ['a conversation the member is not in', 106, { message: 'x', reply_to_id: null, type: 'text' }, 404],
  ])('refuses %s', async (_label, conversation, body, status) => {
    expect((await send(conversation, body)).status).toBe(status);
    // A refused message must leave no trace on the other member's channel.
    expect(service.ctx.realtime.triggered).toEqual([]);
  });
});

describe('deleting', () => {
  it('hides a deleted message in the history and announces its deletion once', async () => {
    const { body } = await send(102, { message: 'Oops', reply_to_id: null, type: 'text' });
    const id = (body.data as Json).id;
    // The second round deletes a message that is already deleted and must get the same answer as
    // the first.
    for (let i = 0; i < 2; i++) {
      expect((await call(`/api/v1/chat/message/${id}`, { method: 'DELETE' })).body).toMatchObject({
        status: 204,
      });
    }
    const history = (await call('/api/v1/chat/message/102?page=1')).body.data as Json[];
    // The row stays in the history with its text blanked, so clients can show a placeholder in its
    // position.
    expect(history.find((m) => m.id === id)).toMatchObject({ is_deleted: true, body: '' });
    // One send and two deletes give two events, since the second delete announces nothing.
    expect(service.ctx.realtime.triggered.map((e) => e.event)).toEqual([
      'App\\Events\\MessageWasSent',
      'App\\Events\\MessageWasDeleted',
    ]);
  });
});

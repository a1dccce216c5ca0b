/*
 * Exercises push delivery from end to end: a device token is registered, a stream is opened for
 * it, and a chat message, request, follow, review, wall post or control push has to come out as a
 * server-sent event. The HTTP tests share one running service that is reset before each test, so
 * they register their devices first and open streams after, since an unregistered token gets a
 * stream that ends at once. To show that something sent no push, tests send a marker push
 * afterwards and check that it comes next. The hub's limits and fan-out are also tested directly,
 * without HTTP.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { MAX_PUSH_STREAMS, MAX_STREAMS_PER_TOKEN, PushHub, type PushPayload } from '../push-hub';
import { type LocalService, startLocalService } from '../server';
import { issueToken } from './tokens';

/**
 * One instance serves the whole file. Tests also reach into its ctx to issue tokens and to count
 * open streams.
 */
let service: LocalService;

beforeAll(async () => {
  service = await startLocalService({ port: 0 });
});
beforeEach(() => service.reset());
afterAll(() => service.close());

type Json = Record<string, unknown>;

/**
 * Posts JSON and reads the reply as JSON, so a reply of another kind throws here. With "as" set, a
 * token for that member is issued straight in the service's database, which spares a login;
 * without it no Authorization header goes out.
 */
async function call(path: string, body: unknown, init: { as?: string; headers?: Json } = {}) {
  const headers: Record<string, string> = { 'Content-Type': 'application/json', ...(init.headers as object) };
  if (init.as) headers.Authorization = `Bearer ${issueToken(service.ctx.db, init.as)}`;
  const res = await fetch(`${service.url}${path}`, { method: 'POST', headers, body: JSON.stringify(body) });
  return { status: res.status, body: (await res.json()) as Json };
}

/**
 * The device id defaults to one per member. Passing the same id for two members plays one browser
 * that changes hands.
 */
const register = (as: string, deviceToken: string, deviceId = `device-of-${as}`) =>
  call('/api/v1/user/device', { device_id: deviceId, os: 'Android', device_token: deviceToken }, { as });

/** An open push stream: the pushes it got so far, and a wait for the next ones. */
async function openStream(token: string) {
  const abort = new AbortController();
  // The route opens the hub stream before it answers, so once this resolves for a registered
  // token, a push sent next is queued for the stream even if nothing has been read yet.
  const res = await fetch(`${service.url}/__local/push?token=${encodeURIComponent(token)}`, {
    signal: abort.signal,
    headers: { Origin: 'http://127.0.0.1:5173' },
  });
  expect(res.status).toBe(200);
  expect(res.headers.get('content-type')).toMatch(/^text\/event-stream/);
  expect(res.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:5173');
  const pushes: PushPayload[] = [];
  const waiters: (() => void)[] = [];
  const reader = (res.body as ReadableStream<Uint8Array>).getReader();
  const decoder = new TextDecoder();
  let buffer = '';
  // Runs unawaited, so the caller gets its handle at once while frames are collected in the
  // background until the stream ends or is aborted.
  void (async () => {
    try {
      for (;;) {
        const { value, done } = await reader.read();
        if (done) return;
        // The stream option holds back a character whose bytes are split between two chunks until
        // the rest arrives.
        buffer += decoder.decode(value, { stream: true });
        // A blank line ends a frame. One chunk may carry several frames or part of one, so every
        // complete frame is taken and the remainder stays in the buffer for the next read.
        for (let end = buffer.indexOf('\n\n'); end >= 0; end = buffer.indexOf('\n\n')) {
          const frame = buffer.slice(0, end);
          buffer = buffer.slice(end + 2);
          // Skips the opening comment of a held stream and the retry frame that an unregistered
          // token gets.
          if (!frame.startsWith('event: push')) continue;
          // Counts on the event line coming first and the data line second. The JSON fits on one
          // data line because JSON.stringify escapes line breaks inside texts.
          pushes.push(JSON.parse(frame.split('\n')[1].slice('data: '.length)) as PushPayload);
          // Emptying the list while waking means a waiter is resolved once; a caller still short
          // of its count queues a new one.
          for (const wake of waiters.splice(0)) wake();
        }
      }
    } catch {
      // aborted
    }
  })();
  return {
    pushes,
    // The count is a total since the stream opened, not a number of further pushes: next(1) and
    // then next(2) waits for one more. If too few arrive, the promise stays pending and the test
    // runs into its timeout.
    async next(count: number) {
      while (pushes.length < count) await new Promise<void>((resolve) => waiters.push(resolve));
      return pushes;
    },
    // Aborting makes the pending read throw, which ends the background loop through its catch.
    close: () => abort.abort(),
  };
}

describe('push streams', () => {
  it('carries a sent message to the other member’s registered devices only, with what to show', async () => {
    await register('3', 'chidi-token');
    await register('1', 'ama-token');
    const chidi = await openStream('chidi-token');
    const ama = await openStream('ama-token');
    const stranger = await openStream('unregistered-token');

    const sent = await call(
      '/api/v1/chat/message/102',
      { message: 'Hi Chidi', type: 'text' },
      { as: '1', headers: { 'Idempotency-Key': 'push-1' } },
    );
    expect(sent.status).toBe(200);
    const message = sent.body.data as Json;
    const [push] = await chidi.next(1);
    expect(push).toEqual({
      data: {
        type: 'message',
        conversation: '102',
        msg_id: String(message.id),
        sender: '1',
        msg_body: 'Hi Chidi',
        msg_type: 'text',
        msg_id_key: 'push-1',
        created_at: message.created_at,
      },
      notification: { title: 'Ama Mensah', body: 'Hi Chidi' },
    });
    // A repeated key sends nothing again.
    await call(
      '/api/v1/chat/message/102',
      { message: 'Hi Chidi', type: 'text' },
      { as: '1', headers: { 'Idempotency-Key': 'push-1' } },
    );
    // The marker is sent after the repeat, and a stream hands out its pushes in order. If the
    // repeated key had sent a second message, that would stand in second place instead of the
    // marker.
    await call('/__control/push', { to: '3', data: { type: 'marker' } });
    expect((await chidi.next(2)).map((p) => p.data.type)).toEqual(['message', 'marker']);
    // The sender's own registered device gets no copy, and the unregistered token's stream ended
    // after its retry frame.
    expect(ama.pushes).toEqual([]);
    expect(stranger.pushes).toEqual([]);
    for (const stream of [chidi, ama, stranger]) stream.close();
  });

  it('carries a new request to its recipient, with the pair’s conversation and the request', async () => {
    await register('3', 'chidi-token');
    const chidi = await openStream('chidi-token');
    const made = await call(
      '/api/v1/conversation/request',
      { to_id: '3', request_message: 'Talk again?', conversation_connection_id: null },
      { as: '1', headers: { 'Idempotency-Key': 'request-1' } },
    );
    expect(made.status).toBe(200);
    const [push] = await chidi.next(1);
    // The request named no conversation, yet the push carries 102, the one this pair already has.
    expect(push.data).toEqual({
      type: 'request',
      request_type: 'new',
      conversation_id: '102',
      pendingRequestId: expect.any(String),
    });
    expect(push.notification).toEqual({ title: 'New request from Ama Mensah', body: 'Talk again?' });
    chidi.close();
  });

  it('takes a token away from the member who registered it before', async () => {
    await register('3', 'shared-token', 'one-browser');
    await register('2', 'shared-token', 'one-browser');
    const stream = await openStream('shared-token');
    // The second registration moved the token to member 2, so member 3 has no device left to
    // reach. The stream is tied to the token alone and therefore follows its new owner.
    expect((await call('/__control/push', { to: '3', data: { type: 'message' } })).body).toEqual({
      delivered: 0,
    });
    expect((await call('/__control/push', { to: '2', data: { type: 'message' } })).body).toEqual({
      delivered: 1,
    });
    expect((await stream.next(1)).length).toBe(1);
    stream.close();
  });

  it('holds streams only for registered tokens, a few per token: made-up tokens take no place', async () => {
    // Far more made-up tokens than the service holds streams: each is answered and ended at once.
    const junk = await Promise.all(
      Array.from({ length: MAX_PUSH_STREAMS + 20 }, (_, i) =>
        fetch(`${service.url}/__local/push?token=junk${i}`).then(async (res) => [
          res.status,
          await res.text(),
        ]),
      ),
    );
    expect(new Set(junk.map(([status]) => status))).toEqual(new Set([200]));
    expect(junk[0][1]).toMatch(/^retry: \d+\n/);
    // Twenty more requests than the hub has places were answered with 200, and none of them holds
    // a place.
    expect(service.ctx.push.openStreams).toBe(0);

    // A registered device still gets its stream, and its pushes.
    await register('3', 'chidi-token');
    const streams = [];
    for (let i = 0; i < MAX_STREAMS_PER_TOKEN; i += 1) streams.push(await openStream('chidi-token'));
    // The token's places are all taken by now, so the route answers 429 before it asks the hub for
    // a stream.
    const extra = await fetch(`${service.url}/__local/push?token=chidi-token`);
    expect(extra.status).toBe(429);
    await call('/__control/push', { to: '3', data: { type: 'marker' } });
    for (const stream of streams) expect((await stream.next(1)).length).toBe(1);
    const open = await fetch(`${service.url}/__control/push/streams/3`);
    expect(await open.json()).toEqual({ open: MAX_STREAMS_PER_TOKEN });
    for (const stream of streams) stream.close();
  });

  it('refuses a stream without a token, and a control push that names no member or no data', async () => {
    expect((await fetch(`${service.url}/__local/push`)).status).toBe(400);
    expect((await fetch(`${service.url}/__local/push?token=${'t'.repeat(5000)}`)).status).toBe(400);
    // In turn: no recipient, an id no member has, no data, and an array, which does not count as
    // an object.
    for (const body of [{ data: {} }, { to: '99', data: {} }, { to: '3' }, { to: '3', data: [] }]) {
      expect((await call('/__control/push', body)).status).toBe(422);
    }
    expect((await call('/__control/push', { to: '3', data: {}, notification: { title: 7 } })).status).toBe(
      422,
    );
  });

  it('sends control pushes only for callers on this machine, with a JSON body', async () => {
    await register('3', 'chidi-token');
    const foreign = await call(
      '/__control/push',
      { to: '3', data: {} },
      { headers: { Origin: 'https://evil.example' } },
    );
    expect(foreign.status).toBe(403);
    // The text is valid JSON and would pass as a push; the content type alone gets it refused.
    const form = await fetch(`${service.url}/__control/push`, {
      method: 'POST',
      headers: { 'Content-Type': 'text/plain' },
      body: JSON.stringify({ to: '3', data: {} }),
    });
    expect(form.status).toBe(415);
  });
});

describe('PushHub', () => {
  it('refuses streams beyond its limit and takes them again once some close', () => {
    const hub = new PushHub();
    // Distinct tokens, so it is the hub's total that fills up here; the limit per token is checked
    // by the route.
    const closes = Array.from({ length: MAX_PUSH_STREAMS }, (_, i) => hub.open(`t${i}`, () => {}));
    expect(closes.every(Boolean)).toBe(true);
    expect(hub.open('one-more', () => {})).toBeUndefined();
    closes[0]?.();
    // Closing twice frees one place, not two. The route relies on this, as it may call close on
    // abort and again when its loop ends.
    closes[0]?.();
    expect(hub.openStreams).toBe(MAX_PUSH_STREAMS - 1);
    expect(hub.open('one-more', () => {})).toBeDefined();
  });

  it('hands a push to each open stream of the tokens once, however often a token is named', () => {
    const hub = new PushHub();
    const got: string[] = [];
    hub.open('a', () => got.push('a1'));
    hub.open('a', () => got.push('a2'));
    hub.open('b', () => got.push('b'));
    // Token "a" has two streams and is named twice, "c" has none, and "b" is not named, so the
    // count is 2.
    expect(hub.deliver(['a', 'a', 'c'], { data: {} })).toBe(2);
    expect(got).toEqual(['a1', 'a2']);
  });
});

describe('notification pushes', () => {
  it('tell the member a follow, a review or a wall post concerns, and nobody of their own post', async () => {
    await register('5', 'member-5-token');
    await register('1', 'ama-token');
    const five = await openStream('member-5-token');
    const ama = await openStream('ama-token');

    expect((await call('/api/v1/user/exemption', { user_id: '5' }, { as: '1' })).status).toBe(200);
    expect(
      (
        await call(
          '/api/v1/user/rating',
          { user_id: '5', rate: 4, review: 'Thanks', conversation_request_id: 'req-105' },
          { as: '1' },
        )
      ).status,
    ).toBe(200);
    expect(
      (await call('/api/v1/walls/5/post', { post_text: 'Hello', post_images: [] }, { as: '1' })).status,
    ).toBe(200);
    // Ama's post on her own wall concerns nobody else.
    expect(
      (await call('/api/v1/walls/1/post', { post_text: 'Mine', post_images: [] }, { as: '1' })).status,
    ).toBe(200);

    // The pushes come in the order of the calls above: follow, review, wall post.
    expect(await five.next(3)).toEqual([
      {
        data: { type: 'exemption' },
        notification: { title: 'New follower', body: '@amamensah is now following you' },
      },
      { data: { type: 'review' }, notification: { title: 'New review', body: '@amamensah reviewed you' } },
      {
        data: { type: 'wall post' },
        notification: { title: 'New wall post', body: '@amamensah wrote on your wall' },
      },
    ]);
    // A repeated follow tells nothing again.
    await call('/api/v1/user/exemption', { user_id: '5' }, { as: '1' });
    // The repeated follow adds no row and returns before any push, so this marker has to be the
    // fourth push, right after the three above.
    await call('/__control/push', { to: '5', data: { type: 'marker' } });
    await call('/__control/push', { to: '1', data: { type: 'marker' } });
    expect((await five.next(4)).map((p) => p.data.type).at(-1)).toBe('marker');
    expect(five.pushes).toHaveLength(4);
    // The marker is the first thing member 1 receives: a notification push whose recipient is also
    // its actor is dropped before it reaches the hub.
    expect((await ama.next(1)).map((p) => p.data.type)).toEqual(['marker']);
    for (const stream of [five, ama]) stream.close();
  });
});

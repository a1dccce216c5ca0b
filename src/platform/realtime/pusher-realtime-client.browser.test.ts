/*
 * Checks the pusher-js client against the local service's real-time server, using control
 * endpoints to count subscribers, trigger events and cut connections. The client's promises settle
 * before the server has answered, so the tests poll the subscriber count or the joins before they
 * rely on a subscription. Each test makes its own client and random channel names, which keeps the
 * counts of one test apart from another's. Together they cover handler replacement, delayed
 * loading, rejoining after a cut, and what a disconnect leaves for the next connect.
 */
import { describe, expect, inject, it } from 'vitest';
import { PusherRealtimeClient } from './pusher-realtime-client';
import type { RealtimeEvent } from './realtime-client';

const service = inject('serviceUrl');

/**
 * Reads up to 100 times with 50 ms between, about 5 seconds plus the reads, and returns the value
 * that passed; it throws when none does.
 */
async function until<T>(read: () => Promise<T>, ok: (v: T) => boolean): Promise<T> {
  for (let i = 0; i < 100; i++) {
    const value = await read();
    if (ok(value)) return value;
    await new Promise((r) => setTimeout(r, 50));
  }
  throw new Error('condition not met in time');
}

/** The local service's own real-time server. */
function localSettings() {
  // The settings take host and port apart. A non-empty host selects the client's self-hosted
  // options, and `useTLS: false` leaves plain `ws` as the only transport.
  const url = new URL(service);
  return {
    appKey: '0f1e2d3c4b5a69788796',
    cluster: 'eu',
    host: url.hostname,
    port: Number(url.port),
    useTLS: false,
  };
}
const subscribed = (channel: string) =>
  until(
    () => subscribers(channel),
    (s) => s.subscribers === 1,
  );

const subscribers = (channel: string) =>
  fetch(`${service}/__control/subscribers/${channel}`).then(
    (r) => r.json() as Promise<{ subscribers: number }>,
  );
const trigger = (channel: string, event: string, data: unknown) =>
  fetch(`${service}/__control/trigger`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ channel, event, data }),
  });

describe('pusher-js against the local service', () => {
  it('subscribes a public channel, receives events as JSON text, once per event after re-subscribing', async () => {
    const client = new PusherRealtimeClient();
    await client.init(localSettings());
    await client.connect();
    const channel = `public-${crypto.randomUUID()}`;
    const seen: RealtimeEvent[] = [];
    await client.subscribe(channel, (e) => seen.push(e));
    // Subscribing again replaces the handler: the next event is handled once.
    await client.subscribe(channel, (e) => seen.push(e));
    // `subscribe` resolves once the handler is bound, not when the server confirms; an event
    // triggered earlier would be lost.
    await until(
      () => subscribers(channel),
      (s) => s.subscribers === 1,
    );

    await trigger(channel, 'App\\Events\\MessageWasSent', { message: { id: 1, body: 'hi' } });
    await until(
      async () => seen.length,
      (n) => n >= 1,
    );
    // Leaves a second delivery time to show; without the pause the length check could pass before
    // a duplicate arrives.
    await new Promise((r) => setTimeout(r, 100));
    expect(seen).toHaveLength(1);
    expect(seen[0].eventName).toBe('App\\Events\\MessageWasSent');
    expect(JSON.parse(seen[0].data)).toEqual({ message: { id: 1, body: 'hi' } });

    await client.unsubscribe(channel);
    await until(
      () => subscribers(channel),
      (s) => s.subscribers === 0,
    );
    await client.disconnect();
  });

  it('holds pusher-js until it may load, and a subscription asked for meanwhile follows the init', async () => {
    let allow = () => {};
    const client = new PusherRealtimeClient({
      loadAfter: new Promise<void>((resolve) => {
        // The executor runs during construction, so `allow` is already the real resolver when the
        // client is made.
        allow = resolve;
      }),
    });
    const channel = `public-${crypto.randomUUID()}`;
    const seen: RealtimeEvent[] = [];
    // Not awaited here: it cannot settle before `allow()` runs, so waiting would hang the test.
    const init = client.init(localSettings());
    // Asked for at once after the init, without waiting for it, as the shell does.
    const subscribed = client.subscribe(channel, (e) => seen.push(e));
    await new Promise((r) => setTimeout(r, 100));
    expect((await subscribers(channel)).subscribers).toBe(0);

    allow();
    // No `connect` call follows, because pusher-js starts connecting when its client is
    // constructed.
    await init;
    await subscribed;
    await until(
      () => subscribers(channel),
      (s) => s.subscribers === 1,
    );
    await trigger(channel, 'App\\Events\\MessageWasSent', { message: { id: 2 } });
    await until(
      async () => seen.length,
      (n) => n === 1,
    );
    await client.disconnect();
  });

  it('tells each time a channel is joined, at its subscription and again once a cut connection is back; events sent from then on arrive', async () => {
    const client = new PusherRealtimeClient();
    await client.init(localSettings());
    const joins: string[] = [];
    // Registered before the subscription, so the first join is counted too.
    client.onJoined((name) => joins.push(name));
    await client.connect();
    const channel = `public-${crypto.randomUUID()}`;
    const seen: RealtimeEvent[] = [];
    await client.subscribe(channel, (e) => seen.push(e));
    await until(
      async () => joins.length,
      (n) => n === 1,
    );
    // Subscribing again only replaces the handler: nothing is joined anew.
    await client.subscribe(channel, (e) => seen.push(e));

    const cut = async () => {
      await fetch(`${service}/__control/realtime/drop`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ channel }),
      });
    };
    // Joins stand at 1 here. The first cut brings them to 2 and event 2 makes one seen; the second
    // brings them to 3 and event 3 makes two, hence `expected - 1`.
    for (const expected of [2, 3]) {
      await cut();
      await until(
        async () => joins.length,
        (n) => n === expected,
      );
      // Told once the service holds the subscription again: an event sent at once arrives.
      await trigger(channel, 'App\\Events\\MessageWasSent', { message: { id: expected } });
      await until(
        async () => seen.length,
        (n) => n === expected - 1,
      );
    }
    expect(joins).toEqual([channel, channel, channel]);
    expect(seen.map((e) => JSON.parse(e.data).message.id)).toEqual([2, 3]);
    await client.disconnect();
  });

  it('leaves no channel behind for the next connect when it disconnects with a subscription unanswered', async () => {
    const client = new PusherRealtimeClient();
    await client.init(localSettings());
    await client.connect();
    // A confirmed first channel proves the connection is up, so the next subscription is sent at
    // once and is left waiting for its answer instead of for a connection.
    const warmUp = `public-${crypto.randomUUID()}`;
    await client.subscribe(warmUp, () => {});
    await subscribed(warmUp);
    // The member signs out while the service has not yet answered the subscription of their channel.
    const first = `public-${crypto.randomUUID()}`;
    await client.subscribe(first, () => {});
    await client.disconnect();

    // pusher-js subscribes again whatever is still on its channel list when it connects, so a
    // leftover `first` would show up here.
    await client.connect();
    const next = `public-${crypto.randomUUID()}`;
    await client.subscribe(next, () => {});
    // Once `next` is held, the new connection has begun subscribing, so the zeros below are not
    // read too early.
    await subscribed(next);
    expect([(await subscribers(first)).subscribers, (await subscribers(warmUp)).subscribers]).toEqual([0, 0]);
    await client.disconnect();
  });
});

import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { EVENT_LOG_LIMIT, LOCAL_APP_KEY } from './realtime-hub';
import { type LocalService, startLocalService } from './server';

let service: LocalService;

beforeAll(async () => {
  service = await startLocalService({ port: 0 });
});
afterAll(() => service.close());

describe('the log of triggered events', () => {
  it('keeps only the newest events, and a reset empties it', async () => {
    const { realtime } = service.ctx;
    for (let n = 0; n < EVENT_LOG_LIMIT + 5; n++) realtime.trigger('c', 'e', { n });
    expect(realtime.triggered).toHaveLength(EVENT_LOG_LIMIT);
    expect(realtime.triggered[0].data).toEqual({ n: 5 });
    expect(realtime.triggered.at(-1)?.data).toEqual({ n: EVENT_LOG_LIMIT + 4 });

    expect((await fetch(`${service.url}/__control/reset`, { method: 'POST' })).status).toBe(200);
    expect(realtime.triggered).toEqual([]);
  });
});

/** A protocol client subscribed to the channel; resolves once the subscription is confirmed. */
async function listener(channel: string): Promise<{ socket: WebSocket; closed: Promise<number> }> {
  const socket = new WebSocket(`${service.url.replace('http', 'ws')}/app/${LOCAL_APP_KEY}?protocol=7`);
  const closed = new Promise<number>((resolve) => socket.on('close', (code) => resolve(code)));
  await new Promise<void>((resolve, reject) => {
    socket.on('error', reject);
    socket.on('message', (raw) => {
      const frame = JSON.parse(String(raw)) as { event: string };
      if (frame.event === 'pusher:connection_established') {
        socket.send(JSON.stringify({ event: 'pusher:subscribe', data: { channel } }));
      } else if (frame.event === 'pusher_internal:subscription_succeeded') resolve();
    });
  });
  return { socket, closed };
}

describe('cutting listeners off', () => {
  it('cuts the named channel’s connections without a closing handshake, others stay', async () => {
    const a = await listener('drop-a');
    const b = await listener('drop-b');
    const drop = (body: unknown) =>
      fetch(`${service.url}/__control/realtime/drop`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
      });
    expect(await (await drop({ channel: 'drop-a' })).json()).toEqual({ dropped: 1 });
    // 1006: the connection ended abnormally, as when the server goes away.
    expect(await a.closed).toBe(1006);
    expect(service.ctx.realtime.subscribers('drop-b')).toBe(1);
    expect((await drop({ channel: 7 })).status).toBe(400);
    expect(await (await drop({})).json()).toEqual({ dropped: 1 });
    expect(await b.closed).toBe(1006);
    expect(service.ctx.realtime.subscribers('drop-b')).toBe(0);
  });
});

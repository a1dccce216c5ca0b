import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { EVENT_LOG_LIMIT } from './realtime-hub';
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

// A message another member sends, in Chromium: from the send to the moment the signed-in member's
// chat holds its stored row (the app's pusher client, the dispatch, the holders, the database worker
// on OPFS), beside the bare pusher-js delivery of the same event to a second client of the same page
// on the same channel. Every send is timed on both sides at once; the difference is the client's own
// work: decoding, the dispatch and the local writes with their reloads.
import { issueToken } from '../local-service/src/modules/tokens';
import { LOCAL_APP_KEY } from '../local-service/src/realtime-hub';
import { startLocalService } from '../local-service/src/server';
import { freshProfile } from './support/browser';
import { buildBenchPages } from './support/pages';
import { report } from './support/report';
import { median } from './support/stats';

const RUNS = Math.max(5, Math.round(60 * Number(process.env.BENCH_SCALE ?? 1)));
const WARM_UP = 10;

const service = await startLocalService({ port: 0 });
const pages = await buildBenchPages(['realtime']);
const profile = await freshProfile();
const { page } = profile;
page.on('pageerror', (error) => console.error(error));
page.on('console', (message) => {
  if (message.type() === 'error') console.error(`page: ${message.text()}`);
});
await page.goto(pages.page('realtime'));
await page.waitForFunction(() => document.title === 'ready');

interface Bench {
  setUp(options: unknown): Promise<number>;
  send(token: string, i: number): Promise<{ bare: number; stored: number; listed: number }>;
}
await page.evaluate((options) => (window as unknown as { bench: Bench }).bench.setUp(options), {
  serviceUrl: service.url,
  appKey: LOCAL_APP_KEY,
  channel: 'user-channel-1',
  conversationId: 101,
  memberId: '1',
});
const token = issueToken(service.ctx.db, '2');

const bare: number[] = [];
const stored: number[] = [];
const listed: number[] = [];
for (let i = 0; i < WARM_UP + RUNS; i++) {
  const times = await page.evaluate(
    ([t, n]) => (window as unknown as { bench: Bench }).bench.send(t as string, n as number),
    [token, i] as const,
  );
  if (i < WARM_UP) continue;
  bare.push(times.bare);
  stored.push(times.stored);
  listed.push(times.listed);
}

report(
  'Real-time event to stored row: Chromium, the app beside a bare pusher-js client on the same channel',
  `medians of ${RUNS} sends after ${WARM_UP} warm-up sends; each send timed on both clients`,
  [
    {
      figure: 'send to the row stored',
      value: median(stored),
      baseline: median(bare),
      goal: 1.5,
      unit: 'ms',
    },
    {
      figure: 'send to the conversation list updated',
      value: median(listed),
      baseline: median(bare),
      unit: 'ms',
    },
  ],
);

await profile.close();
await pages.close();
await service.close();
process.exit(0);

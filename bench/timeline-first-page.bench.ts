// The timeline's first page as the member sees it appear: from a new holder's call to its first
// `WallActivityPostsFetched`, once from the response cache (the stored body decoded and read) and
// once from the network (the REST road to the local service, the strict reading and the cache
// write), for the same page.
//
// Runs in Node: the local service on this machine over HTTP, the database on :memory: with the
// worker's own logic in this process (no worker hop, no OPFS reads).
import { issueToken } from '../local-service/src/modules/tokens';
import { startLocalService } from '../local-service/src/server';
import { CacheKeys } from '../src/core/database/cache-keys';
import { DatabaseHelper } from '../src/core/database/database-helper';
import { createMemoryDatabaseFactory } from '../src/core/database/memory-database-factory';
import { BuildEnvironment, settingsFromEnv } from '../src/core/env/build-environment';
import { EventBus } from '../src/core/events/event-bus';
import { NetworkProvider } from '../src/core/network/network-provider';
import { SharePrefs } from '../src/core/prefs/share-prefs';
import { testCache } from '../src/core/testing/test-database';
import { RatingsRepository } from '../src/features/profile/data/ratings-repository';
import { WallActivityPostsFetched, WallBloc } from '../src/features/profile/state/wall-bloc';
import { FakePreferenceStore } from '../src/platform/preferences/fake-preference-store';
import { FakeSecureStore } from '../src/platform/secure-store/fake-secure-store';

const RUNS = 100;
const WARM_UP = 10;

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

const service = await startLocalService({ port: 0 });
BuildEnvironment.init(settingsFromEnv({ VITE_API_BASE_URL: service.url }));
const prefs = new SharePrefs({ preferences: new FakePreferenceStore(), secure: new FakeSecureStore() });
await prefs.go();
prefs.loggedInUserId = '1';
prefs.authToken = issueToken(service.ctx.db, '1');
DatabaseHelper.configure(createMemoryDatabaseFactory());
await new DatabaseHelper().init();
const cache = testCache();
const repository = new RatingsRepository(
  new NetworkProvider({ readToken: () => prefs.authToken, eventBus: new EventBus() }),
  { cache },
);

/** Milliseconds from the call to the first page the holder shows. */
async function firstPage(useCache: boolean): Promise<{ ms: number; posts: number }> {
  const bloc = new WallBloc({ repository, prefs, cache });
  const start = performance.now();
  const shown = new Promise<{ ms: number; posts: number }>((resolve) => {
    bloc.subscribe((state) => {
      if (state instanceof WallActivityPostsFetched) {
        resolve({ ms: performance.now() - start, posts: state.response.data.length });
      }
    });
  });
  const done = bloc.fetchWallActivity(null, { useCache });
  const result = await shown;
  // The fresh page follows the stored one; let it land before the next run.
  await done;
  bloc.close();
  return result;
}

async function measure(useCache: boolean): Promise<{ ms: number; posts: number }> {
  const times: number[] = [];
  let posts = 0;
  for (let run = 0; run < WARM_UP + RUNS; run++) {
    const result = await firstPage(useCache);
    posts = result.posts;
    if (run >= WARM_UP) times.push(result.ms);
  }
  return { ms: median(times), posts };
}

// The first fetch stores page 1, as the first visit of the timeline would.
await firstPage(false);
const stored = await cache.fetchCacheByIdKey(CacheKeys.wallActivities);
if (stored === '') throw new Error('the first page was not stored');

const network = await measure(false);
const cached = await measure(true);
await service.close();

const ms = (value: number) => `${value.toFixed(3)} ms`;
console.log(
  `Timeline first page: ${cached.posts} posts, ${(stored.length / 1024).toFixed(1)} KiB stored, Node, local service`,
);
console.log(`median of ${RUNS} runs after ${WARM_UP} warm-up runs, call to first WallActivityPostsFetched`);
console.log(
  `${'from the cache'.padEnd(18)} ${ms(cached.ms).padStart(10)}   from the network ${ms(network.ms).padStart(10)}   ratio ${(network.ms / cached.ms).toFixed(1)}x`,
);

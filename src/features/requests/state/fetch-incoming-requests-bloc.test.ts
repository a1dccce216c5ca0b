import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { issueToken } from '../../../../local-service/src/modules/tokens';
import { type LocalService, startLocalService } from '../../../../local-service/src/server';
import { BuildEnvironment, settingsFromEnv } from '../../../core/env/build-environment';
import { EventBus } from '../../../core/events/event-bus';
import { NetworkProvider } from '../../../core/network/network-provider';
import type { HolderState } from '../../../core/state/holder-state';
import { CreateConversationRepository } from '../data/create-conversation-repository';
import { RequestCounter } from '../data/request-counter';
import {
  FetchIncomingRequestsBloc,
  FetchIncomingRequestsCounterError,
  FetchIncomingRequestsCounterLoading,
  FetchIncomingRequestsCounterSuccessful,
} from './fetch-incoming-requests-bloc';
import { Checking, Invited, InvitedBloc } from './invited-bloc';

let service: LocalService;
let token = '';
beforeAll(async () => {
  service = await startLocalService({ port: 0 });
  BuildEnvironment.init(settingsFromEnv({ VITE_API_BASE_URL: service.url }));
  const db = service.ctx.db;
  token = issueToken(db, '2');
  for (const [id, from] of [
    ['r1', '3'],
    ['r2', '4'],
    ['r3', '5'],
  ]) {
    db.run('insert into conversation_requests (id, from_id, to_id) values (?, ?, ?)', [id, from, '2']);
  }
  db.run(
    "insert into conversation_requests (id, from_id, to_id, status) values ('r4', '6', '2', 'accepted')",
  );
});
afterAll(() => service.close());

function bloc(readToken = () => token, wait?: (ms: number) => Promise<void>) {
  const network = new NetworkProvider({ readToken, eventBus: new EventBus() });
  const holder = new FetchIncomingRequestsBloc(new CreateConversationRepository(network), wait);
  const seen: HolderState[] = [];
  holder.subscribe((s) => seen.push(s));
  return { holder, seen };
}

describe('FetchIncomingRequestsBloc', () => {
  it('fetches the pending received count', async () => {
    const { holder, seen } = bloc();
    await holder.fetchRequestsCounter();
    expect(seen[0]).toBeInstanceOf(FetchIncomingRequestsCounterLoading);
    const last = seen.at(-1) as FetchIncomingRequestsCounterSuccessful;
    expect(last).toBeInstanceOf(FetchIncomingRequestsCounterSuccessful);
    expect(last.counter.count).toBe(3);
  });

  it('turns a rejected session into the counter error', async () => {
    const { holder, seen } = bloc(() => 'not-a-token');
    await holder.fetchRequestsCounter();
    expect(seen.at(-1)).toBeInstanceOf(FetchIncomingRequestsCounterError);
  });

  it('a real-time counter only marks loading, then re-emits the latest known counter after the wait', async () => {
    let release: () => void = () => {};
    const waits: number[] = [];
    const { holder, seen } = bloc(
      () => token,
      (ms) => {
        waits.push(ms);
        return new Promise<void>((r) => {
          release = r;
        });
      },
    );
    const pending = holder.setRequestsCounter(RequestCounter.fromPusher({ received_count: 7 }));
    expect(seen.map((s) => s.constructor)).toEqual([FetchIncomingRequestsCounterLoading]);
    expect(waits).toEqual([500_000]);
    // A poll answered meanwhile replaces the kept counter.
    await holder.fetchRequestsCounter();
    release();
    await pending;
    const last = seen.at(-1) as FetchIncomingRequestsCounterSuccessful;
    expect(last.counter.count).toBe(3);
  });

  it.each([
    [{ received_count: 3 }, 3],
    [{ received_count: '3' }, 'fails'],
    [{}, 'fails'],
  ])('RequestCounter.fromPusher(%o) gives %o', (payload, expected) => {
    if (expected === 'fails') expect(() => RequestCounter.fromPusher(payload)).toThrow();
    else expect(RequestCounter.fromPusher(payload).count).toBe(expected);
  });
});

describe('InvitedBloc', () => {
  it('emits Checking then Invited on every check', async () => {
    const holder = new InvitedBloc();
    const seen: HolderState[] = [];
    holder.subscribe((s) => seen.push(s));
    await holder.checkInvitation();
    await holder.checkInvitation();
    expect(seen.map((s) => s.constructor)).toEqual([Checking, Invited, Checking, Invited]);
  });
});

import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { EventBus } from '../../../core/events/event-bus';
import { EventBusHandler } from '../../../core/events/event-bus-handler';
import { NetworkProvider } from '../../../core/network/network-provider';
import { SharePrefs } from '../../../core/prefs/share-prefs';
import type { HolderState } from '../../../core/state/holder-state';
import { FakePreferenceStore } from '../../../platform/preferences/fake-preference-store';
import { FakeSecureStore } from '../../../platform/secure-store/fake-secure-store';
import { ChatServiceFixture } from '../../chat/testing/chat-service-fixture';
import { ConversationRequestResponse } from '../data/conversation-request-response';
import { CreateConversationRepository } from '../data/create-conversation-repository';
import { RequestCounter } from '../data/request-counter';
import {
  FetchIncomingRequestsBloc,
  FetchIncomingRequestsCounterError,
  FetchIncomingRequestsCounterLoading,
  FetchIncomingRequestsCounterSuccessful,
  FetchIncomingRequestsError,
  FetchIncomingRequestsLoading,
  type FetchIncomingRequestsSuccessful,
  REALTIME_COUNTER_DELAY_MS,
} from './fetch-incoming-requests-bloc';

interface Pending<T> {
  promise: Promise<T>;
  resolve(value: T): void;
  reject(reason: unknown): void;
}

function pending<T>(): Pending<T> {
  const handle = {} as Pending<T>;
  handle.promise = new Promise<T>((resolve, reject) => Object.assign(handle, { resolve, reject }));
  return handle;
}

/** A repository whose answers the test hands out one by one. */
class ScriptedRepository extends CreateConversationRepository {
  readonly lists: Pending<ConversationRequestResponse>[] = [];
  readonly counters: Pending<RequestCounter>[] = [];

  constructor() {
    // Its calls are scripted: the road and preferences are never used.
    super(
      new NetworkProvider({ eventBus: EventBusHandler.eventBus, readToken: () => '' }),
      new SharePrefs({ preferences: new FakePreferenceStore(), secure: new FakeSecureStore() }),
    );
  }

  override fetchIncomingRequests() {
    this.lists.push(pending());
    return (this.lists.at(-1) as Pending<ConversationRequestResponse>).promise;
  }

  override fetchIncomingRequestsCounter() {
    this.counters.push(pending());
    return (this.counters.at(-1) as Pending<RequestCounter>).promise;
  }
}

function scripted() {
  const repository = new ScriptedRepository();
  const holder = new FetchIncomingRequestsBloc(repository);
  const seen: HolderState[] = [];
  holder.subscribe((s) => seen.push(s));
  const names = () => seen.map((s) => s.constructor.name);
  const counts = () =>
    seen.filter((s) => s instanceof FetchIncomingRequestsCounterSuccessful).map((s) => s.counter.count);
  return { repository, holder, seen, names, counts };
}

const counter = (count: number) => new RequestCounter(count, undefined, true);

describe('FetchIncomingRequestsBloc', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('runs the list and the counter families on its one stream, each result in the order it arrives', async () => {
    const { repository, holder, names, seen } = scripted();
    const list = holder.fetchIncomingRequests();
    const count = holder.fetchRequestsCounter();
    repository.counters[0].resolve(counter(2));
    await count;
    const answer = new ConversationRequestResponse([]);
    repository.lists[0].resolve(answer);
    await list;
    expect(names()).toEqual([
      'FetchIncomingRequestsLoading',
      'FetchIncomingRequestsCounterLoading',
      'FetchIncomingRequestsCounterSuccessful',
      'FetchIncomingRequestsSuccessful',
    ]);
    expect((seen[3] as FetchIncomingRequestsSuccessful).response).toBe(answer);
    expect([holder.lastResponse, holder.lastCounter?.count]).toEqual([answer, 2]);
  });

  it('turns failures of either family into its own error state with the failure text', async () => {
    const { repository, holder, seen } = scripted();
    const list = holder.fetchIncomingRequests();
    repository.lists[0].reject('Internal Server Error');
    await list;
    const count = holder.fetchRequestsCounter();
    repository.counters[0].reject(new TypeError('"count" should be an integer'));
    await count;
    expect(seen[1]).toEqual(new FetchIncomingRequestsError('Internal Server Error'));
    expect(seen[3]).toEqual(new FetchIncomingRequestsCounterError('"count" should be an integer'));
  });

  it('a repeated fetch delivers its answer again, even an equal one', async () => {
    const { repository, holder, names } = scripted();
    for (let i = 0; i < 2; i++) {
      const count = holder.fetchRequestsCounter();
      repository.counters[i].resolve(counter(1));
      await count;
    }
    expect(names().filter((n) => n === 'FetchIncomingRequestsCounterSuccessful')).toHaveLength(2);
  });

  it('a real-time counter marks loading at once and re-emits the latest known counter 500 seconds later', async () => {
    vi.useFakeTimers();
    const { repository, holder, names, counts } = scripted();
    const poll = holder.fetchRequestsCounter();
    repository.counters[0].resolve(counter(1));
    await poll;

    const event = holder.setRequestsCounter(RequestCounter.fromPusher({ received_count: 3 }));
    expect(names().at(-1)).toBe('FetchIncomingRequestsCounterLoading');
    expect(counts()).toEqual([1]);
    expect(holder.lastCounter?.count).toBe(3);

    // Eight minutes later there is still nothing new: the badge keeps following the poll.
    await vi.advanceTimersByTimeAsync(480_000);
    const poll2 = holder.fetchRequestsCounter();
    repository.counters[1].resolve(counter(5));
    await poll2;
    // A list fetch in between, so the late emission differs from the current state.
    const list = holder.fetchIncomingRequests();
    repository.lists[0].resolve(new ConversationRequestResponse([]));
    await list;
    expect(counts()).toEqual([1, 5]);

    await vi.advanceTimersByTimeAsync(REALTIME_COUNTER_DELAY_MS - 480_000 - 1);
    expect(counts()).toEqual([1, 5]);
    await vi.advanceTimersByTimeAsync(1);
    await event;
    expect(counts()).toEqual([1, 5, 5]);
  });

  it('each real-time event waits on its own; the wait is not cancelled by a later one', async () => {
    vi.useFakeTimers();
    const { holder, counts, repository } = scripted();
    const first = holder.setRequestsCounter(counter(3));
    await vi.advanceTimersByTimeAsync(100_000);
    const second = holder.setRequestsCounter(counter(4));
    await vi.advanceTimersByTimeAsync(400_000);
    await first;
    expect(counts()).toEqual([4]);
    const list = holder.fetchIncomingRequests();
    repository.lists[0].resolve(new ConversationRequestResponse([]));
    await list;
    await vi.advanceTimersByTimeAsync(100_000);
    await second;
    expect(counts()).toEqual([4, 4]);
  });
});

describe('FetchIncomingRequestsBloc against the service', () => {
  let fixture: ChatServiceFixture;
  beforeAll(async () => {
    fixture = await ChatServiceFixture.start('1');
  });
  afterAll(() => fixture.close());

  const live = (network: NetworkProvider = fixture.network()) => {
    const holder = new FetchIncomingRequestsBloc(new CreateConversationRepository(network, fixture.prefs));
    const seen: HolderState[] = [];
    holder.subscribe((s) => seen.push(s));
    return { holder, seen };
  };

  it('fetches the received list and the count of those still waiting', async () => {
    const { holder, seen } = live();
    await holder.fetchIncomingRequests();
    await holder.fetchRequestsCounter();
    expect(seen[0]).toBeInstanceOf(FetchIncomingRequestsLoading);
    const list = (seen[1] as FetchIncomingRequestsSuccessful).response.data ?? [];
    expect(list.length).toBeGreaterThan(2);
    expect(seen[2]).toBeInstanceOf(FetchIncomingRequestsCounterLoading);
    const count = (seen[3] as FetchIncomingRequestsCounterSuccessful).counter.count;
    expect(count).toBe(list.filter((r) => r.status === 'REQUESTED').length);
  });

  it('a rejected session ends in the error states', async () => {
    const { holder, seen } = live(
      new NetworkProvider({ readToken: () => 'not-a-token', eventBus: new EventBus() }),
    );
    await holder.fetchRequestsCounter();
    await holder.fetchIncomingRequests();
    expect(seen[1]).toBeInstanceOf(FetchIncomingRequestsCounterError);
    expect(seen[3]).toBeInstanceOf(FetchIncomingRequestsError);
  });
});

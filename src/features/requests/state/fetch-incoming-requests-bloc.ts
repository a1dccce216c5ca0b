import { holderKey } from '../../../core/state/holder-registry';
import { HolderState } from '../../../core/state/holder-state';
import { failureText, StateHolder } from '../../../core/state/state-holder';
import { CreateConversationRepository } from '../data/create-conversation-repository';
import type { RequestCounter } from '../data/request-counter';

export abstract class FetchIncomingRequestsState extends HolderState {}
export class FetchIncomingRequestsInitial extends FetchIncomingRequestsState {}
export class FetchIncomingRequestsCounterLoading extends FetchIncomingRequestsState {}
export class FetchIncomingRequestsCounterSuccessful extends FetchIncomingRequestsState {
  constructor(readonly counter: RequestCounter) {
    super();
  }
  protected override props() {
    return [this.counter];
  }
}
export class FetchIncomingRequestsCounterError extends FetchIncomingRequestsState {
  constructor(readonly message: string) {
    super();
  }
  protected override props() {
    return [this.message];
  }
}

/** How long a real-time request event waits before the last known counter is shown again. */
export const REALTIME_COUNTER_DELAY_MS = 500_000;

/**
 * The received-requests counter behind the requests badge. A real-time event only marks the counter as
 * loading and, after a long wait, re-emits the latest known counter; the badge otherwise follows the
 * bottom navigation's poll.
 */
export class FetchIncomingRequestsBloc extends StateHolder<FetchIncomingRequestsState> {
  private lastCounter: RequestCounter | undefined;

  constructor(
    private readonly repository = new CreateConversationRepository(),
    private readonly wait: (ms: number) => Promise<void> = (ms) => new Promise((r) => setTimeout(r, ms)),
  ) {
    super(new FetchIncomingRequestsInitial());
  }

  async fetchRequestsCounter(): Promise<void> {
    this.emit(new FetchIncomingRequestsCounterLoading());
    try {
      const counter = await this.repository.fetchIncomingRequestsCounter();
      this.lastCounter = counter;
      if (counter.errorStatus) this.emit(new FetchIncomingRequestsCounterSuccessful(counter));
      else this.emit(new FetchIncomingRequestsCounterError(counter.message ?? ''));
    } catch (error) {
      this.emit(new FetchIncomingRequestsCounterError(failureText(error)));
    }
  }

  async setRequestsCounter(counter: RequestCounter): Promise<void> {
    try {
      this.emit(new FetchIncomingRequestsCounterLoading());
      this.lastCounter = counter;
      await this.wait(REALTIME_COUNTER_DELAY_MS);
      const latest = this.lastCounter;
      if (latest?.errorStatus) this.emit(new FetchIncomingRequestsCounterSuccessful(latest));
    } catch (error) {
      this.emit(new FetchIncomingRequestsCounterError(failureText(error)));
    }
  }
}

export const fetchIncomingRequestsBlocKey = holderKey(
  'FetchIncomingRequestsBloc',
  () => new FetchIncomingRequestsBloc(),
);

import { holderKey } from '../../../core/state/holder-registry';
import { HolderState } from '../../../core/state/holder-state';
import { failureText, StateHolder } from '../../../core/state/state-holder';
import type { ConversationRequestResponse } from '../data/conversation-request-response';
import { CreateConversationRepository } from '../data/create-conversation-repository';
import type { RequestCounter } from '../data/request-counter';

// Two families share the one stream: the received list and the received counter. The lists rebuild on
// the list family only, the badge on counter success and counter error only.
export abstract class FetchIncomingRequestsState extends HolderState {}
export class FetchIncomingRequestsInitial extends FetchIncomingRequestsState {}

export class FetchIncomingRequestsLoading extends FetchIncomingRequestsState {}
export class FetchIncomingRequestsSuccessful extends FetchIncomingRequestsState {
  constructor(readonly response: ConversationRequestResponse) {
    super();
  }
  protected override props() {
    return [this.response];
  }
}
export class FetchIncomingRequestsError extends FetchIncomingRequestsState {
  constructor(readonly message: string) {
    super();
  }
  protected override props() {
    return [this.message];
  }
}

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
 * The received requests and their counter behind the requests badge. A real-time event only marks the
 * counter as loading and, after a long wait, re-emits the latest known counter; the badge otherwise
 * follows the bottom navigation's poll.
 */
export class FetchIncomingRequestsBloc extends StateHolder<FetchIncomingRequestsState> {
  /** The last list answer. */
  lastResponse: ConversationRequestResponse | undefined;
  /** The last counter, from a poll or a real-time event. */
  lastCounter: RequestCounter | undefined;

  constructor(
    private readonly repository: CreateConversationRepository,
    private readonly wait: (ms: number) => Promise<void> = (ms) => new Promise((r) => setTimeout(r, ms)),
  ) {
    super(new FetchIncomingRequestsInitial());
  }

  async fetchIncomingRequests(): Promise<void> {
    this.emit(new FetchIncomingRequestsLoading());
    try {
      const response = await this.repository.fetchIncomingRequests();
      this.lastResponse = response;
      if (response.errorStatus) this.emit(new FetchIncomingRequestsSuccessful(response));
      else this.emit(new FetchIncomingRequestsError(response.message ?? ''));
    } catch (error) {
      this.emit(new FetchIncomingRequestsError(failureText(error)));
    }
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
  (_registry, deps) => new FetchIncomingRequestsBloc(CreateConversationRepository.fromDeps(deps)),
);

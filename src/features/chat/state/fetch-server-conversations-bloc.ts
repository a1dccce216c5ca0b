import type { Meta } from '../../../core/models/meta';
import type { SharePrefs } from '../../../core/prefs/share-prefs';
import { holderKey } from '../../../core/state/holder-registry';
import { HolderState } from '../../../core/state/holder-state';
import { failureText, StateHolder } from '../../../core/state/state-holder';
import type { ConversationsData } from '../data/conversations-data';
import { ConversationsRepository } from '../data/conversations-repository';
import type { ConversationsResponse } from '../data/conversations-response';
import { MessagesRequest } from '../data/messages-request';

export abstract class FetchServerConversationsState extends HolderState {}
export class FetchConnectionInitial extends FetchServerConversationsState {}
export class LoadingConversation extends FetchServerConversationsState {}
export class ConversationsFetched extends FetchServerConversationsState {
  /** `askedAt`: when the first request of the answer went out, on the clock of `performance.now()`; unknown, as if just now. */
  constructor(
    readonly response: ConversationsResponse,
    readonly askedAt = Number.POSITIVE_INFINITY,
  ) {
    super();
  }
  protected override props() {
    return [this.response];
  }
}
export class ErrorFetchingConnections extends FetchServerConversationsState {
  constructor(readonly message: string) {
    super();
  }
  protected override props() {
    return [this.message];
  }
}

/** The first entry of each conversation, in order; an entry without its conversation fails the list. */
function firstOfEachConversation(entries: readonly ConversationsData[]): ConversationsData[] {
  const seen = new Set<string>();
  return entries.filter((entry) => {
    if (!entry.conversation) throw new TypeError('A conversation list entry has no "conversation"');
    const id = String(entry.conversation.id);
    if (seen.has(id)) return false;
    seen.add(id);
    return true;
  });
}

/**
 * The member's conversation list on the service. A call while a page request is in flight is
 * dropped. The first fetch after sign-in takes every page into one answer; later fetches take the
 * page asked for. The list screen stores what it delivers and reads the kept `meta` to page on.
 */
export class FetchServerConversationsBloc extends StateHolder<FetchServerConversationsState> {
  private pageInFlight = false;
  /** The last answer a fetch produced. */
  lastAnswer: ConversationsResponse | undefined;
  /** The paging record of the last successful answer (its first page, after a full fetch). */
  meta: Meta | undefined;

  constructor(
    private readonly repository: ConversationsRepository,
    private readonly prefs: SharePrefs,
  ) {
    super(new FetchConnectionInitial());
  }

  async fetchConnections({ page }: { page?: MessagesRequest } = {}): Promise<void> {
    if (this.pageInFlight) return;
    const request = page ?? new MessagesRequest(1);
    if (request.page === 1) this.emit(new LoadingConversation());
    const askedAt = performance.now();
    try {
      const answer = await this.fetchPage(request);
      this.lastAnswer = answer;
      if (!answer.errorStatus) {
        this.emit(new ErrorFetchingConnections(answer.message ?? ''));
        return;
      }
      this.meta = answer.meta;
      if (this.prefs.isFirstTime) {
        await this.fetchRemainingPages(answer);
        this.prefs.isFirstTime = false;
      }
      answer.data = firstOfEachConversation(answer.data ?? []);
      this.emit(new ConversationsFetched(answer, askedAt));
    } catch (error) {
      this.emit(new ErrorFetchingConnections(failureText(error)));
    }
  }

  /** Appends every later page to `answer`, one request at a time. */
  private async fetchRemainingPages(answer: ConversationsResponse): Promise<void> {
    let latest = answer;
    while (latest.meta?.currentPage !== undefined && latest.meta.currentPage < (latest.meta.lastPage ?? 0)) {
      const current = latest.meta.currentPage;
      latest = await this.fetchPage(new MessagesRequest(current + 1));
      if (!latest.errorStatus) throw new Error(latest.message ?? '');
      answer.data = [...(answer.data ?? []), ...(latest.data ?? [])];
      // A service that does not move on to the page asked for would be asked for ever.
      if ((latest.meta?.currentPage ?? current) <= current) break;
    }
  }

  private async fetchPage(request: MessagesRequest): Promise<ConversationsResponse> {
    this.pageInFlight = true;
    try {
      return await this.repository.fetchConversation(request);
    } finally {
      this.pageInFlight = false;
    }
  }
}

export const fetchServerConversationsBlocKey = holderKey(
  'FetchServerConversationsBloc',
  (_, { network, prefs }) =>
    new FetchServerConversationsBloc(new ConversationsRepository({ network, prefs }), prefs),
);

import { UtilityLoading, utilityBlocKey } from '../../../../core/app/utility-bloc';
import { velmoraControllerKey } from '../../../../core/app/velmora-controller';
import { checksEqual } from '../../../../core/helpers/compare';
import { PagingLock } from '../../../../core/helpers/paging-lock';
import type { SharePrefs } from '../../../../core/prefs/share-prefs';
import type { HolderRegistry } from '../../../../core/state/holder-registry';
import { Observable } from '../../../../core/state/observable';
import {
  type FetchIncomingRequestsBloc,
  fetchIncomingRequestsBlocKey,
} from '../../../requests/state/fetch-incoming-requests-bloc';
import { ConversationDTO } from '../../data/conversation-dto';
import type { ConversationFromSql } from '../../data/conversation-from-sql';
import type { ConversationsResponse } from '../../data/conversations-response';
import { MessagesRequest } from '../../data/messages-request';
import { alreadyFetchedBlocKey } from '../../state/already-fetched-bloc';
import {
  conversationSqlBlocKey,
  GetAllConversationsFailed,
  GetAllConversationsLoading,
  GetAllConversationsSuccessful,
  LoadingMoreConversation,
  NoLoadMoreConversation,
  SaveAllConversationsFailed,
} from '../../state/conversation-sql-bloc';
import {
  ConversationsFetched,
  ErrorFetchingConnections,
  fetchServerConversationsBlocKey,
  LoadingConversation,
} from '../../state/fetch-server-conversations-bloc';
import {
  SearchCleared,
  SearchSuccessful,
  searchDbConversationsBlocKey,
} from '../../state/search-db-conversations-bloc';
import { unreadMessagesBlocKey } from '../../state/unread-messages-bloc';

/** What the conversation list shows; a new object at every change. */
export interface MessagesView {
  readonly placeholder: boolean;
  readonly topLoader: boolean;
  readonly bottomLoader: boolean;
  readonly refreshing: boolean;
  /** The conversations the list was last built with (none: the empty state). */
  readonly conversations: readonly ConversationFromSql[];
  /** The rows on show: the conversations, or the search results while a search is active. */
  readonly shown: readonly ConversationFromSql[];
}

export interface Timers {
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

const systemTimers: Timers = {
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

export const SEARCH_DEBOUNCE_MS = 700;
/** "No conversation is open": the list writes it when the member comes back from a chat. */
const BACK_FROM_CHAT = -11;
const CHAT_TAB = 2;

/** Starts work without waiting; the holders report their own failures in their states. */
function start(work: Promise<unknown>): void {
  work.catch(() => {});
}

/**
 * The behaviour of the conversation list without its view: the one place where a fetched server
 * list is written into the local store (whoever asked for the fetch), the local list and the search
 * over it, the indicators, and paging (local rows first, then the service's next page) under one
 * lock. The view reads `view` and calls the operations.
 */
export class MessagesController {
  readonly view: Observable<MessagesView>;
  private readonly lock = new PagingLock();
  private readonly subscriptions: (() => void)[] = [];
  private debounce: unknown;
  private lastTabIndex = CHAT_TAB;
  private started = false;
  private closed = false;
  /** Scrolls the list to its top; set by the view. */
  scrollToTheTop: () => void = () => {};

  constructor(
    private readonly registry: HolderRegistry,
    private readonly prefs: SharePrefs,
    private readonly timers: Timers = systemTimers,
  ) {
    const rows = this.conversationSql.conversationsList;
    this.view = new Observable<MessagesView>({
      placeholder: true,
      topLoader: true,
      bottomLoader: false,
      refreshing: false,
      conversations: rows,
      shown: rows,
    });
  }

  private get conversationSql() {
    return this.registry.get(conversationSqlBlocKey);
  }
  private get server() {
    return this.registry.get(fetchServerConversationsBlocKey);
  }
  private get search() {
    return this.registry.get(searchDbConversationsBlocKey);
  }
  private get alreadyFetched() {
    return this.registry.get(alreadyFetchedBlocKey);
  }
  private get requests(): FetchIncomingRequestsBloc {
    return this.registry.get(fetchIncomingRequestsBlocKey);
  }

  get isClosed(): boolean {
    return this.closed;
  }

  private set(change: Partial<MessagesView>): void {
    this.view.value = { ...this.view.value, ...change };
  }

  /** The screen's start: once, however often the view mounts. */
  start(): void {
    if (this.started || this.closed) return;
    this.started = true;
    this.subscriptions.push(
      this.server.subscribe((state) => {
        if (state instanceof LoadingConversation) {
          this.set({ refreshing: true, topLoader: !this.view.value.bottomLoader });
        } else if (state instanceof ConversationsFetched) {
          this.set({ refreshing: false, topLoader: false });
          start(this.store(state.response));
        } else if (state instanceof ErrorFetchingConnections) {
          this.set({ refreshing: false, topLoader: false });
          start(this.conversationSql.getAllConversations());
        }
      }),
      this.conversationSql.subscribe((state) => {
        if (state instanceof LoadingMoreConversation) this.set({ bottomLoader: true });
        else if (state instanceof NoLoadMoreConversation) {
          this.set({ bottomLoader: false });
          this.lock.whenFree(() => this.loadMoreConnectionServer());
        } else if (state instanceof GetAllConversationsLoading) this.set({ placeholder: true });
        else if (state instanceof GetAllConversationsSuccessful) {
          this.set({ placeholder: false, bottomLoader: false });
          if (this.search.searchText !== '') start(this.search.searchFor(this.search.searchText));
          else {
            const rows = this.conversationSql.conversationsList;
            this.set({ conversations: rows, shown: rows });
          }
        } else if (state instanceof GetAllConversationsFailed) {
          this.set({ placeholder: false, bottomLoader: false });
        } else if (state instanceof SaveAllConversationsFailed) this.set({ placeholder: false });
      }),
      this.search.subscribe((state) => {
        if (state instanceof SearchSuccessful) this.set({ shown: state.conversations });
        else if (state instanceof SearchCleared) start(this.conversationSql.getAllConversations());
      }),
    );
    this.subscriptions.push(
      this.registry.get(utilityBlocKey).subscribe((state) => {
        if (state instanceof UtilityLoading) this.refresh();
      }),
      this.registry.get(velmoraControllerKey).currentIndex.subscribe((index) => this.onTabIndex(index)),
    );

    this.alreadyFetched.disableFetch();
    start(this.server.fetchConnections());
    start(this.conversationSql.getAllConversations());
    this.set({ placeholder: true });
  }

  /** Keeps the conversations of which the signed-in member is a party, stores them, then marks the list fetched. */
  private async store(response: ConversationsResponse): Promise<void> {
    const me = this.prefs.loggedInUserId;
    const mine = (response.data ?? []).filter(
      (c) => checksEqual(me, c.initiatedBy?.uuid) || checksEqual(me, c.receivedBy?.id),
    );
    await this.conversationSql.saveAllConversations(mine.map((c) => ConversationDTO.fromConversationData(c)));
    this.alreadyFetched.enableFetch();
  }

  /** The search field changed: the search runs 700 ms after the last change. */
  searchConversation(text: string): void {
    if (this.debounce !== undefined) this.timers.clearTimeout(this.debounce);
    this.debounce = this.timers.setTimeout(() => {
      this.debounce = undefined;
      if (text !== '') start(this.search.searchFor(text));
      else start(this.search.cancelSearch());
    }, SEARCH_DEBOUNCE_MS);
  }

  /** The first server page and the requests counter, started and not waited for. */
  refresh(): void {
    start(this.server.fetchConnections());
    start(this.requests.fetchRequestsCounter());
  }

  /** The tab index was refreshed: a tap on the conversations tab while it is shown scrolls to the top. */
  private onTabIndex(index: number): void {
    if (index === CHAT_TAB && this.lastTabIndex === CHAT_TAB) this.scrollToTheTop();
    this.lastTabIndex = index;
  }

  /** The member scrolled to the end of the list: the next local page, when no page is loading. */
  loadMoreLocal(): void {
    if (this.lock.isLocked) return;
    start(this.lock.protect(() => this.conversationSql.loadMoreConversations()));
  }

  shouldLoadMore(): boolean {
    const meta = this.server.meta;
    if (meta?.currentPage == null || meta.lastPage == null) return false;
    return meta.currentPage < meta.lastPage;
  }

  /** The store ran out: the service's next page, when there is one and no page is loading. */
  loadMoreConnectionServer(): void {
    if (this.lock.isLocked || !this.shouldLoadMore()) return;
    const page = (this.server.meta?.currentPage ?? 0) + 1;
    this.conversationSql.setIsLoadingMore();
    start(this.lock.protect(() => this.server.fetchConnections({ page: new MessagesRequest(page) })));
  }

  /** Opens a conversation; back on the list, no conversation is open and the unread ones are counted again. */
  async openChat(open: () => Promise<unknown>): Promise<void> {
    await open();
    this.prefs.onCurrentConversationId = BACK_FROM_CHAT;
    start(this.registry.get(unreadMessagesBlocKey).checkUnreadMessages());
  }

  close(): void {
    this.closed = true;
    if (this.debounce !== undefined) this.timers.clearTimeout(this.debounce);
    this.debounce = undefined;
    for (const stop of this.subscriptions.splice(0)) stop();
    this.view.close();
  }
}

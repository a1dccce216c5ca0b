import { UtilityLoading, utilityBlocKey } from '../../../../core/app/utility-bloc';
import { velmoraControllerKey } from '../../../../core/app/velmora-controller';
import { checksEqual } from '../../../../core/helpers/compare';
import { PagingLock } from '../../../../core/helpers/paging-lock';
import { storedTimeText } from '../../../../core/models/service-time';
import type { SharePrefs } from '../../../../core/prefs/share-prefs';
import type { HolderRegistry } from '../../../../core/state/holder-registry';
import { Observable } from '../../../../core/state/observable';
import type { AppLifecycle } from '../../../../platform/lifecycle/app-lifecycle';
import type { JoinSignal } from '../../../../platform/realtime/realtime-client';
import {
  type FetchIncomingRequestsBloc,
  fetchIncomingRequestsBlocKey,
} from '../../../requests/state/fetch-incoming-requests-bloc';
import { ConversationDTO } from '../../data/conversation-dto';
import type { ConversationFromSql } from '../../data/conversation-from-sql';
import type { ConversationsData } from '../../data/conversations-data';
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
import { OrvoPusher } from '../../sync/orvo-pusher';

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

/** What tells the list that live events may have been missed while it listened. */
export interface CatchUpSignals {
  /** The device's returns online. */
  readonly lifecycle?: Pick<AppLifecycle, 'onOnline'>;
  /**
   * The live channel's joins, the first one and each one after a drop (what was sent before a join
   * never arrives); the app's own channel when not given.
   */
  readonly liveChannel?: JoinSignal;
}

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
    private readonly signals: CatchUpSignals = {},
  ) {
    // Rows already listed (the kept first page of a return) are drawn at once, without the placeholder.
    const rows = this.conversationSql.conversationsList;
    this.view = new Observable<MessagesView>({
      placeholder: rows.length === 0,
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

  /**
   * Opens a row tapped before the tab was there (its listed row, the same connection, when there is
   * one) as soon as this tab is the one shown: the shell opens the tab tapped on the launch's first
   * frame a frame after it starts, so it may not be shown yet. Another tab shown first drops it.
   */
  openTappedEarly(
    conversation: ConversationFromSql,
    open: (conversation: ConversationFromSql) => void,
  ): void {
    const listed = () =>
      this.conversationSql.conversationsMap.get(conversation.connectionId ?? '') ?? conversation;
    const index = this.registry.get(velmoraControllerKey).currentIndex;
    if (index.value === CHAT_TAB) {
      open(listed());
      return;
    }
    const stop = index.subscribe((shown) => {
      stop();
      if (shown === CHAT_TAB && !this.closed) open(listed());
    });
    this.subscriptions.push(stop);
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
          start(this.store(state.response, state.askedAt));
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
      (this.signals.liveChannel ?? OrvoPusher).onJoined(() => this.catchUp()),
    );
    const online = this.signals.lifecycle?.onOnline?.(() => this.catchUp());
    if (online) this.subscriptions.push(online);

    this.alreadyFetched.disableFetch();
    start(this.server.fetchConnections());
    start(this.conversationSql.getAllConversations());
    if (this.view.value.conversations.length === 0) this.set({ placeholder: true });
  }

  /**
   * Keeps the conversations of which the signed-in member is a party, stores them, then marks the
   * list fetched. A page that leaves stale rows below it has the next page asked for.
   */
  private async store(response: ConversationsResponse, askedAt: number): Promise<void> {
    const me = this.prefs.loggedInUserId;
    const mine = (response.data ?? []).filter(
      (c) => checksEqual(me, c.initiatedBy?.uuid) || checksEqual(me, c.receivedBy?.id),
    );
    // Asked before the page is written, so it tells how the page meets what was stored before it.
    const gap = this.gapBelow(mine).catch(() => false);
    await this.conversationSql.saveAllConversations(
      mine.map((c) => ConversationDTO.fromConversationData(c)),
      { askedAt },
    );
    this.alreadyFetched.enableFetch();
    if ((await gap) && !this.closed) this.lock.whenFree(() => this.loadGapPage());
  }

  /**
   * Whether a page leaves stale rows below it: its oldest conversation is not stored as new as the
   * service has it, while conversations outside the page are stored with older last messages. Those
   * may have moved too while nothing was heard (the app closed, the live channel down), and local
   * paging would show them as they were. When the oldest is up to date, nothing older changed since.
   */
  private async gapBelow(page: readonly ConversationsData[]): Promise<boolean> {
    let oldest: { id: number; time: Date } | undefined;
    const ids: number[] = [];
    for (const c of page) {
      const id = c.conversation?.id;
      if (id == null) continue;
      ids.push(id);
      const time = c.lastMessageSent;
      if (time && (!oldest || time.getTime() < oldest.time.getTime())) oldest = { id, time };
    }
    if (!oldest) return false;
    const { upToDate, older } = await this.conversationSql.tableHelper.storedAround(
      oldest.id,
      storedTimeText(oldest.time),
      ids,
    );
    return !upToDate && older;
  }

  /**
   * The page after the last one taken, to bring the rows below it up to date: asked under the
   * paging lock while there is a further page; its own answer is checked the same way.
   */
  private loadGapPage(): void {
    if (this.closed || this.lock.isLocked || !this.shouldLoadMore()) return;
    const page = (this.server.meta?.currentPage ?? 0) + 1;
    start(this.lock.protect(() => this.server.fetchConnections({ page: new MessagesRequest(page) })));
  }

  /**
   * Online again, or the live channel back after a drop: what changed meanwhile was not heard, so
   * the newest page is asked for, and the pages below it as far as they changed.
   */
  catchUp(): void {
    if (this.closed || !this.started) return;
    start(this.server.fetchConnections());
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

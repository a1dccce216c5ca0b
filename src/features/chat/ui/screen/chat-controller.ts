import type { AppDeps } from '../../../../core/app/app-deps';
import { PagingLock } from '../../../../core/helpers/paging-lock';
import type { SharePrefs } from '../../../../core/prefs/share-prefs';
import type { HolderRegistry } from '../../../../core/state/holder-registry';
import { Observable } from '../../../../core/state/observable';
import type { AppLifecycle } from '../../../../platform/lifecycle/app-lifecycle';
import type { JoinSignal } from '../../../../platform/realtime/realtime-client';
import { DisplayedPendingRequest, pendingRequestBlocKey } from '../../../requests/state/pending-request-bloc';
import { ConversationDTO } from '../../data/conversation-dto';
import type { ConversationFromSql } from '../../data/conversation-from-sql';
import { MessageDTO } from '../../data/message-dto';
import type { MessageFromSql } from '../../data/message-from-sql';
import { MessagesRepository } from '../../data/messages-repository';
import { MessagesRequest } from '../../data/messages-request';
import { audioPlayerBlocKey } from '../../state/audio-player-bloc';
import { conversationSqlBlocKey } from '../../state/conversation-sql-bloc';
import { deleteMessageBlocKey, MeassageDeletionSuccess } from '../../state/delete-message-bloc';
import {
  ConversationFetched,
  fetchSingleConversationBlocKey,
} from '../../state/fetch-single-conversation-bloc';
import { firstPageWarmupKey } from '../../state/first-page-warmup';
import { MarkAsReadBloc } from '../../state/mark-as-read-bloc';
import { sendMessageBlocKey } from '../../state/send-message-bloc';
import {
  FetchMessagesError,
  FetchMessagesLoading,
  FetchMessagesSuccess,
  serverMessagesBlocKey,
} from '../../state/server-messages-bloc';
import {
  GetAllMessagesSuccessful,
  GettingMoreMessages,
  NoLoadMoreMessages,
  SaveAllMessagesSuccessful,
  sqlMessageBlocKey,
} from '../../state/sql-message-bloc';
import { OrvoPusher } from '../../sync/orvo-pusher';

/** What the chat screen shows besides the messages; a new object at every change. */
export interface ChatView {
  readonly headerRefreshing: boolean;
  readonly topLoader: boolean;
  /** Counts the builds of the message list: it is built again only when this changes. */
  readonly listBuild: number;
  /** The rows the list draws, newest first: those of the last state that gave them. */
  readonly messages: readonly MessageFromSql[];
}

/** How long the opening's service calls wait, at most, for the stored page to be read. */
export const SERVICE_AFTER_STORE_MS = 100;

/** "No conversation is open": the chat writes it when the member leaves. */
const LEFT_CHAT = -1;

function start(work: Promise<unknown>): void {
  work.catch(() => {});
}

/**
 * The behaviour of one open conversation without its view: the opening steps, the listeners that
 * store every history page before it is shown, paging (older stored rows 20 at a time, a server page
 * only when the store has none older) under one lock, the refresh and the resume, and the leave
 * steps. The holders are shared by every chat on the stack, so only the chat opened last (and not
 * left) acts on their states; a chat covered by another waits until it is on top again.
 */
export class ChatController {
  private static readonly openChats: ChatController[] = [];

  readonly view = new Observable<ChatView>({
    headerRefreshing: true,
    topLoader: true,
    listBuild: 0,
    messages: [],
  });
  readonly markAsRead: MarkAsReadBloc;
  private readonly prefs: SharePrefs;
  /** The history page last asked for; a resume asks it again. */
  serverPage = 1;
  /** On while older messages come from the service because the stored ones ran out. */
  serverPaging = false;
  private readonly lock = new PagingLock();
  private readonly subscriptions: (() => void)[] = [];
  private opened = false;
  /**
   * On from the opening until its service calls are asked, once: the stored rows come first, and
   * the history page's loading would show the loader again a moment after they hid it.
   */
  private serviceDue = false;
  /** The read of the stored page, once asked for. */
  private storedPage: Promise<void> | undefined;
  /** The state whose rows the view holds. */
  private drawnRows: GetAllMessagesSuccessful | undefined;
  private left = false;
  private closed = false;
  /** Tells when the live channel is joined, at first or again after a drop. */
  private readonly liveChannel: JoinSignal;

  constructor(
    private readonly registry: HolderRegistry,
    deps: Pick<AppDeps, 'prefs' | 'network'>,
    readonly conversation: ConversationFromSql,
    private readonly lifecycle?: AppLifecycle,
    options: { markAsRead?: MarkAsReadBloc; liveChannel?: JoinSignal } = {},
  ) {
    this.prefs = deps.prefs;
    this.markAsRead =
      options.markAsRead ?? new MarkAsReadBloc(new MessagesRepository({ network: deps.network }));
    this.liveChannel = options.liveChannel ?? OrvoPusher;
  }

  get conversationId(): number {
    return this.conversation.conversationId ?? 0;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** Whether this chat acts on the shared holders' states: it is the last one opened and not left. */
  get isActive(): boolean {
    return ChatController.openChats.at(-1) === this && !this.left;
  }

  private get sqlMessages() {
    return this.registry.get(sqlMessageBlocKey);
  }
  private get serverMessages() {
    return this.registry.get(serverMessagesBlocKey);
  }
  private get conversations() {
    return this.registry.get(conversationSqlBlocKey);
  }
  private get singleConversation() {
    return this.registry.get(fetchSingleConversationBlocKey);
  }

  /** A change that changes nothing is not told: the view would draw the whole screen again for it. */
  private set(change: Partial<ChatView>): void {
    const current = this.view.value;
    const keys = Object.keys(change) as (keyof ChatView)[];
    if (keys.every((key) => current[key] === change[key])) return;
    this.view.value = { ...current, ...change };
  }

  /**
   * The opening's store steps: the messages of the chat open before leave memory, the preference
   * names this conversation, and its 20 newest stored messages are read. The screen asks for them as
   * it is made, before its first frame: the store reads while the screen is drawn, and the rows are
   * there when it has been. Once; `open` asks for them when the screen did not.
   */
  readStoredPage(): Promise<void> {
    if (this.storedPage) return this.storedPage;
    const id = this.conversationId;
    this.sqlMessages.clear();
    this.prefs.onCurrentConversationId = id;
    // Messages left "sending" by an earlier run of the app show as failed, to be sent again: the
    // chat's own read goes to the store with the write and sees it, and a page read at the press is
    // not taken when it holds a message still sending.
    const underWay = this.registry.get(sendMessageBlocKey).keysUnderWay;
    // The page read while the finger was down on the conversation's row, if the table has not been
    // written since: the screen's first frame then has its bubbles. Taken before this write.
    const warm = this.registry.get(firstPageWarmupKey).take(id);
    start(this.sqlMessages.markLeftSendsFailed(id, underWay));
    if (!warm) {
      this.storedPage = this.sqlMessages.getAllMessagesFirstTime(id);
      return this.storedPage;
    }
    this.sqlMessages.showFirstPage(warm);
    this.drawShownRows();
    this.storedPage = Promise.resolve();
    return this.storedPage;
  }

  /** The opening steps, in order; once, however often the view mounts. */
  open(): void {
    if (this.opened || this.closed) return;
    this.opened = true;
    ChatController.openChats.push(this);
    const id = this.conversationId;
    if (this.lifecycle) this.subscriptions.push(this.lifecycle.onResumed(() => this.didResume()));
    const online = this.lifecycle?.onOnline?.(() => this.catchUp());
    if (online) this.subscriptions.push(online);
    // Events reach the chat only once the channel is joined: a chat opened before (a reload, a
    // launch, a drop) missed what was sent between its history page and the join.
    this.subscriptions.push(this.liveChannel.onJoined(() => this.catchUp()));
    this.listen();
    this.set({ headerRefreshing: true, topLoader: true });
    this.serviceDue = true;
    const storedPage = this.readStoredPage();
    // Read before this chat listened (the screen asked for it as it was made), the page is shown
    // from the holder's state; every later change comes as a state of its own.
    this.drawShownRows();
    // The stored page is read and drawn before the two service calls start: setting a request up
    // costs the main thread a few milliseconds, which would otherwise come before the bubbles. A store
    // that is slow to answer (still opening at launch) holds them back no longer than a moment.
    const askService = () => {
      if (!this.serviceDue || this.closed) return;
      this.serviceDue = false;
      start(this.singleConversation.fetchConnection(id));
      start(this.serverMessages.fetchMessages(new MessagesRequest(1), id));
    };
    const afterStoredPage = () => setTimeout(askService, 0);
    storedPage.then(afterStoredPage, afterStoredPage);
    setTimeout(askService, SERVICE_AFTER_STORE_MS);
  }

  private listen(): void {
    const id = this.conversationId;
    const when =
      <S>(act: (state: S) => void) =>
      (state: S) => {
        if (this.isActive) act(state);
      };
    this.subscriptions.push(
      this.singleConversation.subscribe(
        when((state) => {
          if (!(state instanceof ConversationFetched)) return;
          // A late answer about another conversation must not change this one's row.
          const about = state.response.data?.conversationId;
          if (about !== undefined && about !== id) return;
          start(
            this.conversations.updateConversationWithPendingRequest(
              state.response.data?.canChat === true,
              id,
            ),
          );
        }),
      ),
      this.serverMessages.subscribe(
        when((state) => {
          if (state instanceof FetchMessagesLoading) this.set({ headerRefreshing: true, topLoader: true });
          else if (state instanceof FetchMessagesSuccess) this.onHistoryPage(state);
          else if (state instanceof FetchMessagesError) {
            this.set({ headerRefreshing: false, topLoader: false });
            start(this.sqlMessages.getAllMessages(id));
          }
        }),
      ),
      this.sqlMessages.subscribe((state) => {
        if (state instanceof GetAllMessagesSuccessful) {
          this.onStoredRows(state);
          return;
        }
        if (state instanceof GettingMoreMessages) {
          this.set({ listBuild: this.view.value.listBuild + 1 });
        }
        if (!this.isActive) return;
        if (state instanceof NoLoadMoreMessages) {
          this.serverPaging = true;
          this.lock.whenFree(() => this.loadMoreServer());
        } else if (state instanceof SaveAllMessagesSuccessful) {
          if (this.serverPaging) this.lock.whenFree(() => this.loadMoreLocal());
          else start(this.sqlMessages.getAllMessages(id));
        }
      }),
      this.registry.get(deleteMessageBlocKey).subscribe(
        when((state) => {
          if (state instanceof MeassageDeletionSuccess) {
            start(this.sqlMessages.softDeleteMessageById(id, state.localId));
          }
        }),
      ),
      this.registry.get(pendingRequestBlocKey).subscribe(
        when((state) => {
          if (state instanceof DisplayedPendingRequest)
            this.conversation.pendingRequestId = state.pendingRequestId;
        }),
      ),
    );
  }

  /** The rows the holder shows now, when its state holds some. */
  private drawShownRows(): void {
    const shown = this.sqlMessages.state;
    if (shown instanceof GetAllMessagesSuccessful) this.onStoredRows(shown);
  }

  /** Rows of the store to draw: the list is built again from them. */
  private onStoredRows(state: GetAllMessagesSuccessful): void {
    // The rows of a state drawn already (given to the screen as it was made, then found again as
    // the chat opens) are not built again.
    const fresh = state !== this.drawnRows;
    this.drawnRows = state;
    // Only this conversation's rows: the map is shared with any chat opened above this one.
    const id = this.conversationId;
    const built = fresh
      ? {
          listBuild: this.view.value.listBuild + 1,
          messages: state.messages.filter((m) => m.conversationId === id),
        }
      : {};
    if (!this.isActive) {
      this.set(built);
      return;
    }
    this.serverPaging = false;
    this.set({ ...built, topLoader: this.serviceDue });
  }

  /**
   * A history page: stored whatever conversation it is of (only messages not stored yet); read
   * marks and the stored mark only for this conversation.
   */
  private onHistoryPage(state: FetchMessagesSuccess): void {
    this.set({ topLoader: false });
    const messages = (state.response.data ?? []).map((m) => MessageDTO.fromMessageData(m));
    const own = state.conversationId === this.conversationId;
    // Asked before the page is written, so it tells how the page meets what was stored before it.
    const gap = own ? this.gapBelow(messages) : Promise.resolve(false);
    start(this.sqlMessages.saveAllMessages(messages));
    this.set({ headerRefreshing: false });
    if (!own) return;
    gap.then(
      (open) => {
        if (open && this.isActive) this.lock.whenFree(() => this.loadGapPage());
      },
      () => {},
    );
    start(this.markAsRead.markAsRead(this.conversationId));
    if (!this.conversation.stored) {
      start(this.conversations.storeValue(this.conversationId));
      this.conversation.stored = true;
    }
  }

  /** The member reached the oldest end of the list: the next older stored rows. */
  loadMoreLocal(): void {
    if (this.lock.isLocked) return;
    start(this.lock.protect(() => this.sqlMessages.loadMoreMessages(this.conversationId)));
  }

  shouldLoadMore(): boolean {
    const meta = this.serverMessages.metaFor(this.conversationId);
    if (meta?.currentPage == null || meta.lastPage == null) return false;
    return meta.currentPage < meta.lastPage;
  }

  /** The store ran out: the next history page, when there is one and no page is loading. */
  loadMoreServer(): void {
    if (this.lock.isLocked || !this.shouldLoadMore()) return;
    this.serverPage = (this.serverMessages.metaFor(this.conversationId)?.currentPage ?? 0) + 1;
    this.set({ topLoader: true });
    const request = new MessagesRequest(this.serverPage);
    start(this.lock.protect(() => this.serverMessages.fetchMessages(request, this.conversationId)));
  }

  /**
   * Whether a page leaves a gap below it: its oldest message is not stored yet while older messages
   * of the conversation are (a burst missed before a reload, or while the channel was down). Then
   * the stored history does not reach up to this page, and local paging would skip what lies between.
   */
  private async gapBelow(messages: readonly MessageDTO[]): Promise<boolean> {
    let oldest: number | undefined;
    for (const m of messages)
      if (m.messageId != null && (oldest === undefined || m.messageId < oldest)) oldest = m.messageId;
    if (oldest === undefined) return false;
    const { stored, older } = await this.sqlMessages.tableHelper.storedAround(this.conversationId, oldest);
    return !stored && older;
  }

  /**
   * The page after the last one taken, to close a gap below it: asked under the paging lock, while
   * there is a further page; its own answer is checked the same way, until a page meets the stored
   * history or the last page has come.
   */
  private loadGapPage(): void {
    if (this.lock.isLocked || !this.shouldLoadMore()) return;
    this.serverPage = (this.serverMessages.metaFor(this.conversationId)?.currentPage ?? 0) + 1;
    const request = new MessagesRequest(this.serverPage);
    start(this.lock.protect(() => this.serverMessages.fetchMessages(request, this.conversationId)));
  }

  /** The header's refresh: the conversation's live state and the newest history page. */
  refresh(): void {
    start(this.singleConversation.fetchConnection(this.conversationId));
    start(this.serverMessages.fetchMessages(new MessagesRequest(1), this.conversationId));
  }

  /** Back in the foreground: the page last asked for, again. */
  didResume(): void {
    if (!this.isActive) return;
    start(this.serverMessages.fetchMessages(new MessagesRequest(this.serverPage), this.conversationId));
  }

  /**
   * Online again, or the live channel joined after the chat opened (at first, or back after a drop):
   * what came meanwhile was missed, so the newest page is asked for; a gap below it is filled like
   * any other.
   */
  catchUp(): void {
    if (!this.isActive) return;
    start(this.serverMessages.fetchMessages(new MessagesRequest(1), this.conversationId));
  }

  /** The leave steps, in order, before the screen closes; once. */
  leave(): void {
    if (this.left) return;
    this.left = true;
    this.registry.get(pendingRequestBlocKey).clearPendingRequest();
    this.registry.get(audioPlayerBlocKey).reInitializeAudio();
    this.prefs.onCurrentConversationId = LEFT_CHAT;
    start(
      this.conversations.updateConversation(
        new ConversationDTO({ conversationId: this.conversationId, read: true }),
      ),
    );
    start(this.markAsRead.markAsRead(this.conversationId));
    this.forget();
  }

  private forget(): void {
    const at = ChatController.openChats.indexOf(this);
    if (at >= 0) ChatController.openChats.splice(at, 1);
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.forget();
    for (const stop of this.subscriptions.splice(0)) stop();
    this.view.close();
    this.markAsRead.close();
  }
}

import { newestFirst, parseChatTime } from '../../../core/models/service-time';
import { holderKey } from '../../../core/state/holder-registry';
import { HolderState } from '../../../core/state/holder-state';
import { failureText, StateHolder } from '../../../core/state/state-holder';
import type { ConversationDTO } from '../data/conversation-dto';
import type { ConversationFromSql } from '../data/conversation-from-sql';
import { ConversationsTableHelper } from '../data/conversations-table-helper';
import { KeptFirstPage } from '../data/kept-first-page';

export abstract class ConversationSqlState extends HolderState {}

/** Nothing to show yet, or a single-row update is starting. */
export class InitialState extends ConversationSqlState {}
export class GetAllConversationsLoading extends ConversationSqlState {}
/** The map changed; the list rebuilds from `conversationsList`. Carries the rows the operation read. */
export class GetAllConversationsSuccessful extends ConversationSqlState {
  constructor(readonly conversations: readonly ConversationFromSql[]) {
    super();
  }
  protected override props() {
    return [this.conversations];
  }
}
export class GetAllConversationsFailed extends ConversationSqlState {
  constructor(readonly message: string) {
    super();
  }
  protected override props() {
    return [this.message];
  }
}
/** A further page (local or from the service) is loading. */
export class LoadingMoreConversation extends ConversationSqlState {}
/** No further local rows: the list asks the service for its next page. */
export class NoLoadMoreConversation extends ConversationSqlState {}
export class SaveAllConversationsLoading extends ConversationSqlState {}
export class SaveAllConversationsFailed extends ConversationSqlState {
  constructor(readonly message: string) {
    super();
  }
  protected override props() {
    return [this.message];
  }
}
export class UpdateConversationFailed extends ConversationSqlState {
  constructor(readonly message: string) {
    super();
  }
  protected override props() {
    return [this.message];
  }
}

const PAGE = 25;

/**
 * The conversations the list shows, and the one road by which the client writes conversation rows.
 * Rows read by any operation join `conversationsMap` under their connection id; only
 * `resetConversationData` removes entries.
 */
export class ConversationSqlBloc extends StateHolder<ConversationSqlState> {
  readonly tableHelper: ConversationsTableHelper;
  readonly conversationsMap = new Map<string, ConversationFromSql>();
  /** How many rows the local pages have covered so far. */
  limit = PAGE;
  private readonly firstPage: KeptFirstPage | undefined;
  /** The map holds the kept first page and no local load has run yet. */
  private fromKeptPage = false;
  /**
   * When each conversation's last message or read mark was last written here, on the clock of
   * `performance.now()`: a service page asked for before then leaves them as they were written.
   */
  private readonly lastWritten = new Map<number, number>();

  /**
   * With `firstPage`, the map starts with the rows kept from the last time the list was shown, so
   * they are drawn before the database has opened, and every list shown is kept for the next launch.
   */
  constructor(options: { tableHelper: ConversationsTableHelper; firstPage?: KeptFirstPage }) {
    super(new InitialState());
    this.tableHelper = options.tableHelper;
    this.firstPage = options.firstPage;
    const kept = this.firstPage?.read() ?? [];
    this.put(kept);
    this.fromKeptPage = kept.length > 0;
  }

  /** The map's records, newest last message first; records without a readable time come first. */
  get conversationsList(): ConversationFromSql[] {
    return [...this.conversationsMap.values()]
      .map((conversation) => ({ conversation, time: parseChatTime(conversation.lastMessageSent) }))
      .sort((a, b) => newestFirst(a.time, b.time))
      .map(({ conversation }) => conversation);
  }

  private put(rows: readonly ConversationFromSql[]): void {
    for (const row of rows) this.conversationsMap.set(row.connectionId ?? '', row);
  }

  private async reload(options?: { limitTo: number }): Promise<void> {
    this.show(await this.tableHelper.fetchConversations(options));
  }

  private show(rows: readonly ConversationFromSql[]): void {
    this.put(rows);
    this.emit(new GetAllConversationsSuccessful(rows));
    this.keepFirstPage();
  }

  private keepFirstPage(): void {
    this.firstPage?.keepSoon(() => this.conversationsList);
  }

  /**
   * The first `limit` rows. Started over the kept first page, it shows no loading state: those rows
   * stay on show until the table's replace them.
   */
  async getAllConversations(): Promise<void> {
    try {
      if (this.fromKeptPage) this.fromKeptPage = false;
      else this.emit(new GetAllConversationsLoading());
      await this.reload({ limitTo: this.limit });
    } catch (error) {
      this.emit(new GetAllConversationsFailed(`GetAllConversations: \n${failureText(error)}`));
    }
  }

  async loadMoreConversations(): Promise<void> {
    try {
      this.emit(new LoadingMoreConversation());
      const rows = await this.tableHelper.fetchConversations({ limitFrom: this.limit, limitTo: PAGE });
      if (rows.length === 0) {
        this.emit(new NoLoadMoreConversation());
        return;
      }
      this.limit += PAGE;
      this.show(rows);
    } catch (error) {
      this.emit(new GetAllConversationsFailed(`LoadMoreConversations: \n${failureText(error)}`));
    }
  }

  /** Shows the bottom loader before the list asks the service for a further page. */
  setIsLoadingMore(): void {
    this.emit(new LoadingMoreConversation());
  }

  /**
   * Writes a list from the service: one IN query splits it into rows to insert and rows to update
   * (inserts first), then the first 25 rows are read back whatever `limit` is. The writes and the
   * read go to the database together, the read last, so it sees every row written. A row whose
   * last message or read mark was written here since `askedAt` (when the page was asked for) keeps
   * them: the page was read on the service before that message was heard or sent, whatever the two
   * clocks say.
   */
  async saveAllConversations(
    conversations: readonly ConversationDTO[],
    { askedAt = Number.POSITIVE_INFINITY }: { askedAt?: number } = {},
  ): Promise<void> {
    try {
      this.emit(new SaveAllConversationsLoading());
      const ids = new Set(conversations.flatMap((c) => (c.conversationId == null ? [] : [c.conversationId])));
      const stored = new Set(await this.tableHelper.fetchConversationsByIdsIn(ids));
      const isStored = (c: ConversationDTO) => c.conversationId != null && stored.has(c.conversationId);
      const inserts = conversations.filter((c) => !isStored(c));
      const updates = conversations.filter(isStored);
      const keep = new Set<number>();
      for (const [id, at] of this.lastWritten) if (at >= askedAt) keep.add(id);
      const written = this.tableHelper.batchInsertAndUpdateChunks(inserts, updates, keep);
      const [, rows] = await Promise.all([written, this.tableHelper.fetchConversations()]);
      this.show(rows);
    } catch (error) {
      this.emit(new SaveAllConversationsFailed(`SaveAllConversations: \n${failureText(error)}`));
    }
  }

  /**
   * One row update chosen by the fields present: the last message with its time, else the read mark
   * (with the last message when given) while `canChat` is absent, else can_chat alone. Then the row
   * is read back and the first 25 rows reloaded.
   */
  async updateConversation(conversation: ConversationDTO): Promise<void> {
    try {
      this.emit(new InitialState());
      await this.updateAndReload(this.rowUpdate(conversation), conversation.conversationId as number);
    } catch (error) {
      this.emit(new UpdateConversationFailed(`UpdateConversation: \n${failureText(error)}`));
    }
  }

  /**
   * The update `updateConversation` makes of the row, started now. A write of the last message or the
   * read mark is noted, for the pages asked for before it.
   */
  private rowUpdate(conversation: ConversationDTO): Promise<number> {
    const hasLastMessage = conversation.lastMessageSent != null && conversation.lastMessage != null;
    // Without a last message, a can_chat change is all the update says.
    if (!hasLastMessage && conversation.canChat != null) {
      return this.tableHelper.updateConversationCanChat(conversation);
    }
    this.lastWritten.set(conversation.conversationId as number, performance.now());
    return hasLastMessage
      ? this.tableHelper.updateConversation(conversation)
      : this.tableHelper.updateConversationWithNoLastMessageSent(conversation);
  }

  /**
   * After `update` was started: the row and the first 25 rows are read, asked for after the update,
   * so they see it, and sent with it; then the list is shown.
   */
  private async updateAndReload(update: Promise<number>, conversationId: number): Promise<void> {
    const [, row, rows] = await Promise.all([
      update,
      this.tableHelper.fetchConversationById(conversationId),
      this.tableHelper.fetchConversations(),
    ]);
    this.put([row]);
    this.show(rows);
  }

  /**
   * A new message's changes to its conversation row, as a real-time event brings them: the pending
   * request cleared with can_chat stored (`updateConversationWithPendingRequest`), then the update
   * `updateConversation` makes. Each update keeps its own transaction; both go to the database
   * together with the reads after them, so the row and the list are read once for the event. A
   * failed update is reported under the operation that failed.
   */
  async updateConversationForMessage(canChat: boolean, conversation: ConversationDTO): Promise<void> {
    this.emit(new InitialState());
    const conversationId = conversation.conversationId as number;
    const pending = this.tableHelper.updateConversationPendingRequest(conversationId, canChat);
    const updated = this.updateAndReload(this.rowUpdate(conversation), conversationId);
    const [pendingOutcome, updatedOutcome] = await Promise.allSettled([pending, updated]);
    if (pendingOutcome.status === 'rejected') {
      this.emit(
        new UpdateConversationFailed(
          `UpdateConversationWithPendingRequest: \n${failureText(pendingOutcome.reason)}`,
        ),
      );
    }
    if (updatedOutcome.status === 'rejected') {
      this.emit(new UpdateConversationFailed(`UpdateConversation: \n${failureText(updatedOutcome.reason)}`));
    }
  }

  /** Clears the row's pending request and stores can_chat. */
  async updateConversationWithPendingRequest(canChat: boolean, conversationId: number): Promise<void> {
    try {
      this.emit(new InitialState());
      await this.tableHelper.updateConversationPendingRequest(conversationId, canChat);
      await this.reload();
    } catch (error) {
      this.emit(
        new UpdateConversationFailed(`UpdateConversationWithPendingRequest: \n${failureText(error)}`),
      );
    }
  }

  /** Clears the row's pending request and allows chatting. */
  async updateConversationCanChatAndPending(conversationId: number): Promise<void> {
    try {
      this.emit(new InitialState());
      await this.tableHelper.updateConversationPCanChatAndPending(conversationId);
      await this.reload();
    } catch (error) {
      this.emit(new UpdateConversationFailed(`UpdateConversationCanChatAndPending:\n${failureText(error)}`));
    }
  }

  /** Marks that the conversation's messages were fetched from the service once. */
  async storeValue(conversationId: number): Promise<void> {
    try {
      await this.tableHelper.updateConversationStored(1, conversationId);
      await this.reload({ limitTo: this.limit });
    } catch (error) {
      this.emit(new GetAllConversationsFailed(`StoreValue: \n${failureText(error)}`));
    }
  }

  /** A closed holder keeps nothing more for the next launch (the member's holders close at sign-out). */
  override close(): void {
    this.firstPage?.cancel();
    super.close();
  }

  /** Forgets every listed conversation (sign-out). */
  resetConversationData(): void {
    this.limit = PAGE;
    this.conversationsMap.clear();
    this.lastWritten.clear();
    this.fromKeptPage = false;
    this.firstPage?.forget();
    this.emit(new InitialState());
  }
}

export const conversationSqlBlocKey = holderKey(
  'ConversationSqlBloc',
  (_, { database, prefs }) =>
    new ConversationSqlBloc({
      tableHelper: new ConversationsTableHelper(database),
      firstPage: new KeptFirstPage(prefs),
    }),
  {
    memberScoped: true,
  },
);

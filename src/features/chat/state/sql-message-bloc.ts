import { compareString } from '../../../core/helpers/compare';
import { newestFirst } from '../../../core/models/service-time';
import type { SharePrefs } from '../../../core/prefs/share-prefs';
import { holderKey } from '../../../core/state/holder-registry';
import { HolderState } from '../../../core/state/holder-state';
import { failureText, StateHolder } from '../../../core/state/state-holder';
import type { MessageDTO } from '../data/message-dto';
import type { MessageFromSql } from '../data/message-from-sql';
import { type MessageInsertForm, MessagesTableHelper } from '../data/messages-table-helper';

export abstract class SqlState extends HolderState {}

abstract class FailedSqlState extends SqlState {
  constructor(readonly message: string) {
    super();
  }
  protected override props() {
    return [this.message];
  }
}

/** A single-message write (or a delete) is starting. */
export class InitialState extends SqlState {}
export class GetAllMessagesLoading extends SqlState {}
/**
 * The map changed; the chat rebuilds from the rows it carries, the map's records at that moment,
 * newest first. Each one names the map's version, so that two in a row (overlapping writes, a page
 * while a message arrives) are both delivered and the list is always rebuilt from the latest.
 */
export class GetAllMessagesSuccessful extends SqlState {
  constructor(
    readonly messages: readonly MessageFromSql[] = [],
    readonly version = 0,
  ) {
    super();
  }
  protected override props() {
    return [this.version];
  }
}
export class GetAllMessagesFailed extends FailedSqlState {}
export class GettingMoreMessages extends SqlState {}
/** No older local rows: the chat asks the service for its next history page. */
export class NoLoadMoreMessages extends SqlState {}
export class SaveAllMessagesLoading extends SqlState {}
/** A history page is written; carries the new row ids. */
export class SaveAllMessagesSuccessful extends SqlState {
  constructor(readonly rowIds: readonly number[]) {
    super();
  }
  protected override props() {
    return [this.rowIds];
  }
}
export class SaveAllMessagesFailed extends FailedSqlState {}
export class SaveMessageFailed extends FailedSqlState {}
export class DeleteMessageByIdFailed extends FailedSqlState {}
export class UpdateMessageLoading extends SqlState {}
export class UpdateMessageFailed extends FailedSqlState {}

/** The rows of a chat's page: its first one, and each older one read as the member scrolls up. */
export const PAGE = 20;

/** Of two records of one time, the one the service stored last first. */
function sameTime(a: MessageFromSql, b: MessageFromSql): number {
  if (a.messageId != null && b.messageId != null) return b.messageId - a.messageId;
  return (b.mId ?? 0) - (a.mId ?? 0);
}

/** The key of a row in `messagesMap`: its service id in decimal when it has one, else its id key. */
function keyOf(message: { messageId?: number; idKey?: string }): string {
  return message.messageId != null ? String(message.messageId) : (message.idKey ?? '');
}

/**
 * The messages of the conversation open on screen. The chat shows only what the local table holds:
 * history from the service is stored first and then read back. Every reload reads the conversation
 * that the open-conversation preference names, so writes for other conversations are stored without
 * changing what the open chat shows.
 */
export class SqlMessageBloc extends StateHolder<SqlState> {
  readonly tableHelper: MessagesTableHelper;
  readonly messagesMap = new Map<string, MessageFromSql>();
  /** How many of the newest rows a reload reads. */
  limit = PAGE;
  /** Counts the states that gave the map's rows to the chat. */
  private version = 0;

  constructor(
    private readonly prefs: SharePrefs,
    options: { tableHelper: MessagesTableHelper },
  ) {
    super(new InitialState());
    this.tableHelper = options.tableHelper;
  }

  /**
   * The map's records, newest first; records without a time come before all others. Records of the
   * same time (messages sent within one millisecond) follow the service's ids, else the order in
   * which they were stored.
   */
  get messagesList(): MessageFromSql[] {
    return [...this.messagesMap.values()].sort(
      (a, b) => newestFirst(a.createdAt, b.createdAt) || sameTime(a, b),
    );
  }

  private put(rows: readonly MessageFromSql[]): void {
    for (const row of rows) {
      const key = keyOf(row);
      // A row that got its service id since it was listed under its id key is listed once, under
      // the id, however it got it (its send answer, or its echo on the live channel).
      if (row.idKey != null && row.idKey !== key && this.messagesMap.get(row.idKey)?.mId === row.mId) {
        this.messagesMap.delete(row.idKey);
      }
      this.messagesMap.set(key, row);
    }
  }

  /** What the map lists: the service ids of its rows, and the id keys of those without one. */
  private listed(): { messageIds: number[]; idKeys: string[] } {
    const messageIds: number[] = [];
    const idKeys: string[] = [];
    for (const row of this.messagesMap.values()) {
      if (row.messageId != null) messageIds.push(row.messageId);
      else if (row.idKey != null) idKeys.push(row.idKey);
    }
    return { messageIds, idKeys };
  }

  private async reload(conversationId: number | undefined, count: number): Promise<void> {
    this.show(await this.tableHelper.fetchMessages(conversationId, count));
  }

  private show(rows: readonly MessageFromSql[]): void {
    this.put(rows);
    this.emit(new GetAllMessagesSuccessful(this.messagesList, ++this.version));
  }

  /**
   * A chat's first page: the read (with whatever was asked of the store before it) goes out at once,
   * so that the store answers while the chat screen is still being drawn.
   */
  async getAllMessagesFirstTime(conversationId: number): Promise<void> {
    try {
      this.emit(new GetAllMessagesLoading());
      this.limit = PAGE;
      const reading = this.reload(conversationId, PAGE);
      this.tableHelper.sendNow();
      await reading;
    } catch (error) {
      this.emit(new GetAllMessagesFailed(failureText(error)));
    }
  }

  /**
   * A chat's first page that was read before the chat opened and is still what the table holds:
   * shown at once, as `getAllMessagesFirstTime` shows the page it reads.
   */
  showFirstPage(rows: readonly MessageFromSql[]): void {
    this.limit = PAGE;
    this.show(rows);
  }

  async getAllMessages(conversationId: number): Promise<void> {
    try {
      this.emit(new GetAllMessagesLoading());
      await this.reload(conversationId, this.limit);
    } catch (error) {
      this.emit(new GetAllMessagesFailed(failureText(error)));
    }
  }

  /**
   * The next 20 older rows; `NoLoadMoreMessages` when the table holds none. The page is read from the
   * newest row down, not from an offset: messages stored above the shown ones since they were read
   * (a newest page asked for while older ones were being paged, after a reload or a drop) would push
   * an offset's page down and never be read, so the chat would miss its newest messages. It takes 20
   * more than the chat lists, messages that arrived while it was open included, so that the page
   * holds older rows whenever the table has them; of those, only the rows not listed yet are read.
   */
  async loadMoreMessages(conversationId: number): Promise<void> {
    try {
      this.emit(new GettingMoreMessages());
      const count = Math.max(this.limit, this.messagesMap.size) + PAGE;
      const rows = await this.tableHelper.fetchNewestUnlisted(conversationId, count, this.listed());
      if (!rows.some((row) => !this.messagesMap.has(keyOf(row)))) {
        this.emit(new NoLoadMoreMessages());
        return;
      }
      this.limit = count;
      this.show(rows);
    } catch (error) {
      this.emit(new GetAllMessagesFailed(failureText(error)));
    }
  }

  /**
   * Writes one message: completes the row with the same id key when there is one, else inserts it
   * as an own message or as one received, unless it is stored already (by service id or id key).
   * The check and the write are one step of the database, so deliveries of one message that
   * overlap (an event twice, an event while its history page is stored) leave one row. Then reloads
   * the 20 newest rows.
   */
  async saveMessage(
    message: MessageDTO,
    { downloadStatus, fileLocalPath }: { downloadStatus?: string; fileLocalPath?: string } = {},
  ): Promise<void> {
    try {
      this.emit(new InitialState());
      const own = compareString(message.senderId, this.prefs.loggedInUserId);
      const form: MessageInsertForm = !own
        ? { kind: 'received' }
        : message.type === 'video' || message.type === 'file'
          ? { kind: 'ownVideo', downloadStatus, fileLocalPath }
          : { kind: 'own', fileLocalPath };
      // The write and the reload go to the database together, the reload asked for second so that
      // it reads the row written. The row is also read by its key: a send's answer can give it the
      // service's older time, which puts it below the newest rows, and it must stay on screen. This
      // holds whoever the record names as its sender, so every row with a key is read back.
      const key = message.idKey;
      const [{ updated }, rows, keyed] = await Promise.all([
        this.tableHelper.storeMessage(message, form),
        this.tableHelper.fetchMessages(message.conversationId, PAGE),
        key ? this.tableHelper.fetchMessageByIdKey(key) : Promise.resolve([]),
      ]);
      const open = this.prefs.onCurrentConversationId ?? message.conversationId;
      // A message that now has a service id comes back under that id: keep it listed once.
      if (updated) this.messagesMap.delete(key ?? '');
      this.show([...rows, ...keyed.filter((row) => row.conversationId === open)]);
    } catch (error) {
      this.emit(new SaveMessageFailed(failureText(error)));
    }
  }

  /**
   * Stores the messages of a history page that are not stored yet (by service id or id key); stored
   * ones are never updated. The new row ids.
   */
  async saveAllMessages(messages: readonly MessageDTO[]): Promise<void> {
    try {
      this.emit(new SaveAllMessagesLoading());
      const rowIds = messages.length > 0 ? await this.tableHelper.batchInsertChunks(messages) : [];
      this.emit(new SaveAllMessagesSuccessful(rowIds));
    } catch (error) {
      this.emit(new SaveAllMessagesFailed(failureText(error)));
    }
  }

  // The deletes start with `InitialState`, as `saveMessage` does: the chat is usually showing
  // `GetAllMessagesSuccessful` already, and without a state in between the reload's equal state
  // would not be delivered and the deleted message would stay on screen.

  /** Marks the message deleted by its service id (a delete event from the service). */
  async softDeleteMessageByMessageId(conversationId: number, messageId: number): Promise<void> {
    try {
      this.emit(new InitialState());
      const [, rows] = await Promise.all([
        this.tableHelper.softDeleteMessageByMessageId(messageId),
        this.tableHelper.fetchMessages(conversationId, this.limit),
      ]);
      this.show(rows);
    } catch (error) {
      this.emit(new DeleteMessageByIdFailed(failureText(error)));
    }
  }

  /** Marks the row deleted (the member's own delete succeeded on the service). */
  async softDeleteMessageById(conversationId: number, mId: number): Promise<void> {
    try {
      this.emit(new InitialState());
      await this.tableHelper.softDeleteMessageById(mId);
      await this.reload(conversationId, this.limit);
    } catch (error) {
      this.emit(new DeleteMessageByIdFailed(failureText(error)));
    }
  }

  /**
   * Deletes the row (a failed message about to be sent again) and drops its entry, so that the
   * failed bubble does not stay beside the message sent in its place.
   */
  async deleteMessageById(conversationId: number, mId: number): Promise<void> {
    try {
      this.emit(new InitialState());
      await this.tableHelper.deleteMessageById(mId);
      for (const [key, row] of this.messagesMap) if (row.mId === mId) this.messagesMap.delete(key);
      await this.reload(conversationId, this.limit);
    } catch (error) {
      this.emit(new DeleteMessageByIdFailed(failureText(error)));
    }
  }

  async updateMessageVideoDownloadStatus(message: MessageFromSql, downloadStatus: string): Promise<void> {
    try {
      this.emit(new UpdateMessageLoading());
      await this.tableHelper.updateMessageVideoDownloadStatus(message, downloadStatus);
      await this.reload(message.conversationId, this.limit);
    } catch (error) {
      this.emit(new UpdateMessageFailed(failureText(error)));
    }
  }

  async updateMessageVideoLocalPath(path: string, message: MessageFromSql): Promise<void> {
    try {
      this.emit(new UpdateMessageLoading());
      await this.tableHelper.updateMessageVideoLocalPath(message, path);
      await this.reload(message.conversationId, this.limit);
    } catch (error) {
      this.emit(new UpdateMessageFailed(failureText(error)));
    }
  }

  /**
   * Marks the conversation's "sending" rows that have no send under way "failed", so that the
   * member sees them and can send them again; no state of its own, as the chat's first read follows.
   */
  markLeftSendsFailed(conversationId: number, keysUnderWay: readonly string[]): Promise<number> {
    return this.tableHelper.markSendingFailed(conversationId, keysUnderWay);
  }

  /** Empties the map at once (a chat opens). */
  clear(): void {
    this.messagesMap.clear();
  }
}

export const sqlMessageBlocKey = holderKey(
  'SqlMessageBloc',
  (_, { prefs, database }) =>
    new SqlMessageBloc(prefs, { tableHelper: new MessagesTableHelper(prefs, database) }),
  {
    memberScoped: true,
  },
);

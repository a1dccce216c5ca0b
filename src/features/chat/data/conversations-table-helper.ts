import { MapExtension } from '../../../core/database/column-map-extension';
import type { DatabaseHelper } from '../../../core/database/database-helper';
import { partition } from '../../../core/database/partition';
import { sqlCount, sqlIntegerList } from '../../../core/database/sql-integer';
import {
  insertStatement,
  integerResult,
  readRows,
  sqlFlag,
  updateStatement,
  writeChunk,
  writeChunksInTurn,
  writeInChunks,
  writeOne,
} from '../../../core/database/table-writes';
import type { ConversationDTO } from './conversation-dto';
import { ConversationFromSql } from './conversation-from-sql';

const PENDING_REQUEST_UPDATE =
  'UPDATE Conversations SET pending_request_from = ?, pending_request_id = ?, can_chat = ? WHERE conversation_id = ?';

/** Every read and write of the `Conversations` table. No state of its own. */
export class ConversationsTableHelper {
  constructor(private readonly database: DatabaseHelper) {}

  /** A page of rows, newest last message first; rows without a time come last. */
  async fetchConversations({ limitFrom = 0, limitTo = 25 }: { limitFrom?: number; limitTo?: number } = {}) {
    const rows = await readRows(
      this.database,
      `SELECT * FROM Conversations ORDER BY datetime(last_message_sent) DESC LIMIT ${sqlCount(limitFrom, 'offset')}, ${sqlCount(limitTo)}`,
    );
    return rows.map(ConversationFromSql.fromJson);
  }

  /** The row of the conversation; fails when there is none. */
  async fetchConversationById(conversationId: number): Promise<ConversationFromSql> {
    const [row] = await readRows(this.database, 'SELECT * FROM Conversations WHERE conversation_id = ?', [
      conversationId,
    ]);
    if (!row) throw new Error(`No conversation ${conversationId} is stored`);
    return ConversationFromSql.fromJson(row);
  }

  /**
   * Rows whose name or username contains the text (ASCII letters in any case; "%" and "_" in the
   * text act as wildcards), oldest last message first.
   */
  async fetchSearchedConversations(search: string): Promise<ConversationFromSql[]> {
    const pattern = `%${search}%`;
    const rows = await readRows(
      this.database,
      'SELECT * FROM Conversations WHERE name LIKE ? OR username LIKE ? ORDER BY datetime(last_message_sent)',
      [pattern, pattern],
    );
    return rows.map(ConversationFromSql.fromJson);
  }

  /** The conversations with a member, holding only their connection id. */
  async fetchConversationByUserId(userId: string): Promise<ConversationFromSql[]> {
    const rows = await readRows(this.database, 'SELECT connection_id FROM Conversations WHERE user_id = ?', [
      userId,
    ]);
    return rows.map(ConversationFromSql.fromJson);
  }

  /** Which of the conversation ids are stored. Only the ids are read: a known list's rows stay put. */
  async fetchConversationsByIdsIn(ids: Iterable<number>): Promise<number[]> {
    const rows = await readRows(
      this.database,
      `SELECT conversation_id FROM Conversations WHERE conversation_id IN (${sqlIntegerList(ids)})`,
    );
    return rows.map((row) => Number(row.conversation_id));
  }

  /**
   * How a conversation of a service page meets the store: whether its row holds a last message at
   * least as new as `lastMessageSent`, and whether a conversation outside the page is stored with an
   * older last message. Times compare with their fractions of a second.
   */
  async storedAround(
    conversationId: number,
    lastMessageSent: string,
    pageIds: Iterable<number>,
  ): Promise<{ upToDate: boolean; older: boolean }> {
    const page = sqlIntegerList(new Set([conversationId, ...pageIds]));
    const [row] = await readRows(
      this.database,
      'SELECT EXISTS (SELECT 1 FROM Conversations WHERE conversation_id = ? ' +
        'AND julianday(last_message_sent) >= julianday(?)) AS up_to_date, ' +
        `EXISTS (SELECT 1 FROM Conversations WHERE conversation_id NOT IN (${page}) ` +
        'AND julianday(last_message_sent) < julianday(?)) AS older',
      [conversationId, lastMessageSent, lastMessageSent],
    );
    return { upToDate: Number(row?.up_to_date) === 1, older: Number(row?.older) === 1 };
  }

  /** The count of conversations with unread messages; 0 while no database is open. */
  async fetchConversationsWithUnreadMessages(): Promise<number> {
    if (!(await this.database.whenOpenOrNone())) return 0;
    const [row] = await readRows(this.database, 'SELECT count(*) FROM Conversations WHERE read = 0');
    return Number(row ? Object.values(row)[0] : 0);
  }

  updateConversation(dto: ConversationDTO): Promise<number> {
    return writeOne(
      this.database,
      'UPDATE Conversations SET last_message_sent = ?, last_message = ?, read = ? WHERE conversation_id = ?',
      [dto.lastMessageSent, dto.lastMessage, sqlFlag(dto.read), dto.conversationId],
      'changes',
    );
  }

  /** The read mark, and the last message too when the record has one. */
  updateConversationWithNoLastMessageSent(dto: ConversationDTO): Promise<number> {
    if (dto.lastMessage === undefined || dto.lastMessage === null) {
      return writeOne(
        this.database,
        'UPDATE Conversations SET read = ? WHERE conversation_id = ?',
        [sqlFlag(dto.read), dto.conversationId],
        'changes',
      );
    }
    return writeOne(
      this.database,
      'UPDATE Conversations SET read = ?, last_message = ? WHERE conversation_id = ?',
      [sqlFlag(dto.read), dto.lastMessage, dto.conversationId],
      'changes',
    );
  }

  updateConversationCanChat(dto: ConversationDTO): Promise<number> {
    return writeOne(
      this.database,
      'UPDATE Conversations SET can_chat = ? WHERE conversation_id = ?',
      [sqlFlag(dto.canChat), dto.conversationId],
      'changes',
    );
  }

  /** Clears the pending request and sets can_chat. */
  updateConversationPendingRequest(conversationId: number, canChat: boolean): Promise<number> {
    return writeOne(
      this.database,
      PENDING_REQUEST_UPDATE,
      [null, null, sqlFlag(canChat), conversationId],
      'changes',
    );
  }

  /** Clears the pending request and allows chatting. */
  updateConversationPCanChatAndPending(conversationId: number): Promise<number> {
    return writeOne(this.database, PENDING_REQUEST_UPDATE, [null, null, 1, conversationId], 'changes');
  }

  updateConversationStored(stored: number, conversationId: number): Promise<number> {
    return writeOne(
      this.database,
      'UPDATE Conversations SET stored = ? WHERE conversation_id = ?',
      [stored, conversationId],
      'changes',
    );
  }

  /** Inserts the rows in chunks of 20; the new row ids, in order. */
  batchInsertChunks(conversations: readonly ConversationDTO[]): Promise<number[]> {
    return writeInChunks(this.database, conversations, insertOf);
  }

  /** One chunk of inserts. */
  batchInsert(conversations: readonly ConversationDTO[]): Promise<number[]> {
    return writeChunk(this.database, conversations.map(insertOf));
  }

  /**
   * Updates the rows in chunks of 20: null text fields leave their columns untouched, while the six
   * flags are always written. The changed-row counts, in order.
   */
  batchUpdateChunks(conversations: readonly ConversationDTO[]): Promise<number[]> {
    return writeInChunks(this.database, conversations, updateOf);
  }

  /**
   * A server list's new rows and known rows: the inserts in chunks of 20, then the updates in chunks
   * of 20, each chunk its own transaction as the two bulk writes above make them, in one call of the
   * database. A failed chunk ends the write; the row ids and changed-row counts, in order. The rows
   * of `keepLastMessageOf` keep their last message, its time and kind, and their read mark.
   */
  batchInsertAndUpdateChunks(
    inserts: readonly ConversationDTO[],
    updates: readonly ConversationDTO[],
    keepLastMessageOf: ReadonlySet<number> = new Set(),
  ): Promise<number[]> {
    const update = (dto: ConversationDTO) =>
      updateWith(dto, keepLastMessageOf.has(dto.conversationId ?? Number.NaN));
    const chunks = [
      ...[...partition(inserts)].map((chunk) => chunk.map(insertOf)),
      ...[...partition(updates)].map((chunk) => chunk.map(update)),
    ];
    return writeChunksInTurn(this.database, chunks, integerResult);
  }

  /** One chunk of updates. */
  batchUpdate(conversations: readonly ConversationDTO[]): Promise<number[]> {
    return writeChunk(this.database, conversations.map(updateOf));
  }
}

const insertOf = (dto: ConversationDTO) => insertStatement('Conversations', dto.toJson());

/** The columns a newer write of the row's last message or read mark set, which an older page keeps. */
const LAST_MESSAGE_COLUMNS = ['last_message_sent', 'last_message', 'last_message_type', 'read'];

const updateWith = (dto: ConversationDTO, keepLastMessage: boolean) => {
  const map = MapExtension.removeNulls(dto.toJson());
  if (keepLastMessage) for (const name of LAST_MESSAGE_COLUMNS) delete map[name];
  return updateStatement('Conversations', map, 'conversation_id = ?', [dto.conversationId]);
};

const updateOf = (dto: ConversationDTO) => updateWith(dto, false);

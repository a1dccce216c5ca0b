import type { SqlStatement } from './sql-protocol';

/** A column: its name, then its declared type and constraint. */
export type ColumnDefinition = readonly [name: string, declaration: string];

export const conversationsColumns: readonly ColumnDefinition[] = [
  ['c_id', 'INTEGER PRIMARY KEY AUTOINCREMENT'],
  ['user_id', 'VARCHAR(50)'],
  ['username', 'VARCHAR(50)'],
  ['name', 'VARCHAR(60)'],
  ['avatar', 'VARCHAR(255)'],
  ['voice_avatar', 'VARCHAR(255)'],
  ['verification_tick', 'INTEGER(9)'],
  ['conversation_id', 'INTEGER UNIQUE'],
  ['connection_id', 'VARCHAR(255)'],
  ['channel_name', 'VARCHAR(255)'],
  ['joined_event', 'VARCHAR(255)'],
  ['left_event', 'VARCHAR(255)'],
  ['last_message', 'VARCHAR(255)'],
  ['message_was_sent_event', 'VARCHAR(255)'],
  ['price', 'INTEGER(9)'],
  ['private', 'INTEGER(9)'],
  ['direct_message', 'INTEGER(9)'],
  ['can_chat', 'INTEGER(9)'],
  ['stored', 'INTEGER(9)'],
  ['invited_by', 'VARCHAR(255)'],
  ['rating', 'REAL(10)'],
  ['bio', 'VARCHAR(255)'],
  ['twitter_url', 'VARCHAR(255)'],
  ['instagram_url', 'VARCHAR(255)'],
  ['linkedin_url', 'VARCHAR(255)'],
  ['facebook_url', 'VARCHAR(255)'],
  ['website_url', 'VARCHAR(255)'],
  ['pending_request_from', 'VARCHAR(255)'],
  ['pending_request_id', 'VARCHAR(255)'],
  ['pending_request_fee', 'VARCHAR(255)'],
  ['vizivar_tag', 'VARCHAR(255)'],
  ['start_date', 'VARCHAR(30)'],
  ['end_date', 'VARCHAR(30)'],
  ['read', 'INTEGER(9)'],
  ['last_message_sent', 'VARCHAR(255)'],
  ['last_message_type', 'VARCHAR(15)'],
  ['created_at', 'TIMESTAMP DEFAULT CURRENT_TIMESTAMP'],
];

export const messagesColumns: readonly ColumnDefinition[] = [
  ['m_id', 'INTEGER PRIMARY KEY AUTOINCREMENT'],
  ['message_id', 'INTEGER(9)'],
  ['conversation_id', 'INTEGER(9)'],
  ['id_key', 'VARCHAR(255)'],
  ['sender_id', 'VARCHAR(15)'],
  ['body', 'LONGTEXT'],
  ['file_local_path', 'VARCHAR(255)'],
  ['download_status', 'VARCHAR(15)'],
  ['thumbnail_local_path', 'VARCHAR(255)'],
  ['type', 'VARCHAR(15)'],
  ['file_id', 'INTEGER(9)'],
  ['status', 'VARCHAR(15)'],
  ['is_reply', 'INTEGER(9)'],
  ['read', 'INTEGER(9)'],
  ['parent_message_id', 'INTEGER(9)'],
  ['parent_message_body', 'VARCHAR(255)'],
  ['is_deleted', 'INTEGER(9) DEFAULT 0'],
  ['parent_message_type', 'VARCHAR(15)'],
  ['created_at', 'DATETIME'],
];

export const filesColumns: readonly ColumnDefinition[] = [
  ['f_id', 'INTEGER PRIMARY KEY AUTOINCREMENT'],
  ['local_path', 'VARCHAR(255)'],
  ['remote_url', 'VARCHAR(255)'],
  ['file_type', 'VARCHAR(10)'],
  ['is_uploaded', 'INTEGER(9)'],
  ['created_at', 'TIMESTAMP DEFAULT CURRENT_TIMESTAMP'],
];

export const cacheColumns: readonly ColumnDefinition[] = [
  ['c_id', 'INTEGER PRIMARY KEY AUTOINCREMENT'],
  ['key_col', 'VARCHAR(255)'],
  ['value_col', 'VARCHAR'],
];

/** "CREATE TABLE IF NOT EXISTS Name (col TYPE, col TYPE, ...)". */
export function createTableStatement(table: string, columns: readonly ColumnDefinition[]): string {
  return `CREATE TABLE IF NOT EXISTS ${table} (${columns.map(([name, type]) => `${name} ${type}`).join(', ')})`;
}

const statement = (sql: string): SqlStatement => ({ sql });

export const DatabaseSchema = {
  version: 4,

  /** A new file: the four tables, in this order. */
  creationSteps(): SqlStatement[] {
    return [
      statement(createTableStatement('Conversations', conversationsColumns)),
      statement(createTableStatement('Messages', messagesColumns)),
      statement(createTableStatement('Files', filesColumns)),
      statement(createTableStatement('Cache', cacheColumns)),
    ];
  },

  /**
   * The indexes of the table helpers' look-ups (a message by its service id or its id key, a
   * conversation's messages), made whenever the file is opened, new or old, under names of their
   * own. They change no table, column or version: without them every look-up would still answer the
   * same, only by reading the whole table.
   */
  indexSteps(): SqlStatement[] {
    return [
      statement('CREATE INDEX IF NOT EXISTS messages_by_message_id ON Messages (message_id)'),
      statement('CREATE INDEX IF NOT EXISTS messages_by_id_key ON Messages (id_key)'),
      statement('CREATE INDEX IF NOT EXISTS messages_by_conversation_id ON Messages (conversation_id)'),
      // A conversation's pages are read newest first: in this order the newest 20 of a long chat are
      // the index's first 20 entries, where without it every message of the chat is read and sorted.
      statement(
        'CREATE INDEX IF NOT EXISTS messages_by_conversation_time ON Messages (conversation_id, datetime(created_at))',
      ),
      // The messages still marked as being sent, looked for at every opening of a chat (those left by
      // an earlier run show as failed): there are hardly ever any, and this index holds only them, so
      // the look-up reads none of the chat's other messages.
      statement(
        "CREATE INDEX IF NOT EXISTS messages_by_conversation_sending ON Messages (conversation_id) WHERE status = 'sending'",
      ),
    ];
  },

  /** A file of an older version: the steps that bring it to the current one, in order. */
  upgradeSteps(oldVersion: number): SqlStatement[] {
    const steps: SqlStatement[] = [];
    if (oldVersion <= 1) steps.push(statement('ALTER TABLE Conversations ADD voice_avatar VARCHAR(255)'));
    // Declared BOOLEAN here, unlike the creation step; both read back as flags.
    if (oldVersion <= 2) steps.push(statement('ALTER TABLE Conversations ADD verification_tick BOOLEAN'));
    if (oldVersion <= 3) steps.push(statement(createTableStatement('Cache', cacheColumns)));
    return steps;
  },
};

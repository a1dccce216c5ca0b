/*
 * Exercises how DatabaseHelper opens, upgrades, indexes, clears and locks the app's database, on
 * in-memory files. The tests look at one file from two sides: through the helper, and through
 * factory.open(PATH), which shares one connection per path. The helper's connection is static, so
 * init keeps one that is already open; a test that wants a real second open closes it and calls
 * configure first. Files outlive their connections within one factory, which is what lets a test
 * seed an old file and then upgrade it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FakeExclusiveLock } from '../../platform/locks/fake-exclusive-lock';
import { DatabaseHelper } from './database-helper';
import { DatabaseInUseError } from './database-in-use-error';
import {
  type ColumnDefinition,
  cacheColumns,
  conversationsColumns,
  createTableStatement,
  DatabaseSchema,
  filesColumns,
  messagesColumns,
} from './database-schema';
import { createMemoryDatabaseFactory } from './memory-database-factory';
import type { SqlClient } from './sql-client';
import { insertUnlessStoredStatement } from './table-writes';

/**
 * Must be the path the helper itself opens, since the tests inspect and seed the helper's file
 * through it.
 */
const PATH = '/orvo_database.db';

/**
 * Tables come in the order they were created. sqlite_sequence is left out because SQLite adds it
 * by itself for AUTOINCREMENT columns.
 */
async function tables(factory: SqlClient) {
  const db = await factory.open(PATH);
  return db.query(
    "SELECT name, sql FROM sqlite_master WHERE type = 'table' AND name != 'sqlite_sequence' ORDER BY rowid",
  );
}

async function columnsOf(factory: SqlClient, table: string) {
  const db = await factory.open(PATH);
  return (await db.query(`PRAGMA table_info(${table})`)).map((c) => `${c.name} ${c.type}`);
}

/**
 * user_version is a number SQLite keeps in the file itself; it reads 0 until something sets it.
 */
async function userVersion(factory: SqlClient) {
  const db = await factory.open(PATH);
  return (await db.query('PRAGMA user_version'))[0].user_version;
}

const without = (columns: readonly ColumnDefinition[], ...names: string[]) =>
  columns.filter(([name]) => !names.includes(name));

/** A file as an older release left it: its tables, one row, and its version. */
async function seedOldFile(factory: SqlClient, version: number) {
  // Version 1 lacks both later columns, version 2 only verification_tick, and version 3 has them
  // all. None of the seeded files has the Cache table, so finding it afterwards proves that the
  // upgrade made it.
  const conversationColumns =
    version === 1
      ? without(conversationsColumns, 'voice_avatar', 'verification_tick')
      : version === 2
        ? without(conversationsColumns, 'verification_tick')
        : conversationsColumns;
  const db = await factory.open(PATH);
  // The version is stamped together with the tables and rows; without the stamp the file would
  // report 0 and not the release it imitates.
  await db.transaction([
    { sql: createTableStatement('Conversations', conversationColumns) },
    { sql: createTableStatement('Messages', messagesColumns) },
    { sql: createTableStatement('Files', filesColumns) },
    { sql: "INSERT INTO Conversations (conversation_id, name, read) VALUES (7, 'Ama', 1)" },
    { sql: "INSERT INTO Messages (message_id, conversation_id, body) VALUES (70, 7, 'hi')" },
    { sql: `PRAGMA user_version = ${version}` },
  ]);
  // Closed so that init opens the file anew and finds it at its old version.
  await db.close();
}

let factory: SqlClient;

beforeEach(() => {
  factory = createMemoryDatabaseFactory();
  // Also makes the helper forget the connection of the test before, so each test begins with no
  // open database.
  DatabaseHelper.configure(factory);
});

describe('DatabaseHelper opening', () => {
  it('creates the four tables with their exact statements at version 4', async () => {
    await new DatabaseHelper().init();
    const made = await tables(factory);
    expect(made.map((t) => t.name)).toEqual(['Conversations', 'Messages', 'Files', 'Cache']);
    // SQLite stores the statement without IF NOT EXISTS, so this text differs from what
    // createTableStatement returns in the next test.
    expect(made[3].sql).toBe(
      'CREATE TABLE Cache (c_id INTEGER PRIMARY KEY AUTOINCREMENT, key_col VARCHAR(255), value_col VARCHAR)',
    );
    expect(made[0].sql).toMatch(
      /^CREATE TABLE Conversations \(c_id INTEGER PRIMARY KEY AUTOINCREMENT, user_id VARCHAR\(50\), .*, created_at TIMESTAMP DEFAULT CURRENT_TIMESTAMP\)$/,
    );
    // Adding a column changes this count and also calls for an upgrade step: existing files keep
    // the table they have, because CREATE TABLE IF NOT EXISTS does not alter it.
    expect(await columnsOf(factory, 'Conversations')).toHaveLength(37);
    expect(await columnsOf(factory, 'Messages')).toHaveLength(19);
    expect(await userVersion(factory)).toBe(4);
    expect(DatabaseHelper.database?.isOpen).toBe(true);
  });

  it('creates the exact Cache statement', () => {
    expect(createTableStatement('Cache', cacheColumns)).toBe(
      'CREATE TABLE IF NOT EXISTS Cache (c_id INTEGER PRIMARY KEY AUTOINCREMENT, key_col VARCHAR(255), value_col VARCHAR)',
    );
  });

  it('runs no step when the file is already at version 4', async () => {
    await new DatabaseHelper().init();
    const db = DatabaseHelper.requireOpen();
    // The missing table is the marker: had a creation step run at the next open, its CREATE TABLE
    // would have brought Files back.
    await db.transaction([{ sql: 'DROP TABLE Files' }]);
    await db.close();
    DatabaseHelper.configure(factory);
    await new DatabaseHelper().init();
    expect((await tables(factory)).map((t) => t.name)).toEqual(['Conversations', 'Messages', 'Cache']);
  });

  it.each([
    [1, ['voice_avatar VARCHAR(255)', 'verification_tick BOOLEAN']],
    [2, ['verification_tick BOOLEAN']],
    [3, []],
  ])('upgrades a version-%i file, keeping its rows', async (version, added) => {
    await seedOldFile(factory, version);
    const before = await columnsOf(factory, 'Conversations');
    await new DatabaseHelper().init();
    const after = await columnsOf(factory, 'Conversations');
    // Added columns land at the end of the table, so cutting off the earlier length leaves just
    // the new ones: two from version 1, one from version 2, none from version 3.
    expect(after.slice(before.length)).toEqual(added);
    expect((await tables(factory)).map((t) => t.name)).toContain('Cache');
    expect(await userVersion(factory)).toBe(4);
    const db = DatabaseHelper.requireOpen();
    const [row] = await db.query('SELECT * FROM Conversations');
    // Rows older than a column read null in it. BOOLEAN columns hold plain integers, hence read:
    // 1.
    expect(row).toMatchObject({
      conversation_id: 7,
      name: 'Ama',
      read: 1,
      voice_avatar: null,
      verification_tick: null,
    });
    expect(await db.query('SELECT body FROM Messages')).toEqual([{ body: 'hi' }]);
  });

  it('fails with the step that failed and leaves a file it could not upgrade as it was', async () => {
    // A version-2 file that already has the column its upgrade adds: the step fails.
    await seedOldFile(factory, 3);
    const db = await factory.open(PATH);
    // The layout stays that of version 3; only the stamp goes back, so the upgrade tries to add
    // verification_tick a second time and SQLite refuses the duplicate.
    await db.transaction([{ sql: 'PRAGMA user_version = 2' }]);
    await db.close();
    await expect(new DatabaseHelper().init()).rejects.toMatchObject({
      name: 'SqlError',
      message: expect.stringContaining('verification_tick'),
    });
    expect(DatabaseHelper.database).toBeUndefined();
    // The steps and the new version share one transaction, so a failure undoes them together and
    // the next open starts from version 2 again.
    expect(await userVersion(factory)).toBe(2);
    expect((await tables(factory)).map((t) => t.name)).not.toContain('Cache');
  });

  // Indexes that SQLite makes itself for key constraints have no statement, so the sql IS NOT NULL
  // condition leaves them out.
  const indexes = async () => {
    const db = await factory.open(PATH);
    return db.query(
      "SELECT name, tbl_name, sql FROM sqlite_master WHERE type = 'index' AND sql IS NOT NULL ORDER BY name",
    );
  };
  // Listed by name, as the query sorts them. The exact text matters: the partial index serves only
  // queries that themselves demand status = 'sending', and the time index gives its order only to
  // queries sorting by the same datetime(created_at) expression.
  const EXPECTED_INDEXES = [
    {
      name: 'messages_by_conversation_id',
      tbl_name: 'Messages',
      sql: 'CREATE INDEX messages_by_conversation_id ON Messages (conversation_id)',
    },
    {
      name: 'messages_by_conversation_sending',
      tbl_name: 'Messages',
      sql: "CREATE INDEX messages_by_conversation_sending ON Messages (conversation_id) WHERE status = 'sending'",
    },
    {
      name: 'messages_by_conversation_time',
      tbl_name: 'Messages',
      sql: 'CREATE INDEX messages_by_conversation_time ON Messages (conversation_id, datetime(created_at))',
    },
    {
      name: 'messages_by_id_key',
      tbl_name: 'Messages',
      sql: 'CREATE INDEX messages_by_id_key ON Messages (id_key)',
    },
    {
      name: 'messages_by_message_id',
      tbl_name: 'Messages',
      sql: 'CREATE INDEX messages_by_message_id ON Messages (message_id)',
    },
  ];

  it.each([
    ['a new file', async () => {}],
    ['a version-2 file it upgrades', () => seedOldFile(factory, 2)],
    [
      'a version-4 file made without them',
      async () => {
        const db = await factory.open(PATH);
        // The creation steps make tables but no look-up indexes. As no version step runs for a
        // file already at 4, the indexes have to come from the statements run at every open.
        await db.transaction([
          ...DatabaseSchema.creationSteps(),
          { sql: "INSERT INTO Messages (message_id, id_key) VALUES (70, 'k')" },
          { sql: 'PRAGMA user_version = 4' },
        ]);
        await db.close();
      },
    ],
  ])(
    'makes the look-up indexes in %s, under their own names, and changes nothing else',
    async (_label, make) => {
      await make();
      // Opening creates a missing file, so in the first case init meets an empty file and still
      // has to build everything.
      const before = await tables(factory);
      await new DatabaseHelper().init();
      expect(await indexes()).toEqual(EXPECTED_INDEXES);
      expect(await userVersion(factory)).toBe(4);
      // Only the version-4 file has all four tables beforehand; the new file has none and the
      // version-2 file three, so their tables are bound to change.
      if (before.length === 4) expect(await tables(factory)).toEqual(before);
      // Opening again makes none twice.
      await DatabaseHelper.requireOpen().close();
      DatabaseHelper.configure(factory);
      await new DatabaseHelper().init();
      expect(await indexes()).toEqual(EXPECTED_INDEXES);
    },
  );

  it.each([
    [
      'the store-once check of an insert',
      insertUnlessStoredStatement(
        'Messages',
        ['body'],
        ['x'],
        [
          { where: 'message_id = ?', params: [1] },
          { where: 'id_key = ?', params: ['k'] },
        ],
      ).sql,
    ],
    ['a message by its id key', 'SELECT * FROM Messages WHERE id_key = ?'],
    [
      'a conversation page',
      'SELECT * FROM Messages WHERE conversation_id = ? ORDER BY datetime(created_at) DESC LIMIT 0, 20',
    ],
    [
      'an older conversation page',
      'SELECT * FROM Messages WHERE conversation_id = ? ORDER BY datetime(created_at) DESC LIMIT 980, 20',
    ],
    ['a deletion by service id', 'UPDATE Messages SET is_deleted = ? WHERE message_id = ?'],
  ])('finds the rows of %s through an index, not by reading the whole table', async (_label, sql) => {
    await new DatabaseHelper().init();
    // EXPLAIN QUERY PLAN reports the plan without running the statement, so the values are
    // irrelevant; each question mark just needs one. The deletion, with two, gets [1, 1].
    const params = Array.from({ length: (sql.match(/\?/g) ?? []).length }, () => 1);
    const plan = await DatabaseHelper.requireOpen().query(`EXPLAIN QUERY PLAN ${sql}`, params);
    const steps = plan.map((step) => String(step.detail));
    // One matching step is enough here, since a statement may have several; COVERING appears when
    // the index alone holds the columns needed.
    expect(steps.some((step) => /Messages USING (COVERING )?INDEX messages_by_/.test(step))).toBe(true);
    // This also rejects a walk through a whole index, which SQLite reports as "SCAN Messages USING
    // INDEX".
    expect(steps.filter((step) => /^SCAN Messages/.test(step))).toEqual([]);
    // Nor by sorting what it found: a page of a long chat reads its 20 rows and no more.
    expect(steps.filter((step) => /TEMP B-TREE/.test(step))).toEqual([]);
  });

  it("looks for a chat's messages still being sent among those alone, not among all of the chat's", async () => {
    await new DatabaseHelper().init();
    const sql = `UPDATE Messages SET status = 'failed' WHERE conversation_id = ? AND status = 'sending' AND (id_key IS NULL OR id_key NOT IN (?))`;
    const plan = await DatabaseHelper.requireOpen().query(`EXPLAIN QUERY PLAN ${sql}`, [1, 'k']);
    // The plan must name the partial index. The plain index on conversation_id could answer too,
    // but would visit every message of the chat to find the few being sent.
    expect(plan.map((step) => String(step.detail))).toEqual([
      'SEARCH Messages USING INDEX messages_by_conversation_sending (conversation_id=?)',
    ]);
  });

  it('joins an open that is under way and opens one shared connection', async () => {
    const helper = new DatabaseHelper();
    // Two helper objects lead to one open, because the open under way is shared between them and
    // the second init joins it.
    await Promise.all([helper.init(), new DatabaseHelper().init()]);
    const first = DatabaseHelper.database;
    await helper.init();
    expect(DatabaseHelper.database).toBe(first);
    expect(await factory.open(PATH)).toBe(first);
  });

  it('has no open database before the first open completes', async () => {
    expect(DatabaseHelper.database).toBeUndefined();
    expect(() => DatabaseHelper.requireOpen()).toThrow('No open database');
  });
});

describe('DatabaseHelper.clearData', () => {
  it('deletes the file and leaves a new, empty database under the same name', async () => {
    const helper = new DatabaseHelper();
    await helper.init();
    const old = DatabaseHelper.requireOpen();
    await old.transaction([{ sql: "INSERT INTO Cache (key_col, value_col) VALUES ('k', 'v')" }]);
    await helper.clearData();
    expect(old.isOpen).toBe(false);
    // The re-open was started and not awaited; there is no open database until it completes.
    expect(DatabaseHelper.database).toBeUndefined();
    // init joins the re-open that clearData started, so awaiting it is how a caller waits for the
    // new database.
    await helper.init();
    const db = DatabaseHelper.requireOpen();
    expect(db).not.toBe(old);
    expect(db.path).toBe(PATH);
    expect(await db.query('SELECT * FROM Cache')).toEqual([]);
    expect((await tables(factory)).map((t) => t.name)).toEqual([
      'Conversations',
      'Messages',
      'Files',
      'Cache',
    ]);
  });

  it('when no file exists, closes and deletes nothing and still starts a new open', async () => {
    const helper = new DatabaseHelper();
    // Asked through exists, because factory.open would create the very file that must be missing
    // here.
    expect(await factory.exists(PATH)).toBe(false);
    await helper.clearData();
    await helper.init();
    expect(await factory.exists(PATH)).toBe(true);
    expect(DatabaseHelper.database?.isOpen).toBe(true);
  });

  it('lets an open under way settle before deleting, so the old file is not handed out afterwards', async () => {
    const helper = new DatabaseHelper();
    await seedOldFile(factory, 3);
    // Deliberately not awaited: clearData has to arrive while this open is still running.
    void helper.init();
    await helper.clearData();
    await helper.init();
    const db = DatabaseHelper.requireOpen();
    // The seeded conversation 7 is the trace of the old file; an empty table shows that the helper
    // now holds the new one.
    expect(await db.query('SELECT * FROM Conversations')).toEqual([]);
  });
});

describe('a second tab', () => {
  it('is refused with a typed error and touches nothing of the first tab', async () => {
    // Two factories sharing one lock behave like two tabs of one origin: the first to open holds
    // the lock until its shutdown.
    const origin = new FakeExclusiveLock();
    const first = createMemoryDatabaseFactory({ lock: origin });
    const second = createMemoryDatabaseFactory({ lock: origin });
    DatabaseHelper.configure(first);
    await new DatabaseHelper().init();
    const firstDb = DatabaseHelper.requireOpen();
    await firstDb.transaction([{ sql: "INSERT INTO Cache (key_col, value_col) VALUES ('k', 'v')" }]);

    // From here the helper's static state belongs to the second tab; firstDb remains the way to
    // reach the first tab's connection.
    DatabaseHelper.configure(second);
    const helper = new DatabaseHelper();
    await expect(helper.init()).rejects.toBeInstanceOf(DatabaseInUseError);
    expect(DatabaseHelper.openError).toBeInstanceOf(DatabaseInUseError);
    expect(DatabaseHelper.database).toBeUndefined();
    // Clearing and deleting need the lock as well; otherwise the second tab could remove a file
    // the first is still using.
    await expect(helper.clearData()).rejects.toBeInstanceOf(DatabaseInUseError);
    await expect(second.delete(PATH)).rejects.toBeInstanceOf(DatabaseInUseError);

    expect(await firstDb.query('SELECT value_col FROM Cache')).toEqual([{ value_col: 'v' }]);

    // Once the first tab has let go, the second may open.
    await first.shutdown();
    await helper.init();
    // A successful open clears the remembered error, so the same helper can simply try again
    // without a new configure.
    expect(DatabaseHelper.openError).toBeUndefined();
    expect(DatabaseHelper.database?.isOpen).toBe(true);
  });
});

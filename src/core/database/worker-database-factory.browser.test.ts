import { afterEach, describe, expect, it } from 'vitest';
import { DatabaseHelper } from './database-helper';
import { DatabaseInUseError } from './database-in-use-error';
import { WorkerDatabaseFactory } from './worker-database-factory';

const PATH = '/orvo_database.db';
const open: WorkerDatabaseFactory[] = [];

/** A tab's database: each factory is its own worker, as each tab has its own. */
function tab(lockWaitMs = 3000): WorkerDatabaseFactory {
  const factory = new WorkerDatabaseFactory({ lockWaitMs });
  open.push(factory);
  return factory;
}

async function openIn(factory: WorkerDatabaseFactory) {
  DatabaseHelper.configure(factory);
  const helper = new DatabaseHelper();
  await helper.init();
  return { helper, db: DatabaseHelper.requireOpen() };
}

async function startEmpty() {
  const factory = tab();
  const { helper } = await openIn(factory);
  await helper.clearData();
  await helper.init();
  return factory;
}

afterEach(async () => {
  for (const factory of open.splice(0)) await factory.dispose().catch(() => {});
});

describe('the database worker (OPFS, opfs-sahpool)', () => {
  it.each([
    ['closed properly', (f: WorkerDatabaseFactory) => f.dispose()],
    ['ended abruptly, as a reload ends the page', async (f: WorkerDatabaseFactory) => f.terminate()],
  ])('keeps its data across a re-open after the worker was %s', async (_label, end) => {
    const first = await startEmpty();
    const db = DatabaseHelper.requireOpen();
    await db.transaction([
      {
        sql: 'INSERT INTO Cache (key_col, value_col) VALUES (?, ?)',
        params: ['cached_online_users', '[1,2]'],
      },
    ]);
    await end(first);

    const { db: again } = await openIn(tab());
    expect(await again.query('SELECT key_col, value_col FROM Cache')).toEqual([
      { key_col: 'cached_online_users', value_col: '[1,2]' },
    ]);
    expect((await again.query('PRAGMA user_version'))[0].user_version).toBe(4);
  });

  it('clearData leaves an empty database under the same name', async () => {
    const factory = await startEmpty();
    const old = DatabaseHelper.requireOpen();
    await old.transaction([{ sql: "INSERT INTO Conversations (conversation_id, name) VALUES (1, 'Ama')" }]);
    const helper = new DatabaseHelper();
    await helper.clearData();
    await helper.init();
    const db = DatabaseHelper.requireOpen();
    expect(db.path).toBe(PATH);
    expect(await factory.exists(PATH)).toBe(true);
    expect(await db.query('SELECT * FROM Conversations')).toEqual([]);
    const tables = await db.query(
      "SELECT name FROM sqlite_master WHERE type = 'table' AND name != 'sqlite_sequence'",
    );
    expect(tables.map((t) => t.name).sort()).toEqual(['Cache', 'Conversations', 'Files', 'Messages']);
  });

  it('refuses a second tab with a typed error, and the second tab touches nothing', async () => {
    await startEmpty();
    const firstDb = DatabaseHelper.requireOpen();
    await firstDb.transaction([{ sql: "INSERT INTO Cache (key_col, value_col) VALUES ('k', 'kept')" }]);

    const second = tab(300);
    DatabaseHelper.configure(second);
    const helper = new DatabaseHelper();
    await expect(helper.init()).rejects.toBeInstanceOf(DatabaseInUseError);
    expect(DatabaseHelper.openError).toBeInstanceOf(DatabaseInUseError);
    expect((DatabaseHelper.openError as Error).message).toBe(DatabaseInUseError.text);
    await expect(helper.clearData()).rejects.toBeInstanceOf(DatabaseInUseError);
    await expect(second.delete(PATH)).rejects.toBeInstanceOf(DatabaseInUseError);

    expect(await firstDb.query('SELECT value_col FROM Cache')).toEqual([{ value_col: 'kept' }]);
    await firstDb.transaction([
      { sql: "INSERT INTO Cache (key_col, value_col) VALUES ('k2', 'still writable')" },
    ]);
    expect(await firstDb.query('SELECT count(*) AS n FROM Cache')).toEqual([{ n: 2 }]);
  });
});

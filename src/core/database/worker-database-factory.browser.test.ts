/*
 * Runs the database stack in a browser against real workers: `DatabaseHelper` is pointed at a
 * factory, opens the database through it, and the tests then query the open handle. Each factory
 * starts a worker of its own, so two factories compete for the file as two tabs do. The configured
 * factory and the open database are static state of `DatabaseHelper`, so a test that switches
 * factories must keep the handles it still needs. The stored file outlives a test; the tests
 * therefore begin with `startEmpty`, and the factories listed in `open` are ended after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DatabaseHelper } from './database-helper';
import { DatabaseInUseError } from './database-in-use-error';
import type { SqlStatement } from './sql-protocol';
import { WorkerDatabaseFactory } from './worker-database-factory';

/**
 * The path the helper opens its database under; tests that go round the helper pass it straight to
 * the factory.
 */
const PATH = '/orvo_database.db';
const open: WorkerDatabaseFactory[] = [];

/** A tab's database: each factory is its own worker, as each tab has its own. */
function tab(lockWaitMs = 3000): WorkerDatabaseFactory {
  const factory = new WorkerDatabaseFactory({ lockWaitMs });
  // Listed before the test does anything with it, so its worker is ended even when the test fails
  // halfway.
  open.push(factory);
  return factory;
}

/**
 * `configure` has to come before `init`, which opens through the factory configured last.
 */
async function openIn(factory: WorkerDatabaseFactory) {
  DatabaseHelper.configure(factory);
  const helper = new DatabaseHelper();
  await helper.init();
  return { helper, db: DatabaseHelper.requireOpen() };
}

/**
 * Opens whatever an earlier test left, clears it, then opens again so that the tables exist. Row
 * ids start at 1 afterwards, which later expectations rely on.
 */
async function startEmpty() {
  const factory = tab();
  const { helper } = await openIn(factory);
  await helper.clearData();
  await helper.init();
  return factory;
}

afterEach(async () => {
  // `splice(0)` empties the list while handing over its factories, so the next test starts with
  // none. A rejected `dispose` can be ignored: it terminates the worker in its `finally` anyway.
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
    // The first worker must be gone before the next tab opens, because it holds the lock for as
    // long as it owns the file.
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
    // A new helper can clear what another one opened, as the open database is shared state and not
    // the instance's.
    const helper = new DatabaseHelper();
    await helper.clearData();
    await helper.init();
    const db = DatabaseHelper.requireOpen();
    expect(db.path).toBe(PATH);
    expect(await factory.exists(PATH)).toBe(true);
    expect(await db.query('SELECT * FROM Conversations')).toEqual([]);
    // SQLite creates `sqlite_sequence` by itself for AUTOINCREMENT columns, so it is left out of
    // the comparison.
    const tables = await db.query(
      "SELECT name FROM sqlite_master WHERE type = 'table' AND name != 'sqlite_sequence'",
    );
    expect(tables.map((t) => t.name).sort()).toEqual(['Cache', 'Conversations', 'Files', 'Messages']);
  });

  it('refuses a second tab with a typed error, and the second tab touches nothing', async () => {
    await startEmpty();
    const firstDb = DatabaseHelper.requireOpen();
    await firstDb.transaction([{ sql: "INSERT INTO Cache (key_col, value_col) VALUES ('k', 'kept')" }]);

    // The first tab keeps the lock throughout, so waiting the default 3000 ms would only slow the
    // test down.
    const second = tab(300);
    DatabaseHelper.configure(second);
    const helper = new DatabaseHelper();
    await expect(helper.init()).rejects.toBeInstanceOf(DatabaseInUseError);
    expect(DatabaseHelper.openError).toBeInstanceOf(DatabaseInUseError);
    expect((DatabaseHelper.openError as Error).message).toBe(DatabaseInUseError.text);
    // Clearing and deleting must be refused like opening, or the second tab could remove the file
    // under the first.
    await expect(helper.clearData()).rejects.toBeInstanceOf(DatabaseInUseError);
    await expect(second.delete(PATH)).rejects.toBeInstanceOf(DatabaseInUseError);

    expect(await firstDb.query('SELECT value_col FROM Cache')).toEqual([{ value_col: 'kept' }]);
    await firstDb.transaction([
      { sql: "INSERT INTO Cache (key_col, value_col) VALUES ('k2', 'still writable')" },
    ]);
    expect(await firstDb.query('SELECT count(*) AS n FROM Cache')).toEqual([{ n: 2 }]);
  });

  it('runs its connection with the write-ahead log, one lock held, commits not flushed', async () => {
    await startEmpty();
    const db = DatabaseHelper.requireOpen();
    // Locking mode and synchronous level belong to the connection and not to the file, so they are
    // asked through the connection under test. With a write-ahead log, level 1 syncs at
    // checkpoints and not at each commit.
    expect(await db.query('PRAGMA journal_mode')).toEqual([{ journal_mode: 'wal' }]);
    expect(await db.query('PRAGMA locking_mode')).toEqual([{ locking_mode: 'exclusive' }]);
    expect(await db.query('PRAGMA synchronous')).toEqual([{ synchronous: 1 }]);
  });

  it('sends the requests made together in one message, answering each in its place', async () => {
    const factory = await startEmpty();
    const db = DatabaseHelper.requireOpen();
    // The worker is a private field, so the spy sits on the prototype. It is set after
    // `startEmpty`, which keeps the messages of the set-up out of the count.
    const posted = vi.spyOn(Worker.prototype, 'postMessage');
    try {
      const insert = (key: string) =>
        db.transaction([{ sql: 'INSERT INTO Cache (key_col) VALUES (?)', params: [key], result: 'rowId' }]);
      // All three calls are made before the task ends, so they share one outbox. The read comes
      // last and sees both inserts, which shows that the worker keeps the order.
      const [a, b, rows] = await Promise.all([
        insert('a'),
        insert('b'),
        db.query('SELECT key_col FROM Cache'),
      ]);
      expect([a, b]).toEqual([[{ ok: true, value: 1 }], [{ ok: true, value: 2 }]]);
      expect(rows).toEqual([{ key_col: 'a' }, { key_col: 'b' }]);
      expect(
        posted.mock.calls.map(([message]) => (message as { requests?: unknown[] }).requests?.length),
      ).toEqual([3]);
    } finally {
      // A spy left on the prototype would carry over into the following tests.
      posted.mockRestore();
    }
    expect(factory).toBeDefined();
  });

  it('sends the requests made so far at once when asked, and the worker runs them while the task goes on', async () => {
    await startEmpty();
    const db = DatabaseHelper.requireOpen();
    const posted = vi.spyOn(Worker.prototype, 'postMessage');
    try {
      // Turns the worker's clock into Unix milliseconds: 2440587.5 is the Julian day of 1 January
      // 1970, so a Julian day of 2440588.5 gives 1 × 86400000.
      const ranAt = db.query("SELECT CAST((julianday('now') - 2440587.5) * 86400000 AS INTEGER) AS ms");
      db.sendNow?.();
      expect(posted).toHaveBeenCalledTimes(1);
      // Long work of the same task: the read is answered meanwhile, not after it.
      const busyUntil = Date.now() + 300;
      while (Date.now() < busyUntil) {
        // busy
      }
      const later = db.query('SELECT 1 AS one');
      const [[{ ms }], one] = await Promise.all([ranAt, later]);
      // Had the request left only at the end of this task, the worker would have read its clock
      // after `busyUntil`.
      expect(Number(ms)).toBeLessThan(busyUntil);
      expect(one).toEqual([{ one: 1 }]);
      // What was asked after the early send goes in a message of its own.
      expect(posted).toHaveBeenCalledTimes(2);
    } finally {
      posted.mockRestore();
    }
  });

  it('queues no flush task for requests the task sent itself', async () => {
    await startEmpty();
    const db = DatabaseHelper.requireOpen();
    // The flush task is a message on the factory's own channel. Messages to the worker go through
    // `Worker.prototype` and are not counted here.
    const queued = vi.spyOn(MessagePort.prototype, 'postMessage');
    try {
      const read = db.query('SELECT 1 AS one');
      db.sendNow?.();
      expect(await read).toEqual([{ one: 1 }]);
      // `sendNow` empties the outbox before the queued microtask looks at it, so that microtask
      // posts nothing.
      expect(queued).not.toHaveBeenCalled();
      // Without the early send, the flush comes in a task of its own.
      expect(await db.query('SELECT 2 AS two')).toEqual([{ two: 2 }]);
      expect(queued).toHaveBeenCalledTimes(1);
    } finally {
      queued.mockRestore();
    }
  });

  it('sends a bulk write as one request with its text once, each chunk committed on its own until one fails', async () => {
    await startEmpty();
    const db = DatabaseHelper.requireOpen();
    // The index makes the second `a3` fail, in the middle of the second chunk.
    await db.transaction([{ sql: 'CREATE UNIQUE INDEX cache_key ON Cache (key_col)' }]);
    const insert = (key: string): SqlStatement => ({
      sql: 'INSERT INTO Cache (key_col, value_col) VALUES (?, ?)',
      params: [key, 'é🖼️'],
      result: 'rowId',
    });
    const posted = vi.spyOn(Worker.prototype, 'postMessage');
    let results: Awaited<ReturnType<typeof db.transactions>>;
    try {
      results = await db.transactions(
        [
          Array.from({ length: 20 }, (_, i) => insert(`a${i}`)),
          [insert('b0'), insert('a3'), insert('b2')],
          [insert('never')],
        ],
        { continueOnError: true },
      );
      const [[message]] = posted.mock.calls as unknown as [[{ requests: { texts: string[] }[] }]];
      // The 24 statements (20 + 3 + 1) share one SQL text, which is sent once.
      expect(message.requests.map((request) => request.texts)).toEqual([
        ['INSERT INTO Cache (key_col, value_col) VALUES (?, ?)'],
      ]);
    } finally {
      posted.mockRestore();
    }
    // Inside the failing chunk the statements after the error still run, hence true, false, true.
    // The third chunk is not started and has no entry.
    expect(results.map((chunk) => chunk.map((r) => r.ok))).toEqual([
      Array.from({ length: 20 }, () => true),
      [true, false, true],
    ]);
    expect(results[0].map((r) => r.ok && r.value)).toEqual(Array.from({ length: 20 }, (_, i) => i + 1));
    const [failed] = results[1].filter((r) => !r.ok);
    expect(failed).toMatchObject({ ok: false, error: { message: expect.stringMatching(/UNIQUE/) } });
    // `b0` and `b2` reported success but are absent: a chunk with a failure is rolled back whole.
    // The value holds characters of several bytes, so the read also checks the text encoding.
    const keys = await db.query('SELECT key_col, value_col FROM Cache ORDER BY c_id');
    expect(keys).toEqual(Array.from({ length: 20 }, (_, i) => ({ key_col: `a${i}`, value_col: 'é🖼️' })));
  });

  /** Chunk n holds 20 cache rows whose keys are n-0 to n-19, each with a value of 2 KiB. */
  const chunks = (count: number): SqlStatement[][] =>
    Array.from({ length: count }, (_, n) =>
      Array.from({ length: 20 }, (_, i) => ({
        sql: 'INSERT INTO Cache (key_col, value_col) VALUES (?, ?)',
        params: [`${n}-${i}`, 'x'.repeat(2048)],
      })),
    );

  it('keeps its file whole when the worker is killed in the middle of a write: every chunk committed, none torn', async () => {
    // 300 chunks of 20 rows at 2 KiB come to about 12 MB, enough for a kill to land during the
    // write.
    const total = 300;
    let killedMidway = false;
    // How fast the write goes depends on the machine, so growing delays are tried until one kill
    // falls midway.
    for (const delayMs of [5, 20, 60, 150, 400]) {
      const first = await startEmpty();
      const db = DatabaseHelper.requireOpen();
      await db.transaction([{ sql: "INSERT INTO Cache (key_col, value_col) VALUES ('before', 'kept')" }]);
      // The rejection is caught right here, as it may come while nothing awaits the write yet.
      const write = db.transactions(chunks(total), { continueOnError: true }).catch(() => undefined);
      await new Promise((resolve) => setTimeout(resolve, delayMs));
      first.terminate();
      await write;

      const { db: again } = await openIn(tab());
      expect(await again.query('PRAGMA integrity_check')).toEqual([{ integrity_check: 'ok' }]);
      expect(await again.query("SELECT value_col FROM Cache WHERE key_col = 'before'")).toEqual([
        { value_col: 'kept' },
      ]);
      const [{ n }] = await again.query("SELECT count(*) AS n FROM Cache WHERE key_col != 'before'");
      const stored = Number(n);
      // Whole chunks only, and the first ones: a chunk is in the file entirely or not at all.
      expect(stored % 20).toBe(0);
      // The cast reads the leading digits of a key, so `12-7` counts as chunk 12. With 260 rows
      // stored, 260 / 20 = 13, and no key of chunk 13 or later may exist.
      const [{ missing }] = await again.query(
        "SELECT count(*) AS missing FROM Cache WHERE key_col != 'before' AND CAST(key_col AS INTEGER) >= ?",
        [stored / 20],
      );
      expect(missing).toBe(0);
      if (stored > 0 && stored < total * 20) killedMidway = true;
      // The re-opened worker now holds the lock, so it has to end before the next round can open
      // the file.
      for (const factory of open.splice(0)) await factory.dispose().catch(() => {});
      if (killedMidway) break;
    }
    // Without one kill midway the checks above would have passed without testing a torn write.
    expect(killedMidway).toBe(true);
  });

  it('starts a new file of the name empty after deleting one whose worker was killed with its log unmerged', async () => {
    const first = await startEmpty();
    const db = DatabaseHelper.requireOpen();
    await db.transaction([{ sql: "INSERT INTO Cache (key_col, value_col) VALUES ('old', 'member')" }]);
    // No shutdown runs here, so the committed row may still be in the log alone.
    first.terminate();

    const next = tab();
    expect(await next.exists(PATH)).toBe(true);
    await next.delete(PATH);
    // Opened through the factory and not the helper, so no tables are created; one found here
    // would come from the deleted database.
    const fresh = await next.open(PATH);
    expect(await fresh.query("SELECT name FROM sqlite_master WHERE type = 'table'")).toEqual([]);
  });
});

/*
 * Runs the statement runners against a real SQLite engine in memory. Each test gets a new handle
 * with one empty table and closes it afterwards, so neither rows nor compiled statements carry
 * over to the next test. Most tests write through the runners and then read the table back, which
 * checks what was stored as well as what was answered.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { loadSqlite } from './sqlite-engine';
import { queryRows, runStatement, runTransaction, runTransactions, type SqliteHandle } from './sqlite-handle';

let db: SqliteHandle;

beforeEach(async () => {
  const sqlite = await loadSqlite();
  db = new sqlite.oo1.DB(':memory:', 'c');
  // UNIQUE gives the tests a statement that fails on demand, yet lets several rows hold a NULL id.
  db.exec('CREATE TABLE t (id INTEGER UNIQUE, label TEXT)');
});

afterEach(() => db.close());

const INSERT = 'INSERT INTO t (id, label) VALUES (?, ?)';
const rows = () => queryRows(db, 'SELECT id, label FROM t ORDER BY id');

describe('compiled statements', () => {
  it('run one text with many values, and a failed run leaves the text usable', () => {
    expect(runTransaction(db, [{ sql: INSERT, params: [1, 'a'] }], false)).toEqual([
      { ok: true, value: null },
    ]);
    const failed = runTransaction(db, [{ sql: INSERT, params: [1, 'again'] }], false);
    expect(failed[0]).toMatchObject({ ok: false, error: { message: expect.stringMatching(/UNIQUE/) } });
    // Same text as the failed run, so it gets the same compiled statement, which must have been
    // reset after the error.
    runTransaction(db, [{ sql: INSERT, params: [2, 'b'], result: 'rowId' }], false);
    expect(rows()).toEqual([
      { id: 1, label: 'a' },
      { id: 2, label: 'b' },
    ]);
  });

  it('keep no value of one run for the next', () => {
    runStatement(db, { sql: INSERT, params: [1, 'kept?'] });
    // Nothing is bound here. Had the first run's values stayed bound, id 1 would repeat and break
    // UNIQUE.
    runStatement(db, { sql: INSERT });
    expect(rows()).toEqual([
      { id: null, label: null },
      { id: 1, label: 'kept?' },
    ]);
  });

  it('answer the row id of an insert that wrote a row, and null for one that wrote none', () => {
    const unlessStored = (id: number) => ({
      sql: 'INSERT INTO t (id) SELECT ? WHERE NOT EXISTS (SELECT 1 FROM t WHERE id = ?)',
      params: [id, id],
      result: 'rowId' as const,
    });
    // `id` is not the table's row id, so storing 5 answers 1, the first row's number.
    expect(runStatement(db, unlessStored(5))).toBe(1);
    expect(runStatement(db, unlessStored(5))).toBeNull();
    expect(runStatement(db, unlessStored(6))).toBe(2);
  });

  it('stay correct beyond the number kept compiled', () => {
    for (let round = 0; round < 2; round++) {
      // 100 texts exceed the 64 kept, so in the second round each text has been dropped and is
      // compiled again.
      for (let n = 0; n < 100; n++) {
        expect(queryRows(db, `SELECT ? + ${n} AS v`, [round])).toEqual([{ v: round + n }]);
      }
    }
  });

  it('run a text of several statements as a whole', () => {
    runStatement(db, { sql: "INSERT INTO t (id) VALUES (1); INSERT INTO t (id, label) VALUES (2, 'x;y')" });
    expect(rows()).toEqual([
      { id: 1, label: null },
      { id: 2, label: 'x;y' },
    ]);
  });
});

describe('transactions in turn', () => {
  it('keep those before a failed one, roll the failed one back and attempt none after it', () => {
    const results = runTransactions(
      db,
      [
        [{ sql: INSERT, params: [1, 'first'] }],
        [
          { sql: INSERT, params: [2, 'rolled back'] },
          { sql: INSERT, params: [1, 'duplicate'] },
        ],
        [{ sql: INSERT, params: [3, 'never'] }],
      ],
      true,
    );
    // The third transaction has no entry at all, although `continueOnError` is true: that flag
    // reaches only the statements within one transaction.
    expect(results.map((tx) => tx.map((r) => r.ok))).toEqual([[true], [true, false]]);
    expect(rows()).toEqual([{ id: 1, label: 'first' }]);
  });
});

/*
 * Compares the direct paths into the engine with its own statement object, which serves as the
 * reference for both binding and reading. Spies on the slower methods prove that the direct path
 * was taken, since equal results alone would not show it. Each test has a fresh in-memory
 * database.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SqlValue } from './sql-protocol';
import { loadSqlite } from './sqlite-engine';
import { bindValues } from './sqlite-entry-points';
import { queryRows, type SqliteHandle } from './sqlite-handle';

let db: SqliteHandle;

beforeEach(async () => {
  // The shared loader is needed: the entry points look up the engine it recorded, and one made
  // separately would go unseen.
  const sqlite = await loadSqlite();
  db = new sqlite.oo1.DB(':memory:', 'c');
});

afterEach(() => db.close());

/** What SQLite holds for the value: its storage class and its value read back. */
function stored(bind: (statement: ReturnType<SqliteHandle['prepare']>) => void): unknown[] {
  // The byte length of the blob counts past a NUL, so 'a', NUL, 'b' must give 3. The second
  // parameter shows whether its text disturbed the first, as both pass through the same scratch
  // buffer.
  const statement = db.prepare('SELECT typeof(?1), ?1, length(CAST(?1 AS BLOB)), ?2');
  try {
    bind(statement);
    statement.step();
    return [statement.get(0), statement.get(1), statement.get(2), statement.get(3)];
  } finally {
    statement.finalize();
  }
}

/**
 * The values sit on the edges of the binding branches. The long text may need 120,000 bytes by the
 * three-per-unit bound, over the 65,536 of scratch, so it gets its own buffer. 2 ** 31 no longer
 * survives the 32-bit check and is bound as 64-bit; 2 ** 64 exceeds that too and is bound as a
 * double.
 */
const VALUES: [string, SqlValue][] = [
  ['an empty text', ''],
  ['an ASCII text', 'See you then'],
  ['a text beyond the basic plane', 'Image 🖼️ and ünïcødé'],
  ['a text with a NUL inside', 'a\u0000b'],
  ['a text with a lone surrogate', 'x\uD800y'],
  ['a text longer than the scratch buffer', 'é'.repeat(40_000)],
  ['zero', 0],
  ['negative zero', -0],
  ['the largest 32-bit integer', 2 ** 31 - 1],
  ['the smallest 32-bit integer', -(2 ** 31)],
  ['an integer beyond 32 bits', 2 ** 31],
  ['the largest safe integer', Number.MAX_SAFE_INTEGER],
  ['a large negative integer', -(2 ** 60)],
  ['an integer beyond 64 bits', 2 ** 64],
  ['a fraction', 4.5],
  ['not a number', Number.NaN],
  ['infinity', Number.POSITIVE_INFINITY],
  ['a 64-bit integer', 2n ** 62n],
  ['null', null],
];

describe('binding values through the engine entry points', () => {
  it.each(VALUES)('stores %s as the statement object would, beside a second text', (_label, value) => {
    const ours = stored((statement) => {
      const slow = vi.spyOn(statement, 'bind');
      bindValues(db, statement, [value, 'second']);
      expect(slow).not.toHaveBeenCalled();
    });
    const theirs = stored((statement) => statement.bind([value, 'second']));
    expect(ours).toEqual(theirs);
    expect(ours[3]).toBe('second');
  });

  it('leaves a value of another kind, and too many values, to the statement object', () => {
    // One boolean sends the whole row to the statement object, which stores true as 1.
    expect(stored((statement) => bindValues(db, statement, [true as never, 1]))).toEqual(
      stored((statement) => statement.bind([1, 1])),
    );
    const statement = db.prepare('SELECT ?');
    try {
      expect(() => bindValues(db, statement, [1, 2])).toThrow(/out of range/);
    } finally {
      statement.finalize();
    }
  });
});

describe('reading rows through the engine entry points', () => {
  it('reads every kind of value, and a repeated column name, as the statement object does', () => {
    // 9007199254740993 lies beyond the safe integers and must come back as a bigint, while
    // -9007199254740991 is the last safe one and stays a number.
    db.exec(
      "CREATE TABLE t (a, b, c); INSERT INTO t VALUES (NULL, 42, 4.5), (9007199254740993, -9007199254740991, 'Image 🖼️'), ('', x'00ff', 'a' || char(0) || 'b')",
    );
    const sql = 'SELECT a, b, c, c AS a, typeof(b) AS kind FROM t ORDER BY rowid';
    const theirs = db.exec({ sql, rowMode: 'object', returnValue: 'resultRows' });
    const probe = db.prepare('SELECT 1');
    // The spy sits on the prototype because queryRows works with statements this test never holds.
    // It is set after the reference read, whose own calls must not count.
    const slow = vi.spyOn(Object.getPrototypeOf(probe), 'get');
    probe.finalize();
    const ours = queryRows(db, sql);
    expect(slow).not.toHaveBeenCalled();
    slow.mockRestore();
    expect(ours).toEqual(theirs);
    expect(typeof queryRows(db, 'SELECT a FROM t WHERE rowid = 2')[0].a).toBe('bigint');
  });

  it('gives the error of a failed read and leaves the statement ready for its next run', () => {
    const sql = 'SELECT abs(?) AS v';
    // The smallest 64-bit integer has no positive counterpart, so the step itself fails; the same
    // text must then run cleanly with -3.
    expect(() => queryRows(db, sql, [-(2n ** 63n)])).toThrow(/integer overflow/);
    expect(queryRows(db, sql, [-3])).toEqual([{ v: 3 }]);
  });
});

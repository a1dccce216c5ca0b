/*
 * Checks the write helpers in two ways: by running them on a database set up anew for each test,
 * and by comparing the SQL text and bound values of the statements they build. The row ids
 * expected below start at 1, so they depend on that fresh start. The last group covers numbers
 * that go into SQL text directly, where no binding protects the statement.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { testDatabase } from '../testing/test-database';
import { DatabaseHelper } from './database-helper';
import { createMemoryDatabaseFactory } from './memory-database-factory';
import { sqlCount, sqlIntegerList } from './sql-integer';
import {
  insertedRowId,
  insertStatement,
  insertUnlessStoredStatement,
  readRows,
  updateStatement,
  writeInChunks,
  writeOne,
  writeTogether,
} from './table-writes';

beforeEach(async () => {
  DatabaseHelper.configure(createMemoryDatabaseFactory());
  await new DatabaseHelper().init();
});

const conversationIds = async () =>
  (await readRows(testDatabase, 'SELECT conversation_id FROM Conversations ORDER BY c_id')).map(
    (r) => r.conversation_id,
  );

describe('bulk writes', () => {
  // 21 items are one more than a chunk holds, so the last id comes from a second transaction and
  // must still follow the first twenty.
  it('returns the new row ids in item order across chunks', async () => {
    const ids = await writeInChunks(
      testDatabase,
      [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15, 16, 17, 18, 19, 20, 21],
      (n) => insertStatement('Conversations', { conversation_id: n, name: null }),
    );
    expect(ids).toEqual(Array.from({ length: 21 }, (_, i) => i + 1));
  });

  it('keeps the chunks before a failed one, rolls the failed chunk back, and fails', async () => {
    // Makes two chunks, items 1 to 20 and 21 to 25, with the failure in the middle of the second.
    const items = Array.from({ length: 25 }, (_, i) => i + 1);
    // Row 23 repeats row 3's unique conversation id.
    const write = writeInChunks(testDatabase, items, (n) =>
      insertStatement('Conversations', { conversation_id: n === 23 ? 3 : n }),
    );
    await expect(write).rejects.toThrow(/UNIQUE constraint failed: Conversations.conversation_id/);
    // Items 21 and 22 are valid but share the failed chunk, so they are gone as well.
    expect(await conversationIds()).toEqual(items.slice(0, 20));
  });

  it('writes a null of an INSERT map as NULL in the statement and binds only the other values', () => {
    expect(insertStatement('Cache', { key_col: 'k', value_col: null })).toEqual({
      sql: 'INSERT INTO Cache (key_col, value_col) VALUES (?, NULL)',
      params: ['k'],
      result: 'rowId',
    });
    // The flag is bound as 1, and the values of SET come before those of the condition, matching
    // the order of the placeholders.
    expect(updateStatement('Cache', { value_col: true }, 'key_col = ?', ['k'])).toEqual({
      sql: 'UPDATE Cache SET value_col = ? WHERE key_col = ?',
      params: [1, 'k'],
      result: 'changes',
    });
  });

  // Texts are remembered by head and column names, so each neighbour here differs in one part that
  // must tell them apart. The first and third even share a head, as both bind their first value
  // and write NULL for the second; only the order of their names separates them.
  it('builds each text from its own columns, nulls, table and condition, however alike the last ones were', () => {
    const texts = [
      insertStatement('Cache', { key_col: 'k', value_col: null }).sql,
      insertStatement('Cache', { key_col: null, value_col: 'v' }).sql,
      insertStatement('Cache', { value_col: 'v', key_col: null }).sql,
      insertStatement('Files', { key_col: null, value_col: 'v' }).sql,
      updateStatement('Cache', { value_col: 1 }, 'key_col = ?', ['k']).sql,
      updateStatement('Cache', { value_col: 1 }, 'c_id = ?', [1]).sql,
      insertUnlessStoredStatement('Cache', ['key_col'], ['k'], [{ where: 'key_col = ?', params: ['k'] }]).sql,
      insertUnlessStoredStatement('Cache', ['key_col'], ['k'], [{ where: 'c_id = ?', params: [1] }]).sql,
    ];
    expect(texts).toEqual([
      'INSERT INTO Cache (key_col, value_col) VALUES (?, NULL)',
      'INSERT INTO Cache (key_col, value_col) VALUES (NULL, ?)',
      'INSERT INTO Cache (value_col, key_col) VALUES (?, NULL)',
      'INSERT INTO Files (key_col, value_col) VALUES (NULL, ?)',
      'UPDATE Cache SET value_col = ? WHERE key_col = ?',
      'UPDATE Cache SET value_col = ? WHERE c_id = ?',
      'INSERT INTO Cache (key_col) SELECT ? WHERE NOT EXISTS (SELECT 1 FROM Cache WHERE key_col = ?)',
      'INSERT INTO Cache (key_col) SELECT ? WHERE NOT EXISTS (SELECT 1 FROM Cache WHERE c_id = ?)',
    ]);
  });

  it('refuses a column name that is not an identifier', () => {
    // A column name becomes part of the text and cannot be bound, so it is checked. The error
    // comes while the text is being built, before anything is remembered.
    expect(() => insertStatement('Cache', { 'key_col) VALUES (1); --': 'x' })).toThrow('Not a column name');
  });
});

describe('single-row writes', () => {
  it('answers the new row id of an insert and the changed rows of an update', async () => {
    expect(await writeOne(testDatabase, 'INSERT INTO Cache (key_col) VALUES (?)', ['a'], 'rowId')).toBe(1);
    expect(await writeOne(testDatabase, 'INSERT INTO Cache (key_col) VALUES (?)', ['b'], 'rowId')).toBe(2);
    // The update has no condition, so it changes both rows inserted above and answers 2 as a
    // count, not as a row id.
    expect(await writeOne(testDatabase, 'UPDATE Cache SET value_col = ?', ['v'], 'changes')).toBe(2);
  });

  it('answers no row id for an insert that skips a stored row, and the new id otherwise', async () => {
    const once = (key: string) =>
      insertUnlessStoredStatement(
        'Cache',
        ['key_col', 'value_col'],
        [key, 'v'],
        [{ where: 'key_col = ?', params: [key] }],
      );
    // The second statement already sees the row the first wrote in the same transaction, so it
    // writes nothing. A skipped insert uses up no row id, which is why 'b' gets 2.
    expect(await writeTogether(testDatabase, [once('a'), once('a'), once('b')], insertedRowId)).toEqual([
      1,
      undefined,
      2,
    ]);
    // The same check holds against a row committed by an earlier transaction.
    expect(await writeTogether(testDatabase, [once('b')], insertedRowId)).toEqual([undefined]);
    // Building the statement throws at once, before any database is involved, hence a plain
    // `expect` without `rejects`.
    expect(() =>
      insertUnlessStoredStatement('Cache', ['key_col; --'], ['x'], [{ where: '1', params: [] }]),
    ).toThrow('Not a column name');
  });

  it('propagates a statement error and leaves nothing of it', async () => {
    await expect(writeOne(testDatabase, 'INSERT INTO Nowhere (x) VALUES (?)', [1], 'rowId')).rejects.toThrow(
      'no such table: Nowhere',
    );
    // This read also shows that the connection still answers after the failed transaction.
    expect(await readRows(testDatabase, 'SELECT * FROM Cache')).toEqual([]);
  });

  it('fails without an open database', async () => {
    // With the database closed, the write has to fail rather than wait for one that nobody is
    // opening.
    await DatabaseHelper.requireOpen().close();
    await expect(writeOne(testDatabase, 'DELETE FROM Cache', [], 'changes')).rejects.toThrow(
      'No open database',
    );
  });
});

describe('numbers written into SQL text', () => {
  // Besides fractions, NaN and null, this refuses strings even when they look like a number. 2 **
  // 60 is whole but lies beyond 2 ** 53 - 1, above which a JavaScript number no longer holds every
  // integer exactly.
  it.each([1.5, Number.NaN, '1', '1); DROP TABLE Messages; --', null, 2 ** 60])(
    'refuses %s in an IN list',
    (v) => {
      // The valid 1 comes first, so the check has to reach past it to the second value.
      expect(() => sqlIntegerList([1, v])).toThrow(TypeError);
    },
  );

  it('accepts integers and rejects negative counts', () => {
    expect(sqlIntegerList(new Set([3, -4, 5]))).toBe('3,-4,5');
    expect(sqlCount(0)).toBe('0');
    // A negative count is of the right type but out of range, so it raises a RangeError, unlike
    // the TypeError above.
    expect(() => sqlCount(-1)).toThrow(RangeError);
  });
});

/*
 * Sends statements and results through their packed forms and back, with `structuredClone` making
 * the copy that a message to a worker would.
 */
import { describe, expect, it } from 'vitest';
import { packResults, packTransactions, unpackResults, unpackTransactions } from './packed-transactions';
import type { SqlStatement, SqlStepResult } from './sql-protocol';

const INSERT = 'INSERT INTO Cache (key_col) VALUES (?)';

describe('transactions as they cross to the worker', () => {
  it('list each text once and come back as the same statements, in their transactions', () => {
    const transactions: SqlStatement[][] = [
      [
        { sql: INSERT, params: ['a'], result: 'rowId' },
        { sql: 'UPDATE Cache SET value_col = ?', params: ['v'], result: 'changes' },
      ],
      [],
      [{ sql: INSERT, params: ['b'], result: 'rowId' }, { sql: 'SELECT 1' }],
    ];
    const packed = packTransactions(transactions);
    // INSERT occurs in the first and third transactions but is listed once: the packed statements
    // hold places 0 and 1, then none, then 0 and 2.
    expect(packed.texts).toEqual([INSERT, 'UPDATE Cache SET value_col = ?', 'SELECT 1']);
    // The bare `SELECT 1` comes back with `params` and `result` set to undefined, which `toEqual`
    // treats as absent.
    expect(unpackTransactions(packed.texts, structuredClone(packed.transactions))).toEqual(transactions);
  });

  it('refuse a statement whose text the request lacks', () => {
    // Place 1 is one past the only text, at place 0.
    expect(() => unpackTransactions([INSERT], [[[1, [], 'rowId']]])).toThrow(RangeError);
  });

  it('bring back every kind of result, and errors in their places', () => {
    const results: SqlStepResult[][] = [
      [
        { ok: true, value: 3 },
        { ok: true, value: null },
        { ok: true, value: [{ key_col: 'a' }] },
        { ok: true, value: [] },
      ],
      [
        { ok: true, value: 0 },
        { ok: false, error: { name: 'SQLite3Error', message: 'UNIQUE constraint failed: Cache.key_col' } },
      ],
    ];
    // Null, 0 and the empty array must come back as values: null and arrays are objects to
    // `typeof`, so unpacking rules them out before it reads an error.
    expect(unpackResults(structuredClone(packResults(results)))).toEqual(results);
  });
});

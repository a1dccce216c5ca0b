import type { PackedResult, PackedStatement, SqlStatement, SqlStepResult } from './sql-protocol';

// The form in which many transactions cross to the database worker and back. Copying a message costs
// per value and per object: a bulk write of 1,000 rows is 1,000 copies of one long statement text
// and 1,000 small result objects, so each text travels once and each result as its bare value.

/** The statements of every transaction, their texts listed once. */
export function packTransactions(transactions: readonly (readonly SqlStatement[])[]): {
  texts: string[];
  transactions: PackedStatement[][];
} {
  const texts: string[] = [];
  const places = new Map<string, number>();
  const packed = transactions.map((statements) =>
    statements.map(({ sql, params, result }): PackedStatement => {
      let place = places.get(sql);
      if (place === undefined) {
        place = texts.length;
        texts.push(sql);
        places.set(sql, place);
      }
      return [place, params, result];
    }),
  );
  return { texts, transactions: packed };
}

/** The statements again, as the host runs them. Fails on a text place that the request lacks. */
export function unpackTransactions(
  texts: readonly string[],
  transactions: readonly (readonly PackedStatement[])[],
): SqlStatement[][] {
  return transactions.map((statements) =>
    statements.map(([place, params, result]) => {
      const sql = texts[place];
      if (typeof sql !== 'string') throw new RangeError(`No statement text ${place}`);
      return { sql, params, result };
    }),
  );
}

export function packResults(results: readonly (readonly SqlStepResult[])[]): PackedResult[][] {
  return results.map((outcomes) => outcomes.map((r) => (r.ok ? r.value : { error: r.error })));
}

/** A value is an array of rows, a number or null; an error is the one plain object. */
export function unpackResults(results: readonly (readonly PackedResult[])[]): SqlStepResult[][] {
  return results.map((outcomes) =>
    outcomes.map(
      (r): SqlStepResult =>
        r !== null && typeof r === 'object' && !Array.isArray(r)
          ? { ok: false, error: r.error }
          : { ok: true, value: r },
    ),
  );
}

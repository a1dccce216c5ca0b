import type { PreparedStatement } from '@sqlite.org/sqlite-wasm';
import type { SqlValue } from './sql-protocol';
import { loadedSqlite } from './sqlite-engine';
import type { SqliteHandle } from './sqlite-handle';

// The engine's C entry points, called directly on the paths every statement of a bulk write takes.
// Binding values is most of what a small insert costs in the browser: the engine's statement object
// checks, converts and allocates each value on its own, which costs several times the insert itself;
// reading the last row id through a statement costs a step and a row. Rows of texts, numbers and nulls
// are bound here instead, each text encoded into one scratch buffer that SQLite copies at once, each
// number bound as the statement object would bind it; anything else goes through the statement
// object as before.

/** SQLite's SQLITE_TRANSIENT destructor: SQLite copies the bytes before the bind returns. */
const TRANSIENT = -1;
const SQLITE_ROW = 100;
const SQLITE_DONE = 101;
const SCRATCH_BYTES = 64 * 1024;
const MIN_INT64 = -(2n ** 63n);
const MAX_INT64 = 2n ** 63n - 1n;

interface Exports {
  sqlite3_bind_null(statement: number, index: number): number;
  sqlite3_bind_int(statement: number, index: number, value: number): number;
  sqlite3_bind_int64(statement: number, index: number, value: bigint): number;
  sqlite3_bind_double(statement: number, index: number, value: number): number;
  sqlite3_bind_text(
    statement: number,
    index: number,
    text: number,
    bytes: number,
    destructor: number,
  ): number;
  sqlite3_bind_parameter_count(statement: number): number;
  sqlite3_step(statement: number): number;
  sqlite3_reset(statement: number): number;
  sqlite3_clear_bindings(statement: number): number;
  sqlite3_changes(db: number): number;
  sqlite3_last_insert_rowid(db: number): bigint;
}

/** The parts of the engine's WebAssembly side used here, some of which its types leave out. */
interface Wasm {
  exports: unknown;
  memory: WebAssembly.Memory;
  bigIntEnabled?: boolean;
  heap8u(): Uint8Array;
  alloc(bytes: number): unknown;
  dealloc(pointer: number): void;
}

class EntryPoints {
  private readonly exports: Exports;
  private readonly encoder = new TextEncoder();
  private heap: Uint8Array;
  private readonly scratch: number;

  constructor(
    private readonly wasm: Wasm,
    scratch: number,
  ) {
    this.exports = wasm.exports as Exports;
    this.heap = wasm.heap8u();
    this.scratch = scratch;
  }

  /** The heap as it is now: growing the memory leaves an older view empty. */
  private bytes(): Uint8Array {
    if (this.heap.byteLength === 0 || this.heap.buffer !== this.wasm.memory.buffer) {
      this.heap = this.wasm.heap8u();
    }
    return this.heap;
  }

  private text(pointer: number, index: number, value: string): number {
    // UTF-8 takes at most three bytes per UTF-16 unit.
    const most = value.length * 3;
    if (most <= SCRATCH_BYTES) {
      const { written } = this.encoder.encodeInto(
        value,
        this.bytes().subarray(this.scratch, this.scratch + most),
      );
      return this.exports.sqlite3_bind_text(pointer, index, this.scratch, written, TRANSIENT);
    }
    const buffer = this.wasm.alloc(most) as number;
    try {
      const { written } = this.encoder.encodeInto(value, this.bytes().subarray(buffer, buffer + most));
      return this.exports.sqlite3_bind_text(pointer, index, buffer, written, TRANSIENT);
    } finally {
      this.wasm.dealloc(buffer);
    }
  }

  private number(pointer: number, index: number, value: number): number {
    if ((value | 0) === value) return this.exports.sqlite3_bind_int(pointer, index, value);
    if (Number.isInteger(value)) {
      const big = BigInt(value);
      if (big >= MIN_INT64 && big <= MAX_INT64) return this.exports.sqlite3_bind_int64(pointer, index, big);
    }
    return this.exports.sqlite3_bind_double(pointer, index, value);
  }

  /** False when a value is of a kind left to the statement object; nothing is bound then. */
  bind(db: SqliteHandle, statement: PreparedStatement, values: readonly SqlValue[]): boolean {
    const pointer = Number(statement.pointer);
    if (!pointer || values.length > this.exports.sqlite3_bind_parameter_count(pointer)) return false;
    for (const value of values) {
      const kind = typeof value;
      if (!(value === null || kind === 'string' || kind === 'number' || kind === 'bigint')) return false;
      if (kind === 'bigint' && ((value as bigint) < MIN_INT64 || (value as bigint) > MAX_INT64)) return false;
    }
    for (let i = 0; i < values.length; i++) {
      const value = values[i];
      const index = i + 1;
      const rc =
        value === null
          ? this.exports.sqlite3_bind_null(pointer, index)
          : typeof value === 'string'
            ? this.text(pointer, index, value)
            : typeof value === 'number'
              ? this.number(pointer, index, value)
              : this.exports.sqlite3_bind_int64(pointer, index, value);
      if (rc !== 0) db.checkRc(rc);
    }
    return true;
  }

  /** Steps the statement to its end, its rows unread; then resets it and clears its values. */
  runToEnd(db: SqliteHandle, statement: PreparedStatement): void {
    const pointer = Number(statement.pointer);
    if (!pointer) {
      statement.step();
      return;
    }
    try {
      let rc = this.exports.sqlite3_step(pointer);
      while (rc === SQLITE_ROW) rc = this.exports.sqlite3_step(pointer);
      if (rc !== SQLITE_DONE) db.checkRc(rc);
    } finally {
      // A failed step leaves its error in the reset too; it was thrown already.
      this.exports.sqlite3_reset(pointer);
      this.exports.sqlite3_clear_bindings(pointer);
    }
  }

  changes(db: SqliteHandle): number {
    return this.exports.sqlite3_changes(Number(db.pointer));
  }

  lastInsertRowId(db: SqliteHandle): number {
    return Number(this.exports.sqlite3_last_insert_rowid(Number(db.pointer)));
  }
}

/** The entry points once looked for: null when this build of the engine does not offer them. */
let found: EntryPoints | null | undefined;

function entryPoints(): EntryPoints | undefined {
  if (found !== undefined) return found ?? undefined;
  const wasm = (loadedSqlite() as { wasm: Wasm } | undefined)?.wasm;
  if (!wasm) return undefined;
  found = null;
  // Without BigInt in the module, a 64-bit integer would not cross as one value.
  if (!wasm.bigIntEnabled || !wasm.memory) return undefined;
  const scratch = wasm.alloc(SCRATCH_BYTES);
  // The entry points take 32-bit addresses; a build with 64-bit ones keeps the statement object's bind.
  if (typeof scratch !== 'number') {
    wasm.dealloc(scratch as never);
    return undefined;
  }
  found = new EntryPoints(wasm, scratch);
  return found;
}

/**
 * Binds the values to the parameters 1, 2, ... of `statement`, a statement of `db` that was reset;
 * a failed bind throws SQLite's error.
 */
export function bindValues(
  db: SqliteHandle,
  statement: PreparedStatement,
  values: readonly SqlValue[],
): void {
  if (entryPoints()?.bind(db, statement, values)) return;
  statement.bind(values as SqlValue[]);
}

/** Rows changed by the last statement of `db`. */
export function changedRows(db: SqliteHandle): number {
  const fast = db.pointer ? entryPoints() : undefined;
  return fast ? fast.changes(db) : Number(db.changes());
}

/** The row id of the last insert of `db`; `read` reads it through a statement when the entry points are not at hand. */
export function lastInsertRowId(db: SqliteHandle, read: () => number): number {
  const fast = db.pointer ? entryPoints() : undefined;
  return fast ? fast.lastInsertRowId(db) : read();
}

/**
 * Steps `statement` of `db` to its end without reading its rows (a write), then resets it and clears
 * its values; false, having done nothing, when the entry points are not at hand.
 */
export function runToEnd(db: SqliteHandle, statement: PreparedStatement): boolean {
  const fast = entryPoints();
  if (!fast) return false;
  fast.runToEnd(db, statement);
  return true;
}

import type { PreparedStatement } from '@sqlite.org/sqlite-wasm';
import type { SqlValue } from './sql-protocol';
import { loadedSqlite } from './sqlite-engine';
import type { SqliteHandle } from './sqlite-handle';

// The engine's C entry points, called directly on the paths every statement takes. The engine's
// statement object checks, converts and allocates each value on its own: binding a row through it
// costs several times the insert itself, and reading a row several times the read. Here rows of
// texts, numbers and nulls are bound with each text encoded into one scratch buffer that SQLite
// copies at once and each number bound as the statement object would bind it; writes are stepped to
// their end; rows are read with their column names taken once per run and each value read as the
// statement object reads it; the change count and the last row id come from their own entry points.
// A value of any other kind goes through the statement object as before.

/** SQLite's SQLITE_TRANSIENT destructor: SQLite copies the bytes before the bind returns. */
const TRANSIENT = -1;
const SQLITE_ROW = 100;
const SQLITE_DONE = 101;
const SQLITE_INTEGER = 1;
const SQLITE_FLOAT = 2;
const SQLITE_TEXT = 3;
const SQLITE_BLOB = 4;
const SQLITE_NULL = 5;
const SCRATCH_BYTES = 64 * 1024;
const MIN_INT64 = -(2n ** 63n);
const MIN_SAFE = BigInt(Number.MIN_SAFE_INTEGER);
const MAX_SAFE = BigInt(Number.MAX_SAFE_INTEGER);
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
  sqlite3_column_count(statement: number): number;
  sqlite3_column_name(statement: number, index: number): number;
  sqlite3_column_type(statement: number, index: number): number;
  sqlite3_column_int64(statement: number, index: number): bigint;
  sqlite3_column_double(statement: number, index: number): number;
  sqlite3_column_text(statement: number, index: number): number;
  sqlite3_column_blob(statement: number, index: number): number;
  sqlite3_column_bytes(statement: number, index: number): number;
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
  private readonly decoder = new TextDecoder();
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

  /** The UTF-8 text of `length` bytes at `pointer`. */
  private textAt(pointer: number, length: number): string {
    if (length === 0) return '';
    const text = this.bytes().subarray(pointer, pointer + length);
    // A decoder refuses a view of shared memory; such a heap is copied first.
    return this.decoder.decode(text.buffer instanceof ArrayBuffer ? text : text.slice());
  }

  private value(pointer: number, index: number): unknown {
    switch (this.exports.sqlite3_column_type(pointer, index)) {
      case SQLITE_NULL:
        return null;
      case SQLITE_INTEGER: {
        const value = this.exports.sqlite3_column_int64(pointer, index);
        return value >= MIN_SAFE && value <= MAX_SAFE ? Number(value) : value;
      }
      case SQLITE_FLOAT:
        return this.exports.sqlite3_column_double(pointer, index);
      case SQLITE_TEXT: {
        const text = this.exports.sqlite3_column_text(pointer, index);
        return this.textAt(text, this.exports.sqlite3_column_bytes(pointer, index));
      }
      case SQLITE_BLOB: {
        const blob = this.exports.sqlite3_column_blob(pointer, index);
        const length = this.exports.sqlite3_column_bytes(pointer, index);
        return length ? this.bytes().slice(blob, blob + length) : new Uint8Array(0);
      }
      default:
        throw new TypeError(`Unknown type of result column ${index}`);
    }
  }

  /**
   * Steps the statement to its end, each row read as an object keyed by column name (a later column
   * of the same name wins, as with the statement object); then resets it and clears its values.
   */
  readAll(db: SqliteHandle, statement: PreparedStatement, rows: Record<string, unknown>[]): void {
    const pointer = Number(statement.pointer);
    try {
      let names: string[] | undefined;
      let rc = this.exports.sqlite3_step(pointer);
      while (rc === SQLITE_ROW) {
        // Read after the first step: a statement compiled again for a changed schema may have other columns.
        names ??= Array.from({ length: this.exports.sqlite3_column_count(pointer) }, (_, i) =>
          this.name(pointer, i),
        );
        const row: Record<string, unknown> = {};
        for (let i = 0; i < names.length; i++) row[names[i]] = this.value(pointer, i);
        rows.push(row);
        rc = this.exports.sqlite3_step(pointer);
      }
      if (rc !== SQLITE_DONE) db.checkRc(rc);
    } finally {
      this.exports.sqlite3_reset(pointer);
      this.exports.sqlite3_clear_bindings(pointer);
    }
  }

  private name(pointer: number, index: number): string {
    const name = this.exports.sqlite3_column_name(pointer, index);
    if (!name) throw new TypeError(`No name for result column ${index}`);
    const bytes = this.bytes();
    const end = bytes.indexOf(0, name);
    return this.textAt(name, end - name);
  }

  /** Steps the statement to its end, its rows unread; then resets it and clears its values. */
  runToEnd(db: SqliteHandle, statement: PreparedStatement): void {
    const pointer = Number(statement.pointer);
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
  const fast = statement.pointer ? entryPoints() : undefined;
  if (!fast) return false;
  fast.runToEnd(db, statement);
  return true;
}

/**
 * Steps `statement` of `db` to its end, each row pushed to `rows` as an object keyed by column name,
 * then resets it and clears its values; false, having done nothing, when the entry points are not at
 * hand.
 */
export function readAll(
  db: SqliteHandle,
  statement: PreparedStatement,
  rows: Record<string, unknown>[],
): boolean {
  const fast = statement.pointer ? entryPoints() : undefined;
  if (!fast) return false;
  fast.readAll(db, statement, rows);
  return true;
}

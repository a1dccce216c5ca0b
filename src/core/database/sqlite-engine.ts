import sqlite3InitModule from '@sqlite.org/sqlite-wasm';

export type Sqlite3 = Awaited<ReturnType<typeof sqlite3InitModule>>;

let engine: Promise<Sqlite3> | undefined;
let loaded: Sqlite3 | undefined;

/** The SQLite WebAssembly module, loaded once per thread. */
export function loadSqlite(): Promise<Sqlite3> {
  engine ??= sqlite3InitModule().then(
    (sqlite) => {
      loaded = sqlite;
      return sqlite;
    },
    (error: unknown) => {
      // Loaded again by the next caller.
      engine = undefined;
      throw error;
    },
  );
  return engine;
}

/** The module once `loadSqlite` has loaded it: every open handle was made from it. */
export function loadedSqlite(): Sqlite3 | undefined {
  return loaded;
}

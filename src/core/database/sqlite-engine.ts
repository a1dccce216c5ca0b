import sqlite3InitModule from '@sqlite.org/sqlite-wasm';

export type Sqlite3 = Awaited<ReturnType<typeof sqlite3InitModule>>;

/** The engine's loader takes these options too, which its types leave out. */
interface EngineOptions {
  /** Makes the instance from the engine's imports and hands it to `receive`; the engine fetches nothing then. */
  instantiateWasm(imports: WebAssembly.Imports, receive: (instance: WebAssembly.Instance) => void): object;
}

const initEngine = sqlite3InitModule as unknown as (options?: EngineOptions) => Promise<Sqlite3>;

let engine: Promise<Sqlite3> | undefined;
let loaded: Sqlite3 | undefined;

/**
 * The SQLite WebAssembly module, loaded once per thread. `compiled` is the engine's WebAssembly
 * compiled beforehand (its fetch and compile started before anything else of the thread ran); the
 * engine is made from it, or, should it have failed, from the file the engine fetches itself.
 */
export function loadSqlite(compiled?: Promise<WebAssembly.Module>): Promise<Sqlite3> {
  engine ??= makeSqlite(compiled).then(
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

/** A new engine, from `compiled` when it compiled and otherwise from the engine's own fetch of its file. */
export async function makeSqlite(compiled?: Promise<WebAssembly.Module>): Promise<Sqlite3> {
  if (!compiled) return sqlite3InitModule();
  try {
    return await new Promise<Sqlite3>((resolve, reject) => {
      // The engine's JavaScript sets itself up while the module compiles; its instance is made once both are done.
      initEngine({
        instantiateWasm(imports, receive) {
          compiled
            .then((module) => WebAssembly.instantiate(module, imports))
            .then(receive)
            .catch(reject);
          return {};
        },
      }).then(resolve, reject);
    });
  } catch {
    return sqlite3InitModule();
  }
}

/** The module once `loadSqlite` has loaded it: every open handle was made from it. */
export function loadedSqlite(): Sqlite3 | undefined {
  return loaded;
}

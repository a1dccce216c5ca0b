import sqlite3InitModule from '@sqlite.org/sqlite-wasm';

type Sqlite = Awaited<ReturnType<typeof sqlite3InitModule>>;
type Database = InstanceType<Sqlite['oo1']['DB']>;
export type Row = Record<string, unknown>;
type Bind = readonly unknown[] | Record<string, unknown>;

let engine: Promise<Sqlite> | undefined;

function sqlite(): Promise<Sqlite> {
  engine ??= sqlite3InitModule();
  return engine;
}

/** The service's data: one in-memory SQLite database, every value bound, never spliced into SQL. */
export class LocalDb {
  private constructor(private readonly db: Database) {}

  static async open(): Promise<LocalDb> {
    const s = await sqlite();
    return new LocalDb(new s.oo1.DB(':memory:', 'c'));
  }

  all<T = Row>(sql: string, bind: Bind = []): T[] {
    return this.db.selectObjects(sql, bind as never) as T[];
  }

  get<T = Row>(sql: string, bind: Bind = []): T | undefined {
    return this.all<T>(sql, bind)[0];
  }

  run(sql: string, bind: Bind = []): { changes: number; lastId: number } {
    this.db.exec({ sql, bind: bind as never });
    return { changes: this.db.changes(), lastId: Number(this.db.selectValue('select last_insert_rowid()')) };
  }

  exec(sql: string): void {
    this.db.exec(sql);
  }

  transaction<T>(work: () => T): T {
    return this.db.transaction(() => work());
  }

  close(): void {
    this.db.close();
  }
}

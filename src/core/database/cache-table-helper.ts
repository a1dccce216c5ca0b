import type { DatabaseHelper } from './database-helper';
import { writeOne } from './table-writes';

// Writes of one key wait for the write of that key before them, so that two first writes of a key
// never leave two rows for it.
const writesByKey = new Map<string, Promise<unknown>>();

/** The response cache: JSON texts of answers under fixed keys, without expiry or size bound. */
export class CacheTableHelper {
  constructor(private readonly database: DatabaseHelper) {}

  /** Stores the text under the key: the changed-row count of an update, or the new row id of an insert. */
  insertCache(key: string, value: string): Promise<number> {
    const before = writesByKey.get(key) ?? Promise.resolve();
    const write = before.then(
      () => this.write(key, value),
      () => this.write(key, value),
    );
    writesByKey.set(key, write);
    const forget = () => {
      if (writesByKey.get(key) === write) writesByKey.delete(key);
    };
    write.then(forget, forget);
    return write;
  }

  private async write(key: string, value: string): Promise<number> {
    await this.database.whenOpen();
    const current = await this.fetchCacheByIdKey(key);
    return current !== ''
      ? writeOne(this.database, 'UPDATE Cache SET value_col = ? WHERE key_col = ?', [value, key], 'changes')
      : writeOne(this.database, 'INSERT INTO Cache(key_col, value_col) VALUES(?, ?)', [key, value], 'rowId');
  }

  /** The stored text; "" when the key is not stored, when no database is open, or on any failure. */
  async fetchCacheByIdKey(key: string): Promise<string> {
    try {
      const db = await this.database.whenOpenOrNone();
      if (!db) return '';
      const [row] = await db.query('SELECT * FROM Cache WHERE key_col = ?', [key]);
      const value = row?.value_col;
      return value === null || value === undefined ? '' : String(value);
    } catch {
      return '';
    }
  }
}

import { CacheTableHelper } from '../database/cache-table-helper';
import { DatabaseHelper } from '../database/database-helper';

/**
 * The connection tests hand their table helpers, as the composition root hands the app's: it reaches
 * the database a test opens with `DatabaseHelper.configure` and `init`.
 */
export const testDatabase = new DatabaseHelper();

/** A response cache over `testDatabase`. */
export const testCache = (): CacheTableHelper => new CacheTableHelper(testDatabase);

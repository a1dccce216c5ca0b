import type { DatabaseFactory } from './database-factory';
import type { SqlConnection } from './sql-connection';
import { sqlInteger } from './sql-integer';
import type { SqlStatement } from './sql-protocol';

export interface VersionedOpen {
  version: number;
  /** The statements that make a new file. */
  onCreate: () => SqlStatement[];
  /** The statements that bring a file of `oldVersion` to `version`. */
  onUpgrade: (oldVersion: number, newVersion: number) => SqlStatement[];
  /** Statements run at every open, after the creation or upgrade step (indexes made if missing). */
  onOpen?: () => SqlStatement[];
}

/**
 * Opens the file and brings its schema to `version`, using SQLite's user version: a new file (0) runs
 * the creation step, an older one the upgrade step, a current one neither. The step and the new
 * version are written in one transaction, so a failed step leaves the file as it was. The statements
 * of `onOpen` follow in the same transaction (in one of their own when no step runs).
 */
export async function openDatabase(
  factory: DatabaseFactory,
  path: string,
  options: VersionedOpen,
): Promise<SqlConnection> {
  const db = await factory.open(path);
  const [row] = await db.query('PRAGMA user_version');
  const current = Number(row?.user_version ?? 0);
  const steps =
    current === 0
      ? options.onCreate()
      : current < options.version
        ? options.onUpgrade(current, options.version)
        : undefined;
  const everyOpen = options.onOpen?.() ?? [];
  const statements = steps
    ? [...steps, { sql: `PRAGMA user_version = ${sqlInteger(options.version, 'version')}` }, ...everyOpen]
    : everyOpen;
  if (statements.length > 0) await db.transaction(statements);
  return db;
}

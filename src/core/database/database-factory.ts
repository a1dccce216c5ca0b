import type { OpenPlan } from './open-database';
import type { SqlConnection } from './sql-connection';

/** Opens, tests and deletes database files; the browser's worker and Node's in-memory host both serve. */
export interface DatabaseFactory {
  /** The folder that database files live in. */
  databasesPath(): Promise<string>;
  /** Opens (creating when missing) the file at `path`; one shared connection per path. */
  open(path: string): Promise<SqlConnection>;
  /**
   * Opens the file `name` of the databases folder and brings its schema to the plan's version, in one
   * go: the creation or upgrade step and the statements of every open in one transaction.
   */
  openVersioned(name: string, plan: OpenPlan): Promise<SqlConnection>;
  exists(path: string): Promise<boolean>;
  /** Closes the file's connection when one is open, then deletes the file. */
  delete(path: string): Promise<void>;
}

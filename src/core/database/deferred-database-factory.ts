import { onceUnlessFailed } from '../helpers/once-unless-failed';
import type { DatabaseFactory } from './database-factory';
import type { OpenPlan } from './open-database';
import type { SqlConnection } from './sql-connection';

/**
 * A database factory made when it is first used, from code fetched then: the app's worker factory
 * stays out of the first screen's code, and the worker starts once `make` lets it. Every call waits
 * for the factory; a make that failed (its code could not be fetched) is tried again by the next call.
 */
export class DeferredDatabaseFactory implements DatabaseFactory {
  private readonly factory: () => Promise<DatabaseFactory>;

  constructor(make: () => Promise<DatabaseFactory>) {
    this.factory = onceUnlessFailed(make);
  }

  async databasesPath(): Promise<string> {
    return (await this.factory()).databasesPath();
  }

  async open(path: string): Promise<SqlConnection> {
    return (await this.factory()).open(path);
  }

  async openVersioned(name: string, plan: OpenPlan): Promise<SqlConnection> {
    return (await this.factory()).openVersioned(name, plan);
  }

  async exists(path: string): Promise<boolean> {
    return (await this.factory()).exists(path);
  }

  async delete(path: string): Promise<void> {
    return (await this.factory()).delete(path);
  }
}

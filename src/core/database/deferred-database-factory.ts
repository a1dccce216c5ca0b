import type { DatabaseFactory } from './database-factory';
import type { SqlConnection } from './sql-connection';

/**
 * A database factory made when it is first used, from code fetched then: the app's worker factory
 * stays out of the first screen's code, and the worker starts once `make` lets it. Every call waits
 * for the factory; a make that failed (its code could not be fetched) is tried again by the next call.
 */
export class DeferredDatabaseFactory implements DatabaseFactory {
  private making: Promise<DatabaseFactory> | undefined;

  constructor(private readonly make: () => Promise<DatabaseFactory>) {}

  private factory(): Promise<DatabaseFactory> {
    if (this.making) return this.making;
    const making = this.make();
    this.making = making;
    making.catch(() => {
      if (this.making === making) this.making = undefined;
    });
    return making;
  }

  async databasesPath(): Promise<string> {
    return (await this.factory()).databasesPath();
  }

  async open(path: string): Promise<SqlConnection> {
    return (await this.factory()).open(path);
  }

  async exists(path: string): Promise<boolean> {
    return (await this.factory()).exists(path);
  }

  async delete(path: string): Promise<void> {
    return (await this.factory()).delete(path);
  }
}

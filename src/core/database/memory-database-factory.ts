import type { ExclusiveLock } from '../../platform/locks/exclusive-lock';
import { MemorySqliteStorage } from './memory-sqlite-storage';
import { SqlClient } from './sql-client';
import { SqliteHost } from './sqlite-host';

/**
 * The database host in this process on `:memory:` files, reached through the same client as the
 * worker. Requests and replies are cloned as a worker's messages would be, so a value that could not
 * cross to a worker fails here too. Instances sharing one `lock` act as tabs of one origin.
 */
export function createMemoryDatabaseFactory(options: { lock?: ExclusiveLock } = {}): SqlClient {
  const host = new SqliteHost(() => MemorySqliteStorage.prepare(options.lock));
  return new SqlClient(async (request) => structuredClone(await host.handle(structuredClone(request))));
}

import { CacheTableHelper } from '../core/database/cache-table-helper';
import type { HolderRegistry } from '../core/state/holder-registry';
import { UsersRepository } from '../features/auth/data/users-repository';
import { AuthBloc, authBlocKey } from '../features/auth/state/auth-bloc';
import { OrvoPusher } from '../features/chat/sync/orvo-pusher';

/**
 * The session's app-wide holders with what other features lend them: sign-out ends the chat
 * feature's live channel. Run before the first of them is read.
 */
export function wireSessionHolders(registry: HolderRegistry): void {
  registry.wire(
    authBlocKey,
    (holders, { network, prefs, database }) =>
      new AuthBloc({
        prefs,
        repository: new UsersRepository({ network, prefs, cache: new CacheTableHelper(database) }),
        database,
        memberScope: holders,
        endLiveChannel: () => OrvoPusher.signOut(),
      }),
  );
}

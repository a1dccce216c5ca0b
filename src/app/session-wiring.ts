import type { AppDeps } from '../core/app/app-deps';
import { CacheTableHelper } from '../core/database/cache-table-helper';
import type { HolderRegistry } from '../core/state/holder-registry';
import { UsersRepository } from '../features/auth/data/users-repository';
import { AuthBloc, authBlocKey } from '../features/auth/state/auth-bloc';
import type { Authentications } from '../features/auth/state/authentications';
import { UserBloc, userBlocKey } from '../features/auth/state/user-bloc';
import { OrvoPusher } from '../features/chat/sync/orvo-pusher';

const usersRepository = ({ network, prefs, database }: AppDeps) =>
  new UsersRepository({ network, prefs, cache: new CacheTableHelper(database) });

/**
 * The session's app-wide holders with what the landing and other features lend them: the sign-in
 * roads (`authentications`, read when a holder is made or signs out), and sign-out's end of the chat
 * feature's live channel. Run before the first of them is read.
 */
export function wireSessionHolders(registry: HolderRegistry, authentications: () => Authentications): void {
  registry.wire(
    authBlocKey,
    (holders, deps) =>
      new AuthBloc({
        prefs: deps.prefs,
        repository: usersRepository(deps),
        database: deps.database,
        authentications,
        memberScope: holders,
        endLiveChannel: () => OrvoPusher.signOut(),
      }),
  );
  registry.wire(
    userBlocKey,
    (_, deps) => new UserBloc({ repository: usersRepository(deps), authentications: authentications() }),
  );
}

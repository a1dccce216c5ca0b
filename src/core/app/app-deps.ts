import type { PortSource } from '../../platform/app-ports';
import type { DatabaseHelper } from '../database/database-helper';
import type { BuildEnvironment } from '../env/build-environment';
import type { NetworkProvider } from '../network/network-provider';
import type { RequestTokenHandler } from '../network/request-token-handler';
import type { SharePrefs } from '../prefs/share-prefs';

/**
 * What the composition root hands every holder, repository and screen it makes: the one way in for
 * what they use. Holder keys get it as their maker's second argument, screens through
 * `useAppServices()`; a holder or repository takes the parts it uses as constructor arguments.
 */
export interface AppDeps {
  /**
   * The session values kept across launches. The instance is there from the page's start; its values
   * answer once the plain store is loaded, which start-up waits for before any screen reads them.
   */
  readonly prefs: SharePrefs;
  /** The REST road of the repositories, sending the bearer token of `prefs`. */
  readonly network: NetworkProvider;
  /**
   * The local store's connection, which the table helpers (the response cache's, the chat's) are made
   * with; it opens with start-up, and nothing waits for it: a read asked for before the open answers
   * once it is done.
   */
  readonly database: DatabaseHelper;
  /** The cancel token of chat uploads, which the composer's cancel control stops. */
  readonly uploads: RequestTokenHandler;
  /** The build's settings (addresses, hosts, the version), set by start-up before a screen shows. */
  readonly env: BuildEnvironment;
  /** The ports, read when used: they are configured with the landing and the signed-in work. */
  readonly ports: PortSource;
}

// Every field of `AppDeps`, so that a field added there and forgotten here fails the type check.
const DEP_NAMES: Record<keyof AppDeps, true> = {
  prefs: true,
  network: true,
  database: true,
  uploads: true,
  env: true,
  ports: true,
};

/**
 * Gives `target` every field of `deps`, each read from `deps` when used rather than copied now: the
 * root's ports (and a test's preferences) are set up after the object that hands them on is made.
 */
export function handingOn<T extends object>(target: T, deps: AppDeps): T & AppDeps {
  for (const name of Object.keys(DEP_NAMES) as (keyof AppDeps)[]) {
    Object.defineProperty(target, name, { get: () => deps[name], enumerable: true });
  }
  return target as T & AppDeps;
}

import { AppPorts } from '../../platform/app-ports';
import type { AppDeps } from '../app/app-deps';
import { DatabaseHelper } from '../database/database-helper';
import { BuildEnvironment } from '../env/build-environment';
import { EventBusHandler } from '../events/event-bus-handler';
import { NetworkProvider } from '../network/network-provider';
import { RequestTokenHandler } from '../network/request-token-handler';
import { SharePrefs } from '../prefs/share-prefs';

/**
 * What a test's registry and screens are handed: the parts given, else the process-wide ones a test
 * sets up (`SharePrefs.init`, `AppPorts.configure`), each read when used, so that preferences a test
 * makes after the registry are still the ones handed on.
 */
export function testAppDeps(given: Partial<AppDeps> = {}): AppDeps {
  const deps: AppDeps = {
    get prefs() {
      return given.prefs ?? SharePrefs.current;
    },
    get network() {
      return given.network ?? network;
    },
    get database() {
      return given.database ?? database;
    },
    get env() {
      return given.env ?? BuildEnvironment.current;
    },
    get uploads() {
      return given.uploads ?? RequestTokenHandler.current;
    },
    get ports() {
      return given.ports ?? AppPorts.page;
    },
  };
  // The process's one connection, which a test opens with `DatabaseHelper.configure` and `init`.
  const database = new DatabaseHelper();
  const network = new NetworkProvider({
    readToken: () => deps.prefs.authToken,
    eventBus: EventBusHandler.eventBus,
  });
  return deps;
}

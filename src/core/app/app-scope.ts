import type { HolderRegistry } from '../state/holder-registry';
import { OrvoScaffold } from './orvo-scaffold';

/** What the mounted app root offers to code that runs outside any screen. */
export interface AppScope {
  readonly registry: HolderRegistry;
}

/** The mounted root's scope; null before the root is mounted. */
export function currentAppScope(): AppScope | null {
  return OrvoScaffold.init<AppScope>().current;
}

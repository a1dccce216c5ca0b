import { createContext, useContext } from 'react';
import type { AppDeps } from '../../core/app/app-deps';
import type { HolderRegistry } from '../../core/state/holder-registry';
import type { AppLifecycle } from '../../platform/lifecycle/app-lifecycle';
import type { Links } from '../../platform/links/links';
import type { Permissions } from '../../platform/permissions/permissions';
import type { OwnRecordSource } from './own-record-source';

/**
 * What the app root hands to every screen: the app-wide holders, what the composition root hands
 * every holder (`prefs`, `network`, `ports`: a screen passes them to the holders it makes) and the
 * first screen's own ports. `ports` is read when used (in a handler or an effect, or while drawing a
 * screen of the signed-in work): its sets are configured after the first screen.
 */
export interface AppServices extends AppDeps {
  readonly registry: HolderRegistry;
  readonly links: Links;
  readonly permissions: Permissions;
  /** The member's own record for the account-gated views; null until its holder exists. */
  readonly ownRecord: OwnRecordSource | null;
  /** The app's returns to the foreground. */
  readonly lifecycle: AppLifecycle;
}

export const AppContext = createContext<AppServices | null>(null);

export function useAppServices(): AppServices {
  const services = useContext(AppContext);
  if (!services) throw new Error('useAppServices is used outside the app root');
  return services;
}

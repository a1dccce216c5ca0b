import { useSyncExternalStore } from 'react';
import type { HolderKey } from '../../core/state/holder-registry';
import { useAppServices } from './app-context';

/**
 * The app-wide holder of `key`, created on first use. After the registry dropped its member-scoped
 * holders (sign-out), the component re-renders and gets the fresh instance.
 */
export function useAppHolder<T>(key: HolderKey<T>): T {
  const { registry } = useAppServices();
  useSyncExternalStore(
    (listener) => registry.subscribe(listener),
    () => registry.version,
  );
  return registry.get(key);
}

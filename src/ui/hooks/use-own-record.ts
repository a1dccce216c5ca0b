import { useSyncExternalStore } from 'react';
import type { HolderState } from '../../core/state/holder-state';
import { useAppServices } from './app-context';
import { NO_OWN_RECORD, type OwnRecord } from './own-record-source';
import { useHolderBuilder } from './use-holder-builder';

/**
 * The member's own record from its last fetch, or undefined while none was fetched. The component
 * rebuilds only when the holder reaches its fetched state again: a later loading or error state leaves
 * what it built.
 */
export function useOwnRecord(): OwnRecord | undefined {
  const { registry, ownRecord: source } = useAppServices();
  useSyncExternalStore(
    (listener) => registry.subscribe(listener),
    () => registry.version,
  );
  const holder = source ? registry.get(source.key) : NO_OWN_RECORD;
  const isFetched = (_previous: HolderState, current: HolderState) => source?.fetched(current) !== undefined;
  const built = useHolderBuilder(holder, isFetched);
  return source?.fetched(built);
}

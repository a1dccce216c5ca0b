import { useCallback, useSyncExternalStore } from 'react';
import type { HolderState } from '../../core/state/holder-state';
import type { StateHolder } from '../../core/state/state-holder';

/** The holder's current state; the component re-renders on every state the holder delivers. */
export function useHolderState<S extends HolderState>(holder: StateHolder<S>): S {
  // One subscription per holder, not one per render.
  const subscribe = useCallback((changed: () => void) => holder.subscribe(changed), [holder]);
  return useSyncExternalStore(subscribe, () => holder.state);
}

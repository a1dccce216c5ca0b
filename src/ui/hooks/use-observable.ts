import { useCallback, useSyncExternalStore } from 'react';
import type { Observable } from '../../core/state/observable';

/** The observable's value; the component renders again each time it is set. */
export function useObservable<T>(observable: Observable<T>): T {
  const subscribe = useCallback((changed: () => void) => observable.subscribe(changed), [observable]);
  return useSyncExternalStore(subscribe, () => observable.value);
}

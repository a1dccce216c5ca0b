import { useCallback, useRef, useSyncExternalStore } from 'react';
import type { HolderState } from '../../core/state/holder-state';
import type { StateHolder } from '../../core/state/state-holder';

/**
 * The state to build from: the holder's state when the component mounted, then each delivered state
 * for which `buildWhen(previous, current)` holds. Other states leave the component as it was built.
 */
export function useHolderBuilder<S extends HolderState>(
  holder: StateHolder<S>,
  buildWhen: (previous: S, current: S) => boolean,
): S {
  const when = useRef(buildWhen);
  when.current = buildWhen;
  const view = useRef<{ holder: StateHolder<S>; built: S; last: S } | null>(null);
  if (view.current === null || view.current.holder !== holder) {
    view.current = { holder, built: holder.state, last: holder.state };
  }

  const subscribe = useCallback(
    (changed: () => void) => {
      const current = view.current!;
      const take = (state: S) => {
        const previous = current.last;
        if (state === previous) return;
        current.last = state;
        if (when.current(previous, state)) {
          current.built = state;
          changed();
        }
      };
      // A state delivered between the render and this subscription is judged like any other.
      take(holder.state);
      return holder.subscribe(take);
    },
    [holder],
  );

  return useSyncExternalStore(subscribe, () => view.current!.built);
}

import { useCallback, useEffectEvent, useMemo, useSyncExternalStore } from 'react';
import type { HolderState } from '../../core/state/holder-state';
import type { StateHolder } from '../../core/state/state-holder';

/** What one holder's builder has seen: the state it built from and the last state delivered. */
interface BuiltView<S> {
  built: S;
  last: S;
}

/**
 * The state to build from: the holder's state when the component mounted, then each delivered state
 * for which `buildWhen(previous, current)` holds. Other states leave the component as it was built.
 */
export function useHolderBuilder<S extends HolderState>(
  holder: StateHolder<S>,
  buildWhen: (previous: S, current: S) => boolean,
): S {
  const view = useMemo<BuiltView<S>>(() => ({ built: holder.state, last: holder.state }), [holder]);
  const shouldBuild = useEffectEvent((previous: S, current: S) => buildWhen(previous, current));

  const subscribe = useCallback(
    (changed: () => void) => {
      const take = (state: S) => {
        const previous = view.last;
        if (state === previous) return;
        view.last = state;
        if (shouldBuild(previous, state)) {
          view.built = state;
          changed();
        }
      };
      // A state delivered between the render and this subscription is judged like any other.
      take(holder.state);
      return holder.subscribe(take);
    },
    [holder, view],
  );

  return useSyncExternalStore(subscribe, () => view.built);
}

import { useEffectEvent, useLayoutEffect } from 'react';
import type { HolderState } from '../../core/state/holder-state';
import type { StateHolder } from '../../core/state/state-holder';

/**
 * Runs `listener` for each state the holder delivers while the component is mounted (not for the
 * state it had when the component rendered), optionally only when `listenWhen(previous, current)`
 * holds. For side effects: navigation, dialogs, snack bars. A state that arrived between the render
 * and the subscription is heard as soon as the subscription starts.
 */
export function useHolderListener<S extends HolderState>(
  holder: StateHolder<S>,
  listener: (state: S) => void,
  listenWhen?: (previous: S, current: S) => boolean,
): void {
  const rendered = holder.state;
  const hear = useEffectEvent((previous: S, current: S) => {
    if (!listenWhen || listenWhen(previous, current)) listener(current);
  });
  // biome-ignore lint/correctness/useExhaustiveDependencies: the state seen at render only seeds the first comparison; a new state must not resubscribe.
  useLayoutEffect(() => {
    let previous = rendered;
    const take = (state: S) => {
      const before = previous;
      previous = state;
      hear(before, state);
    };
    if (holder.state !== previous) take(holder.state);
    return holder.subscribe(take);
  }, [holder]);
}

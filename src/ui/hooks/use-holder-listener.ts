import { useEffectEvent, useLayoutEffect, useRef } from 'react';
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
  // The last state heard from the holder, kept across StrictMode's second subscription so that a
  // state is not heard twice.
  const seen = useRef<{ holder: StateHolder<S>; state: S } | null>(null);
  const hear = useEffectEvent((previous: S, current: S) => {
    if (!listenWhen || listenWhen(previous, current)) listener(current);
  });
  // biome-ignore lint/correctness/useExhaustiveDependencies: the state seen at render only seeds the first comparison; a new state must not resubscribe.
  useLayoutEffect(() => {
    if (seen.current?.holder !== holder) seen.current = { holder, state: rendered };
    const mark = seen.current;
    const take = (state: S) => {
      const before = mark.state;
      mark.state = state;
      hear(before, state);
    };
    if (holder.state !== mark.state) take(holder.state);
    return holder.subscribe(take);
  }, [holder]);
}

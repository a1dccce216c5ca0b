import { useEffect, useRef } from 'react';
import type { HolderState } from '../../core/state/holder-state';
import type { StateHolder } from '../../core/state/state-holder';

/**
 * Runs `listener` for each state the holder delivers while the component is mounted (not for the
 * state it already has), optionally only when `listenWhen(previous, current)` holds. For side
 * effects: navigation, dialogs, snack bars.
 */
export function useHolderListener<S extends HolderState>(
  holder: StateHolder<S>,
  listener: (state: S) => void,
  listenWhen?: (previous: S, current: S) => boolean,
): void {
  const latest = useRef({ listener, listenWhen });
  latest.current = { listener, listenWhen };
  useEffect(() => {
    let previous = holder.state;
    return holder.subscribe((state) => {
      const { listener: run, listenWhen: when } = latest.current;
      const before = previous;
      previous = state;
      if (!when || when(before, state)) run(state);
    });
  }, [holder]);
}

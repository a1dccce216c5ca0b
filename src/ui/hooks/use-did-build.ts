import { useEffect, useEffectEvent, useRef } from 'react';
import { afterNextFrame } from '../animation/after-next-frame';

/**
 * Runs `didBuild` once, after the component's first frame has been drawn. A component removed before
 * that frame never runs it.
 */
export function useDidBuild(didBuild: () => void): void {
  const run = useEffectEvent(didBuild);
  const done = useRef(false);
  useEffect(() => {
    if (done.current) return;
    return afterNextFrame(() => {
      done.current = true;
      run();
    });
  }, []);
}

import { useEffect, useRef } from 'react';

/**
 * Runs `didBuild` once, after the component's first frame has been drawn. A component removed before
 * that frame never runs it.
 */
export function useDidBuild(didBuild: () => void): void {
  const latest = useRef(didBuild);
  latest.current = didBuild;
  const done = useRef(false);
  useEffect(() => {
    if (done.current) return;
    // The first animation frame comes before the paint; the one after it follows the first frame.
    let second = 0;
    const first = requestAnimationFrame(() => {
      second = requestAnimationFrame(() => {
        done.current = true;
        latest.current();
      });
    });
    return () => {
      cancelAnimationFrame(first);
      cancelAnimationFrame(second);
    };
  }, []);
}

import { useEffect, useRef } from 'react';

/**
 * Calls `onFrame` on every animation frame with the time elapsed since the animation started, which
 * is `delayMs` after mounting, for `durationMs` (then once more with the full duration), and once at
 * mount with 0. Stops when the component is removed.
 */
export function useFrameClock(
  onFrame: (elapsedMs: number) => void,
  delayMs: number,
  durationMs: number,
): void {
  const latest = useRef(onFrame);
  latest.current = onFrame;
  useEffect(() => {
    latest.current(0);
    let frame = 0;
    let startedAt: number | null = null;
    const tick = (now: number) => {
      startedAt ??= now;
      const elapsed = Math.min(now - startedAt, durationMs);
      latest.current(elapsed);
      if (elapsed < durationMs) frame = requestAnimationFrame(tick);
    };
    const timer = setTimeout(() => {
      frame = requestAnimationFrame(tick);
    }, delayMs);
    return () => {
      clearTimeout(timer);
      cancelAnimationFrame(frame);
    };
  }, [delayMs, durationMs]);
}

import { useEffect, useEffectEvent, useRef } from 'react';

/**
 * Asks a screen holder's first page once for that holder, after the first render: StrictMode's
 * second mount finds it asked, and a holder made anew is asked again.
 */
export function useFirstLoad<H>(holder: H, load: (holder: H) => void): void {
  const asked = useRef<H | null>(null);
  const run = useEffectEvent(load);
  useEffect(() => {
    if (asked.current === holder) return;
    asked.current = holder;
    run(holder);
  }, [holder]);
}

import { useEffect, useRef } from 'react';
import type { WillPop } from './app-navigator';
import { useNavigator, useRoute } from './navigator-host';

/**
 * Makes the screen's route ask `willPop` before the member's back action closes it (the browser's
 * back, and the screen's own back arrow when it calls `requestPop`). The home route has no back.
 */
export function useWillPop(willPop: WillPop): void {
  const navigator = useNavigator();
  const { id } = useRoute();
  const latest = useRef(willPop);
  latest.current = willPop;
  useEffect(() => {
    if (id === 0) return;
    return navigator.setWillPop(id, () => latest.current());
  }, [navigator, id]);
}

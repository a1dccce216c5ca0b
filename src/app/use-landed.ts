import { useEffect, useState } from 'react';

/**
 * Whether the landing an early first frame stands in for can be shown: once `landingReady` settles,
 * either way (a failed load lands too: the landing shows the failure with a way to try again).
 */
export function useLanded(landingReady: Promise<unknown>): boolean {
  const [landed, setLanded] = useState(false);
  useEffect(() => {
    let shown = true;
    const land = () => shown && setLanded(true);
    landingReady.then(land, land);
    return () => {
      shown = false;
    };
  }, [landingReady]);
  return landed;
}

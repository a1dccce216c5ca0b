import { useEffect, useRef } from 'react';

/** A holder a screen owns: it is closed when the screen leaves for good. */
export interface OwnedHolder {
  close(): void;
  readonly isClosed: boolean;
}

interface Slot<T> {
  holder: T | null;
  mounted: number;
}

/**
 * The screen's own holder, made on the first render and closed when the screen unmounts for good.
 *
 * StrictMode unmounts and mounts every component once more right after its first mount; closing in
 * the effect cleanup would close the holder for good and leave the screen with a dead one. So the
 * close waits a microtask and is dropped when the screen mounted again meanwhile. A holder found
 * closed anyway (closed by someone else) is made again on the next render.
 */
export function useScreenHolder<T extends OwnedHolder>(create: () => T): T {
  const slot = useRef<Slot<T>>({ holder: null, mounted: 0 });
  const current = slot.current;
  if (current.holder === null || current.holder.isClosed) current.holder = create();

  useEffect(() => {
    current.mounted++;
    return () => {
      current.mounted--;
      const leaving = current.holder;
      queueMicrotask(() => {
        if (current.mounted === 0 && current.holder === leaving) leaving?.close();
      });
    };
  }, [current]);

  return current.holder;
}

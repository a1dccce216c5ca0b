import { type TouchEvent, type UIEvent, useCallback, useRef, type WheelEvent } from 'react';

/** How close to the end of a list the next page is asked, in CSS pixels. */
export const END_OF_LIST_DISTANCE = 100;

export interface EndOfListWatcherOptions {
  /** Called when the list comes within the distance of its end or is pulled past it. */
  onEnd: () => unknown;
  /**
   * The watcher fires once, then waits until this value changes (each new drawing of the list hands
   * a new one: the state it was drawn from, say).
   */
  armedBy: unknown;
  /** 100 unless told. */
  distance?: number;
}

/** How much of the content lies below the visible part. */
const remainingBelow = (element: HTMLElement) =>
  Math.max(0, element.scrollHeight - element.clientHeight - element.scrollTop);

/**
 * Watches a vertical scrolling list for its end: spread the handlers on the scrolling element. It
 * fires when a scroll leaves at most `distance` of content below the visible part, and when the
 * member keeps pulling at the end (a wheel turn or a finger dragging up), which is how a list too
 * short to scroll asks for more. It fires once per value of `armedBy`.
 */
export function useEndOfListWatcher(options: EndOfListWatcherOptions) {
  const latest = useRef(options);
  latest.current = options;
  const spent = useRef<{ by: unknown } | null>(null);
  const touchY = useRef<number | null>(null);

  const fire = useCallback(() => {
    const { armedBy, onEnd } = latest.current;
    if (spent.current !== null && Object.is(spent.current.by, armedBy)) return;
    spent.current = { by: armedBy };
    onEnd();
  }, []);

  const near = useCallback(
    (element: HTMLElement) => remainingBelow(element) <= (latest.current.distance ?? END_OF_LIST_DISTANCE),
    [],
  );

  const onScroll = useCallback(
    (event: UIEvent<HTMLElement>) => {
      const element = event.currentTarget;
      // A list that cannot scroll reports no scroll of its own; only a pull can ask for it.
      if (element.scrollHeight > element.clientHeight && near(element)) fire();
    },
    [fire, near],
  );

  const onWheel = useCallback(
    (event: WheelEvent<HTMLElement>) => {
      if (event.deltaY > 0 && near(event.currentTarget)) fire();
    },
    [fire, near],
  );

  const onTouchStart = useCallback((event: TouchEvent<HTMLElement>) => {
    touchY.current = event.touches[0]?.clientY ?? null;
  }, []);

  const onTouchMove = useCallback(
    (event: TouchEvent<HTMLElement>) => {
      const y = event.touches[0]?.clientY;
      const before = touchY.current;
      if (y === undefined) return;
      touchY.current = y;
      // A finger moving up drags the content towards its end.
      if (before !== null && y < before && near(event.currentTarget)) fire();
    },
    [fire, near],
  );

  return { onScroll, onWheel, onTouchStart, onTouchMove };
}

import {
  type MouseEvent as ReactMouseEvent,
  type TouchEvent as ReactTouchEvent,
  useEffect,
  useEffectEvent,
  useRef,
} from 'react';

/** How far a finger or the mouse moves before a drag is told from a tap. */
const SLOP = 8;

export interface DragGestureOptions {
  /** The axis this gesture claims: a drag that leaves mostly along the other one is not its own. */
  axis: 'x' | 'y';
  /** Whether a drag may start now (for example: the list is scrolled to its top). */
  canStart?: () => boolean;
  /** The distance from the start, each time it changes while the drag is claimed. */
  onMove: (dx: number, dy: number) => void;
  /** The drag ended; `velocity` is along the claimed axis, in pixels per millisecond. */
  onEnd: (dx: number, dy: number, velocity: number) => void;
  onCancel?: () => void;
}

export interface DragGestureHandlers {
  onTouchStart: (event: ReactTouchEvent) => void;
  onTouchMove: (event: ReactTouchEvent) => void;
  onTouchEnd: () => void;
  onTouchCancel: () => void;
  onMouseDown: (event: ReactMouseEvent) => void;
  /** Swallows the click that ends a mouse drag, so a row under the pointer does not open. */
  onClickCapture: (event: ReactMouseEvent) => void;
}

interface Track {
  x: number;
  y: number;
  dx: number;
  dy: number;
  startedAt: number;
  claimed: boolean;
}

/**
 * One-axis drags by touch and by mouse. Nested gestures of the two axes share the events: each
 * claims only the drags that leave along its own axis.
 */
export function useDragGesture(options: DragGestureOptions): DragGestureHandlers {
  const track = useRef<Track | null>(null);
  const swallowClick = useRef(false);
  const stopMouse = useRef<(() => void) | null>(null);
  const canStart = useEffectEvent(() => options.canStart?.() ?? true);
  const onMove = useEffectEvent((dx: number, dy: number) => options.onMove(dx, dy));
  const onEnd = useEffectEvent((dx: number, dy: number, v: number) => options.onEnd(dx, dy, v));
  const onCancel = useEffectEvent(() => options.onCancel?.());

  useEffect(() => () => stopMouse.current?.(), []);

  const start = (x: number, y: number) => {
    track.current = canStart() ? { x, y, dx: 0, dy: 0, startedAt: performance.now(), claimed: false } : null;
  };
  const move = (x: number, y: number) => {
    const t = track.current;
    if (!t) return;
    t.dx = x - t.x;
    t.dy = y - t.y;
    if (!t.claimed) {
      const along = Math.abs(options.axis === 'x' ? t.dx : t.dy);
      const across = Math.abs(options.axis === 'x' ? t.dy : t.dx);
      if (Math.max(along, across) < SLOP) return;
      if (along <= across) {
        track.current = null;
        return;
      }
      t.claimed = true;
    }
    onMove(t.dx, t.dy);
  };
  const end = () => {
    const t = track.current;
    track.current = null;
    if (!t?.claimed) return;
    swallowClick.current = true;
    // A touch drag is followed by no click; forget the mark once this turn is over.
    setTimeout(() => {
      swallowClick.current = false;
    }, 0);
    const elapsed = Math.max(1, performance.now() - t.startedAt);
    onEnd(t.dx, t.dy, (options.axis === 'x' ? t.dx : t.dy) / elapsed);
  };
  const cancel = () => {
    const claimed = track.current?.claimed;
    track.current = null;
    if (claimed) onCancel();
  };

  return {
    onTouchStart: (event) => {
      if (event.touches.length !== 1) return cancel();
      start(event.touches[0].clientX, event.touches[0].clientY);
    },
    onTouchMove: (event) => move(event.touches[0].clientX, event.touches[0].clientY),
    onTouchEnd: end,
    onTouchCancel: cancel,
    onMouseDown: (event) => {
      if (event.button !== 0) return;
      start(event.clientX, event.clientY);
      if (!track.current) return;
      stopMouse.current?.();
      const onWindowMove = (e: MouseEvent) => move(e.clientX, e.clientY);
      const onWindowUp = () => {
        stopMouse.current?.();
        end();
      };
      window.addEventListener('mousemove', onWindowMove);
      window.addEventListener('mouseup', onWindowUp);
      stopMouse.current = () => {
        window.removeEventListener('mousemove', onWindowMove);
        window.removeEventListener('mouseup', onWindowUp);
        stopMouse.current = null;
      };
    },
    onClickCapture: (event) => {
      if (!swallowClick.current) return;
      swallowClick.current = false;
      event.stopPropagation();
      event.preventDefault();
    },
  };
}

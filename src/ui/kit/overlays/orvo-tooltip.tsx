import { type ReactNode, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useAppHolder } from '../../hooks/use-app-holder';
import { useHolderListener } from '../../hooks/use-holder-listener';
import { TooltipActivated, TooltipDeactivated, tooltipBlocKey } from '../../state/tooltip-bloc';
import styles from './orvo-tooltip.module.css';

export const RECORD_HINT = 'Hold to record audio.';
const HIDE_AFTER_MS = 2000;
/** The bubble keeps this far from the screen's edges. */
const EDGE_MARGIN = 8;

/**
 * Wraps the recorder's control with its hint bubble, shown above it when the tooltip holder is
 * activated and hidden again two seconds later, or at once when it is deactivated.
 */
export function OrvoTooltip({ children }: { children: ReactNode }) {
  const bloc = useAppHolder(tooltipBlocKey);
  const [visible, setVisible] = useState(false);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const bubble = useRef<HTMLSpanElement>(null);
  const [shift, setShift] = useState(0);

  useHolderListener(bloc, (state) => {
    if (state instanceof TooltipActivated) {
      setVisible(true);
      // Each showing hides itself after its own two seconds, whatever happened in between.
      const timer = setTimeout(() => {
        timers.current.delete(timer);
        setVisible(false);
      }, HIDE_AFTER_MS);
      timers.current.add(timer);
    } else if (state instanceof TooltipDeactivated) {
      setVisible(false);
    }
  });

  // Centred over the control, but moved inwards where that would leave the screen.
  useLayoutEffect(() => {
    if (!visible || !bubble.current) {
      setShift(0);
      return;
    }
    const box = bubble.current.getBoundingClientRect();
    const left = box.left - shift;
    const right = box.right - shift;
    const width = document.documentElement.clientWidth;
    if (left < EDGE_MARGIN) setShift(EDGE_MARGIN - left);
    else if (right > width - EDGE_MARGIN) setShift(width - EDGE_MARGIN - right);
    else setShift(0);
  }, [visible, shift]);

  useEffect(() => {
    const pending = timers.current;
    return () => {
      for (const timer of pending) clearTimeout(timer);
    };
  }, []);

  return (
    <span className={styles.anchor}>
      {children}
      {visible && (
        <span
          ref={bubble}
          role="tooltip"
          className={styles.bubble}
          style={{ transform: `translateX(calc(-50% + ${shift}px))` }}
        >
          {RECORD_HINT}
        </span>
      )}
    </span>
  );
}

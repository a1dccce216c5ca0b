import { type ReactNode, useEffect, useRef, useState } from 'react';
import { TooltipActivated, TooltipDeactivated, tooltipBlocKey } from '../../app/state/tooltip-bloc';
import { useAppHolder } from '../hooks/use-app-holder';
import { useHolderListener } from '../hooks/use-holder-listener';
import styles from './orvo-tooltip.module.css';

export const RECORD_HINT = 'Hold to record audio.';
const HIDE_AFTER_MS = 2000;

/**
 * Wraps the recorder's control with its hint bubble, shown above it when the tooltip holder is
 * activated and hidden again two seconds later, or at once when it is deactivated.
 */
export function OrvoTooltip({ children }: { children: ReactNode }) {
  const bloc = useAppHolder(tooltipBlocKey);
  const [visible, setVisible] = useState(false);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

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
        <span role="tooltip" className={styles.bubble}>
          {RECORD_HINT}
        </span>
      )}
    </span>
  );
}

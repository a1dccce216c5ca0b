import { type ReactNode, useRef, useState } from 'react';
import { useDragGesture } from '../../../ui/kit/gestures/drag-gesture';
import styles from './slide-action-row.module.css';

/** The revealed action takes this part of the row's width. */
const ACTION_SHARE = 0.5;
/** A flick faster than this (pixels per millisecond) opens or closes whatever the distance. */
const FLICK = 0.5;

export interface SlideActionRowProps {
  children: ReactNode;
  /** What a reader hears for the revealed action. */
  actionLabel: string;
  actionIcon: ReactNode;
  onAction: () => void;
}

/**
 * A row that slides towards its start to reveal one red action at its end. Tapping the action closes
 * the pane and runs it; a tap on the row while it is open only closes it. The action can be reached
 * by keyboard too: focusing it opens the pane.
 */
export function SlideActionRow({ children, actionLabel, actionIcon, onAction }: SlideActionRowProps) {
  const row = useRef<HTMLDivElement>(null);
  const [open, setOpen] = useState(false);
  const [drag, setDrag] = useState<number | null>(null);
  const actionWidth = () => (row.current?.clientWidth ?? 0) * ACTION_SHARE;
  const restingOffset = () => (open ? -actionWidth() : 0);

  const gesture = useDragGesture({
    axis: 'x',
    onMove: (dx) => setDrag(Math.min(0, Math.max(-actionWidth(), restingOffset() + dx))),
    onEnd: (dx, _dy, velocity) => {
      const offset = Math.min(0, Math.max(-actionWidth(), restingOffset() + dx));
      setOpen(Math.abs(velocity) > FLICK ? velocity < 0 : offset < -actionWidth() / 2);
      setDrag(null);
    },
    onCancel: () => setDrag(null),
  });

  const offset = drag ?? (open ? -(row.current?.clientWidth ?? 0) * ACTION_SHARE : 0);

  return (
    <div ref={row} className={styles.row} {...gesture}>
      <button
        type="button"
        className={styles.action}
        style={{ width: `${ACTION_SHARE * 100}%` }}
        aria-label={actionLabel}
        onFocus={() => setOpen(true)}
        onClick={() => {
          setOpen(false);
          onAction();
        }}
      >
        {actionIcon}
      </button>
      <div
        className={drag === null ? `${styles.content} ${styles.settle}` : styles.content}
        style={{ transform: `translateX(${offset}px)` }}
        onClickCapture={(event) => {
          if (!open) return;
          event.stopPropagation();
          event.preventDefault();
          setOpen(false);
        }}
      >
        {children}
      </div>
    </div>
  );
}

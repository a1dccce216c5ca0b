import type { CSSProperties, ReactNode } from 'react';
import styles from './bubble-box.module.css';

export interface BubbleBoxProps {
  /** The member's own message: the box's tail corner is bottom right, else bottom left. */
  isMe: boolean;
  /** Inner space in pixels (or any CSS padding); 12 on every side unless a kind says otherwise. */
  padding?: number | string;
  background?: string;
  /** Lines the content up at the box's end (right), as the media kinds do. */
  alignEnd?: boolean;
  children: ReactNode;
}

/**
 * The box every boxed kind of message is drawn in: at most half the screen wide, 20 from the edges,
 * corners of 10 but a square tail corner on the sender's side.
 */
export function BubbleBox({
  isMe,
  padding = 12,
  background = '#fff',
  alignEnd = false,
  children,
}: BubbleBoxProps) {
  const style: CSSProperties = { padding, background };
  return (
    <div
      className={`${styles.box} ${isMe ? styles.mine : styles.theirs} ${alignEnd ? styles.end : ''}`}
      style={style}
      data-bubble-box=""
    >
      {children}
    </div>
  );
}

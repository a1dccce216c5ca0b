import type { CSSProperties, ReactNode } from 'react';
import styles from './kept-alive.module.css';

interface Props {
  /** Whether the content is on screen; covered content stays mounted with its effects live. */
  visible: boolean;
  className?: string;
  style?: CSSProperties;
  children: ReactNode;
  'data-route'?: string | number;
}

/**
 * Content that stays mounted, listening and keeping its state while it is covered (a hidden tab, a
 * route below the top), but out of sight, out of the focus order and out of the accessibility tree.
 */
export function KeptAlive({ visible, className, style, children, ...data }: Props) {
  const classes = [className, visible ? undefined : styles.covered].filter(Boolean).join(' ');
  return (
    <div className={classes || undefined} style={style} inert={!visible} {...data}>
      {children}
    </div>
  );
}

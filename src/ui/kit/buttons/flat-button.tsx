import type { CSSProperties, ReactNode } from 'react';
import styles from './flat-button.module.css';

export interface FlatButtonProps {
  children: ReactNode;
  onPress?: () => void;
  borderColor?: string;
  borderRadius?: number;
  color?: string;
  hasBorder?: boolean;
  /** Pixels on every side, or any CSS padding. */
  padding?: number | string;
  /** The name a reader hears, when the child has no text of its own. */
  label?: string;
}

export const DEFAULT_BORDER_COLOR = '#888C97';

/** A plain tappable box around its child. */
export function FlatButton({
  children,
  onPress,
  borderColor = DEFAULT_BORDER_COLOR,
  borderRadius = 0,
  color = 'transparent',
  hasBorder = true,
  padding = 8,
  label,
}: FlatButtonProps) {
  const style: CSSProperties = {
    background: color,
    borderRadius,
    padding,
    border: hasBorder ? `1px solid ${borderColor}` : 'none',
  };
  return (
    <button type="button" className={styles.box} style={style} onClick={onPress} aria-label={label}>
      {children}
    </button>
  );
}

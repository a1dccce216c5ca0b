/*
 * Draws a button whose 1-pixel border, radius and padding are set inline. The radius must be
 * given, while the border colour falls back to the flat button's default, so both kinds match
 * unless told otherwise.
 */
import type { ReactNode } from 'react';
import { DEFAULT_BORDER_COLOR } from './flat-button';
import styles from './outline-button.module.css';

export interface OutlineButtonProps {
  borderRadius: number;
  children: ReactNode;
  onPress?: () => void;
  borderColor?: string;
  padding?: number | string;
}

/** A tappable box with a 1-pixel outline and no background. */
export function OutlineButton({
  borderRadius,
  children,
  onPress,
  borderColor = DEFAULT_BORDER_COLOR,
  padding = 8,
}: OutlineButtonProps) {
  return (
    <button
      type="button"
      className={styles.box}
      style={{ borderRadius, padding, border: `1px solid ${borderColor}` }}
      onClick={onPress}
    >
      {children}
    </button>
  );
}

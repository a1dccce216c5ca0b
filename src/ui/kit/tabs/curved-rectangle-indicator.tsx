import styles from './curved-rectangle-indicator.module.css';

export interface CurvedRectangleIndicatorProps {
  /** Accepted from callers but not used: the mark is always black and 3 high. */
  color?: string;
  height?: number;
}

/**
 * The mark of the selected tab: a black bar 43 wide and 3 high with rounded top corners, its left
 * edge 25 left of the tab's centre, sitting on the tab's bottom edge. Place it inside the selected
 * tab (positioned).
 */
export function CurvedRectangleIndicator(_props: CurvedRectangleIndicatorProps) {
  return <span className={styles.bar} aria-hidden="true" />;
}

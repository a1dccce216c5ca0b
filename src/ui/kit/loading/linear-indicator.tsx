import styles from './linear-indicator.module.css';

export interface LinearIndicatorProps {
  /** The moving bar; black unless a caller needs another. */
  color?: string;
  trackColor?: string;
  height?: number;
}

/** A thin progress bar that never stops moving: something is being saved, sent or fetched. */
export function LinearIndicator({
  color = '#000000',
  trackColor = '#ABAEB6',
  height = 3,
}: LinearIndicatorProps) {
  return (
    <div role="progressbar" className={styles.track} style={{ background: trackColor, height }}>
      <div className={styles.first} style={{ background: color }} />
      <div className={styles.second} style={{ background: color }} />
    </div>
  );
}

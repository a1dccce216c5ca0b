import type { ReactNode } from 'react';
import styles from './tab-bar.module.css';

export interface TabBarProps {
  labels: readonly string[];
  selected: number;
  onSelect: (index: number) => void;
  /** Drawn inside the selected tab, which is positioned (for example `CircleTabIndicator`). */
  indicator?: ReactNode;
  label?: string;
}

/** A row of tabs of equal width; the selected one is dark, the others grey. */
export function TabBar({ labels, selected, onSelect, indicator, label }: TabBarProps) {
  return (
    <div className={styles.bar} role="tablist" aria-label={label}>
      {labels.map((text, index) => (
        <button
          key={text}
          type="button"
          role="tab"
          aria-selected={index === selected}
          className={index === selected ? `${styles.tab} ${styles.selected}` : styles.tab}
          onClick={() => onSelect(index)}
        >
          {text}
          {index === selected && indicator}
        </button>
      ))}
    </div>
  );
}

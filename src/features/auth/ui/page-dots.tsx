import styles from './page-dots.module.css';

interface Props {
  count: number;
  current: number;
}

/** A row of round dots, the current page's darker. */
export function PageDots({ count, current }: Props) {
  return (
    <div className={styles.row} role="img" aria-label={`Page ${current + 1} of ${count}`}>
      {Array.from({ length: count }, (_, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the dots are positions, not items
        <span key={i} className={i === current ? styles.current : styles.dot} data-current={i === current} />
      ))}
    </div>
  );
}

import shine from './explore-shine.module.css';
import styles from './explore-skeletons.module.css';

const bar = `${styles.bar} ${shine.shine}`;

function SkeletonCard() {
  return (
    <div className={styles.card}>
      <div className={styles.header}>
        <span className={`${bar} ${styles.circle}`} />
        <span className={`${bar} ${styles.title}`} />
      </div>
      <div className={styles.block}>
        <span className={`${bar} ${styles.wide}`} />
        <div className={styles.pair}>
          <span className={bar} />
          <span className={bar} />
        </div>
      </div>
      <div className={styles.rest} />
    </div>
  );
}

function SkeletonPair({ className, label }: { className: string; label: string }) {
  return (
    <div className={className} role="progressbar" aria-label={label}>
      <div className={styles.cards}>
        <SkeletonCard />
        <SkeletonCard />
      </div>
    </div>
  );
}

/** Stands in for the category rows while the categories load and none are known yet. */
export function CategoryExploreDummy() {
  return <SkeletonPair className={styles.categories} label="Loading categories" />;
}

/** Stands in for an activity row while its first load runs with nothing to show. */
export function DummyReviewActivity({ label = 'Loading activity' }: { label?: string }) {
  return <SkeletonPair className={styles.activity} label={label} />;
}

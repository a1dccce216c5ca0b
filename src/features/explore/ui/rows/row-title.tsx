import styles from './row-title.module.css';

/** A row's title on the left and "More" with its arrow on the right; without `onMore` it does nothing. */
export function RowTitle({ title, onMore }: { title: string; onMore?: () => void }) {
  return (
    <div className={styles.line}>
      <h2 className={styles.title}>{title}</h2>
      <button
        type="button"
        className={styles.more}
        aria-label={`More ${title}`}
        disabled={onMore === undefined}
        onClick={onMore}
      >
        More
        <svg width={18} height={18} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
          <path d="M4 11h12.2l-5.6-5.6L12 4l8 8-8 8-1.4-1.4 5.6-5.6H4v-2Z" fill="currentColor" />
        </svg>
      </button>
    </div>
  );
}

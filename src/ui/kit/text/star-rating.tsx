import { useId } from 'react';
import styles from './star-rating.module.css';

const STAR_PATH = 'M12 2.2l2.9 6.3 6.9.7-5.2 4.6 1.5 6.8L12 17.1l-6.1 3.5 1.5-6.8-5.2-4.6 6.9-.7z';
const STARS = [1, 2, 3, 4, 5] as const;
/** The colour of the part of a star that is not filled. */
const UNRATED = '#E0E0E0';

function Star({ size, fill, color }: { size: number; fill: number; color: string }) {
  const clip = useId();
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" className={styles.star}>
      <defs>
        <clipPath id={clip}>
          <rect x="0" y="0" width={24 * fill} height="24" />
        </clipPath>
      </defs>
      <path d={STAR_PATH} fill={UNRATED} />
      {fill > 0 && <path d={STAR_PATH} fill={color} clipPath={`url(#${clip})`} />}
    </svg>
  );
}

export interface StarIndicatorProps {
  /** Stars filled, 0 to 5; a part of a star fills that part. Anything not a number shows none. */
  rating: number;
  size?: number;
  /** The space on either side of each star. */
  padding?: number;
  color?: string;
}

/** Five stars filled to a rating, read-only; a reader hears the rating. */
export function StarIndicator({ rating, size = 17.22, padding = 4, color = '#888C97' }: StarIndicatorProps) {
  const shown = Number.isFinite(rating) ? Math.min(5, Math.max(0, rating)) : 0;
  return (
    <span className={styles.row} role="img" aria-label={`Rated ${shown} out of 5`}>
      {STARS.map((n) => (
        <span key={n} style={{ padding: `0 ${padding}px` }} className={styles.slot}>
          <Star size={size} fill={Math.min(1, Math.max(0, shown - (n - 1)))} color={color} />
        </span>
      ))}
    </span>
  );
}

export interface StarInputProps {
  /** The whole stars chosen, 1 to 5: always the rating that would be sent. */
  value: number;
  onChange: (stars: number) => void;
  size?: number;
  padding?: number;
  /** What a reader hears for the group. */
  label?: string;
  color?: string;
}

/**
 * Five stars to choose a whole rating from, 1 at the lowest: a group of radio buttons, so arrows
 * and taps both choose, and the stars up to the chosen one are filled.
 */
export function StarInput({
  value,
  onChange,
  size = 30,
  padding = 4,
  label = 'Rating',
  color = '#F2C94C',
}: StarInputProps) {
  const name = useId();
  const chosen = Math.min(5, Math.max(1, Math.trunc(value)));
  return (
    <div role="radiogroup" aria-label={label} className={styles.row}>
      {STARS.map((n) => (
        <label key={n} className={styles.choice} style={{ padding: `0 ${padding}px` }}>
          <input
            type="radio"
            name={name}
            className={styles.radio}
            value={n}
            checked={n === chosen}
            onChange={() => onChange(n)}
            aria-label={n === 1 ? '1 star' : `${n} stars`}
          />
          <Star size={size} fill={n <= chosen ? 1 : 0} color={color} />
        </label>
      ))}
    </div>
  );
}

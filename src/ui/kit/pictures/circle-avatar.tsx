import { useState } from 'react';
import styles from './circle-avatar.module.css';
import { OrvoIcon } from './orvo-icons';

export interface CircleAvatarProps {
  url?: string | null;
  radius: number;
}

/**
 * A member's picture in a circle: the image at its address, fitted to cover; a light-grey circle
 * with a small ring while it loads; the error glyph when it fails; the placeholder person without an
 * address.
 */
export function CircleAvatar({ url, radius }: CircleAvatarProps) {
  const size = radius * 2;
  if (!url) {
    return (
      <span className={styles.circle} style={{ width: size, height: size }}>
        <PlaceholderPerson />
      </span>
    );
  }
  return <NetworkAvatar key={url} url={url} size={size} />;
}

/**
 * The person of `assets/dummy-avatar.svg`, drawn with the page's own elements. As an image it would
 * be a document of its own, built while the screen is drawn (the chat's header, every row of a
 * list); as markup it would be parsed again at each drawing, which costs about twice what making
 * its four elements does.
 */
function PlaceholderPerson() {
  return (
    <svg className={styles.image} viewBox="0 0 100 100" aria-hidden="true" focusable="false">
      <rect width="100" height="100" fill="#9e9e9e" />
      <circle cx="50" cy="38" r="18" fill="#eeeeee" />
      <path d="M16 92c4-20 18-30 34-30s30 10 34 30z" fill="#eeeeee" />
    </svg>
  );
}

function NetworkAvatar({ url, size }: { url: string; size: number }) {
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  if (state === 'failed') {
    return (
      <span className={`${styles.circle} ${styles.loading}`} style={{ width: size, height: size }}>
        <OrvoIcon name="error" color="#888C97" size={size / 2} />
      </span>
    );
  }
  return (
    <span
      className={`${styles.circle} ${state === 'loading' ? styles.loading : ''}`}
      style={{ width: size, height: size }}
    >
      {state === 'loading' && <span className={styles.ring} aria-hidden="true" />}
      <img
        className={`${styles.image} ${state === 'loading' ? styles.hidden : ''}`}
        src={url}
        alt=""
        onLoad={() => setState('loaded')}
        onError={() => setState('failed')}
      />
    </span>
  );
}

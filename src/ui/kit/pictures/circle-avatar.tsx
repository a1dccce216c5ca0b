import { useState } from 'react';
import dummyAvatar from '../../assets/dummy-avatar.svg?raw';
import styles from './circle-avatar.module.css';
import { InlineSvg } from './inline-svg';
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
        {/* In the page itself: as an image it would be a document of its own, built while the
            screen is drawn (the chat's header, every row of a list). */}
        <InlineSvg markup={dummyAvatar} className={styles.image} />
      </span>
    );
  }
  return <NetworkAvatar key={url} url={url} size={size} />;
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

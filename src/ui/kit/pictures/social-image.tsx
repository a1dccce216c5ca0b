/*
 * Draws a picture from an address and follows its loading through the img element's own events.
 * The outer component handles a missing address; otherwise it hands over to an inner one keyed by
 * address, whose state starts afresh when the address changes.
 */
import { useState } from 'react';
import brokenImage from '../../assets/broken-image.svg';
import shine from '../loading/shine.module.css';
import styles from './social-image.module.css';

export interface SocialImageProps {
  url?: string | null;
  onTap?: () => void;
}

/** The picture of wall posts and explore cards: screen-wide, at most 600 high, rounded by 10. */
export function SocialImage({ url, onTap }: SocialImageProps) {
  if (!url) return <div className={styles.frame} style={{ height: 600 }} />;
  // A new address starts over with its own loading state.
  return <NetworkPicture key={url} url={url} onTap={onTap} />;
}

function NetworkPicture({ url, onTap }: { url: string; onTap?: () => void }) {
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  // This branch drops the picture's img along with its tap action, so a failed address is not
  // tried again until a new mount.
  if (state === 'failed') {
    return (
      <div className={styles.frame} style={{ maxHeight: 300, height: 300 }}>
        <div className={styles.broken}>
          <img src={brokenImage} width={30} height={30} alt="" />
        </div>
      </div>
    );
  }
  // The img is mounted while still loading, because its events are what end that state.
  return (
    <div className={styles.frame}>
      {state === 'loading' && <div className={`${styles.placeholder} ${shine.shine}`} aria-hidden="true" />}
      <img
        className={state === 'loaded' ? styles.image : styles.loadingImage}
        src={url}
        alt=""
        onLoad={() => setState('loaded')}
        onError={() => setState('failed')}
        onClick={onTap}
      />
    </div>
  );
}

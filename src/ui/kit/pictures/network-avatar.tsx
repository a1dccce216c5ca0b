import { useState } from 'react';
import brokenImage from '../../assets/broken-image.svg';
import styles from './network-avatar.module.css';

export interface NetworkAvatarProps {
  /** The picture's address; the placeholder is shown when there is none. */
  url?: string | null;
  /** The picture shown when there is no address. */
  placeholder: string;
  size: number;
  /** Corner radius; half the size makes a circle. */
  radius?: number;
  alt?: string;
}

/**
 * A member's picture from the network: a small grey spinner while it loads, an error icon when it
 * cannot be loaded, the placeholder when the member has none.
 */
export function NetworkAvatar({ url, placeholder, size, radius = size / 2, alt = '' }: NetworkAvatarProps) {
  const frame = { width: size, height: size, borderRadius: radius };
  if (!url) {
    return (
      <span className={styles.frame} style={frame}>
        <img className={styles.image} src={placeholder} alt={alt} draggable={false} />
      </span>
    );
  }
  // A new address starts over with its own loading state.
  return <Loaded key={url} url={url} frame={frame} alt={alt} />;
}

function Loaded({ url, frame, alt }: { url: string; frame: object; alt: string }) {
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  if (state === 'failed') {
    return (
      <span
        className={styles.frame}
        style={frame}
        role="img"
        aria-label={alt ? `${alt} (not loaded)` : undefined}
      >
        <img src={brokenImage} width={18} height={18} alt="" />
      </span>
    );
  }
  return (
    <span className={styles.frame} style={frame}>
      {state === 'loading' && <span className={styles.spinner} aria-hidden="true" />}
      <img
        className={[styles.image, state === 'loading' ? styles.loading : ''].join(' ')}
        src={url}
        alt={alt}
        draggable={false}
        onLoad={() => setState('loaded')}
        onError={() => setState('failed')}
      />
    </span>
  );
}

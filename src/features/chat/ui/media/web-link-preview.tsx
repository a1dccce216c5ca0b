import { type CSSProperties, useEffect, useState } from 'react';
import { useAppServices } from '../../../../ui/hooks/app-context';
import type { InfoBase } from '../../data/link-preview/info-base';
import { WebAnalyzer } from '../../data/link-preview/web-analyzer';
import { WebImageInfo } from '../../data/link-preview/web-image-info';
import { WebInfo } from '../../data/link-preview/web-info';
import { WebVideoInfo } from '../../data/link-preview/web-video-info';
import styles from './web-link-preview.module.css';

export interface WebLinkPreviewProps {
  url: string;
  /** How long a fetched preview is kept, in milliseconds. */
  cacheTimeMs: number;
  titleStyle?: CSSProperties;
  bodyStyle?: CSSProperties;
  /** Whether links to pictures and videos preview as the picture or video itself. */
  showMultimedia?: boolean;
}

function LinkGlyph({ color }: { color?: string }) {
  return (
    <svg className={styles.icon} viewBox="0 0 24 24" aria-hidden="true" fill={color ?? 'currentColor'}>
      <path d="M3.9 12a3.1 3.1 0 0 1 3.1-3.1h4V7H7a5 5 0 0 0 0 10h4v-1.9H7A3.1 3.1 0 0 1 3.9 12zM8 13h8v-2H8v2zm9-6h-4v1.9h4a3.1 3.1 0 0 1 0 6.2h-4V17h4a5 5 0 0 0 0-10z" />
    </svg>
  );
}

function PageIcon({ src, color }: { src: string; color?: string }) {
  const [failed, setFailed] = useState(false);
  if (failed) return <LinkGlyph color={color} />;
  return <img className={styles.icon} src={src} alt="" onError={() => setFailed(true)} />;
}

/**
 * A card of what a link leads to: the page's icon, title and description, or the picture or video
 * itself. Everything it shows comes through the app's own host, so the link's host never sees the
 * member. A link that gives nothing shows nothing.
 */
export function WebLinkPreview({
  url,
  cacheTimeMs,
  titleStyle,
  bodyStyle,
  showMultimedia = false,
}: WebLinkPreviewProps) {
  const { ports } = useAppServices();
  const trimmed = url.trim();
  const [info, setInfo] = useState<InfoBase | null>(() => WebAnalyzer.getInfoFromCache(trimmed));

  useEffect(() => {
    if (info) return;
    if (!trimmed.startsWith('http')) {
      console.debug(`Links don't start with http or https from : ${trimmed}`);
      return;
    }
    let shown = true;
    void WebAnalyzer.getInfo(trimmed, cacheTimeMs, showMultimedia, ports.current.linkPreview).then(
      (result) => {
        if (shown) setInfo(result);
      },
    );
    return () => {
      shown = false;
    };
  }, [info, trimmed, cacheTimeMs, showMultimedia, ports]);

  if (!info) return null;
  const media = (address: string) => ports.current.linkPreview.mediaUrl(address);
  if (info instanceof WebVideoInfo) {
    // Shown as a video the member starts; it never plays by itself.
    // biome-ignore lint/a11y/useMediaCaption: a page's video comes with no captions to give
    return <video className={styles.picture} src={media(info.image)} controls preload="metadata" />;
  }
  if (info instanceof WebImageInfo) return <img className={styles.picture} src={media(info.image)} alt="" />;
  if (!(info instanceof WebInfo) || !WebAnalyzer.isNotEmpty(info.title)) return null;
  return (
    <div className={styles.page}>
      <div className={styles.row}>
        {info.icon ? (
          <PageIcon src={media(info.icon)} color={titleStyle?.color} />
        ) : (
          <LinkGlyph color={titleStyle?.color} />
        )}
        <span className={styles.title} style={titleStyle}>
          {info.title}
        </span>
      </div>
      {WebAnalyzer.isNotEmpty(info.description) && (
        <span className={styles.description} style={bodyStyle}>
          {info.description}
        </span>
      )}
    </div>
  );
}

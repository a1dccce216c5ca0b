import { RefreshGlyph } from '../../../../ui/icons/refresh-glyph';
import { wholePercent } from '../../state/file-upload-progress-bloc';
import styles from './download-badge.module.css';

/** Which bubble the badge sits in: its finished form shows a video camera or a paper clip. */
export type BadgeKind = 'video' | 'file';

export interface DownloadBadgeProps {
  /** The row's download status: none, "downloading", "failed" or "done". */
  status: string | undefined;
  kind: BadgeKind;
  /** The download arrow's tap. */
  onDownload: () => void;
}

function Arrow() {
  return (
    <svg width="18" height="18" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path
        d="M12 4v11m0 0-5-5m5 5 5-5M5 20h14"
        fill="none"
        stroke="#fff"
        strokeWidth="2.4"
        strokeLinecap="round"
      />
    </svg>
  );
}

function Camera() {
  return (
    <svg width="18" height="18" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path d="M3 7h12v10H3zM15 10.5l6-3.5v10l-6-3.5z" fill="#fff" />
    </svg>
  );
}

function Clip() {
  return (
    <svg width="18" height="18" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path
        d="M16.5 6.5 8.6 14.4a2 2 0 0 0 2.8 2.8l8-8a4 4 0 0 0-5.6-5.6l-8 8a6 6 0 0 0 8.5 8.5l6.2-6.2"
        fill="none"
        stroke="#fff"
        strokeWidth="2"
        strokeLinecap="round"
      />
    </svg>
  );
}

/**
 * The small circle that tells where a video's or document's download stands: an arrow to start it,
 * a ring while it runs, a red refresh after a failure, and the kind's icon once the file is here.
 * Only the arrow is a control of its own; a tap on any other form is the bubble's.
 */
export function DownloadBadge({ status, kind, onDownload }: DownloadBadgeProps) {
  if (status === undefined || status === '')
    return (
      <button
        type="button"
        className={`${styles.badge} ${styles.pending}`}
        aria-label={kind === 'video' ? 'Download video' : 'Download file'}
        data-badge="download"
        onClick={(event) => {
          event.stopPropagation();
          onDownload();
        }}
      >
        <Arrow />
      </button>
    );
  if (status === 'downloading')
    return (
      <span
        className={`${styles.badge} ${styles.pending}`}
        role="progressbar"
        aria-label="Downloading"
        data-badge="downloading"
      >
        <svg className={styles.ring} viewBox="0 0 20 20" aria-hidden="true" focusable="false">
          <circle cx="10" cy="10" r="8" className={styles.track} />
          <circle cx="10" cy="10" r="8" className={styles.arc} />
        </svg>
      </span>
    );
  if (status === 'failed')
    return (
      <span
        className={`${styles.badge} ${styles.pending}`}
        role="img"
        aria-label="Download failed"
        data-badge="failed"
      >
        <RefreshGlyph color="#eb5757" size={18} />
      </span>
    );
  if (status === 'done')
    return (
      <span className={`${styles.badge} ${styles.done}`} role="img" aria-label="Downloaded" data-badge="done">
        {kind === 'video' ? <Camera /> : <Clip />}
      </span>
    );
  return null;
}

/** The percentage of a running download, cut and not rounded; nothing without a report. */
export function DownloadPercent({ progress }: { progress: number | undefined }) {
  return <span className={styles.percent}>{progress === undefined ? '' : `${wholePercent(progress)}%`}</span>;
}

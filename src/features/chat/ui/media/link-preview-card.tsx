/*
 * Shows the preview of one web link as a tappable card with a divider below, and opens it through
 * the app's link service instead of the browser's own navigation.
 */
import type { MouseEvent } from 'react';
import { linkAddress } from '../../../../core/helpers/link-pieces';
import { useAppServices } from '../../../../ui/hooks/app-context';
import { previewTarget } from '../../data/link-preview/preview-link';
import styles from './link-preview-card.module.css';
import { WebLinkPreview } from './web-link-preview';

const ONE_DAY_MS = 86_400_000;
const TITLE_STYLE = { color: 'var(--moore-blue)', fontWeight: 700 } as const;

/** The text bubble's preview of its first web link; a tap opens the link. */
export function LinkPreviewCard({ link }: { link: string }) {
  const { links } = useAppServices();
  const target = linkAddress(previewTarget(link));
  const open = async (event: MouseEvent) => {
    // Must come before the first `await`: once the event's dispatch is over, the browser has
    // already followed the `href`.
    event.preventDefault();
    if (!target) return;
    // Nothing awaits `open`, so a rejection is caught here and only logged.
    try {
      if (await links.canOpen(target)) await links.open(target);
    } catch (error) {
      console.debug(`Could not launch ${target}: ${String(error)}`);
    }
  };
  return (
    <>
      <a className={styles.card} href={target} onClick={open} data-link-preview="">
        <WebLinkPreview url={link} cacheTimeMs={ONE_DAY_MS} titleStyle={TITLE_STYLE} showMultimedia />
      </a>
      <hr className={styles.divider} />
    </>
  );
}

import type { MouseEvent } from 'react';
import { allowedHref, linkSegments } from '../../core/helpers/link-segments';
import { useAppServices } from '../hooks/app-context';
import styles from './text-with-links.module.css';

/**
 * A text in which web addresses, e-mail addresses and phone numbers are links; a tap opens them
 * outside the app (the browser, a new e-mail, the dialer) when something can.
 */
export function TextWithLinks({ text, className }: { text: string; className?: string }) {
  const { links } = useAppServices();
  const open = (href: string) => async (event: MouseEvent) => {
    event.preventDefault();
    // Checked again at the door: only the allowed kinds of address ever leave the app.
    const target = allowedHref(href);
    if (!target) return;
    try {
      if (await links.canOpen(target)) await links.open(target);
    } catch {
      // Nothing could open it; the text stays as it is.
    }
  };
  let offset = 0;
  const parts = linkSegments(text).map((segment) => {
    const key = `${offset}`;
    offset += segment.text.length;
    if (!segment.href) return <span key={key}>{segment.text}</span>;
    return (
      <a key={key} className={styles.link} href={segment.href} onClick={open(segment.href)}>
        {segment.text}
      </a>
    );
  });
  return <span className={[styles.text, className].filter(Boolean).join(' ')}>{parts}</span>;
}

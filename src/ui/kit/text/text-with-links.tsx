import { type ReactNode, useMemo } from 'react';
import { isInertLink, linkAddress, linkPieces } from '../../../core/helpers/link-pieces';
import type { Links } from '../../../platform/links/links';
import { useAppServices } from '../../hooks/app-context';
import styles from './text-with-links.module.css';

/**
 * Opens a tapped link's target when it is an address the app may open and the platform can open it;
 * otherwise nothing is shown, and only the diagnostics hear of it.
 */
export async function openLinkTarget(links: Links, target: string): Promise<void> {
  const address = linkAddress(target);
  try {
    if (address !== undefined && (await links.canOpen(address))) {
      await links.open(address);
      return;
    }
  } catch {
    // Reported below like an address that cannot be opened.
  }
  console.debug(`Could not launch ${address ?? target}`);
}

/**
 * One link piece: the accent blue, underlined, opening its target when tapped. A shown text with
 * ".." in it is drawn as plain black text and does nothing. Either is drawn left to right, isolated
 * from the text around it, so that direction marks in a message (a right-to-left override) cannot
 * make it read as another address than the one it opens.
 */
export function buildLinkComponent(shown: string, target: string, links: Links, key?: number): ReactNode {
  if (isInertLink(shown)) {
    return (
      <span key={key} dir="ltr" className={styles.inert}>
        {shown}
      </span>
    );
  }
  return (
    <a
      key={key}
      dir="ltr"
      href={linkAddress(target)}
      className={styles.link}
      onClick={(event) => {
        event.preventDefault();
        void openLinkTarget(links, target);
      }}
    >
      {shown}
    </a>
  );
}

/**
 * A member's text (a message, a request's note) with its web addresses, e-mail addresses and phone
 * numbers as links; always drawn as text, never as markup.
 */
export function TextWithLinks({ text, className }: { text: string; className?: string }) {
  const { links } = useAppServices();
  const pieces = useMemo(() => linkPieces(text), [text]);
  return (
    <span className={[styles.text, className].filter(Boolean).join(' ')}>
      {pieces.map((piece, i) =>
        piece.kind === 'link' ? buildLinkComponent(piece.text, piece.target, links, i) : piece.text,
      )}
    </span>
  );
}

/** The rich text of a member's text: its pieces in the base style. */
export function buildTextWithLinks(text: string): ReactNode {
  return <TextWithLinks text={text} />;
}

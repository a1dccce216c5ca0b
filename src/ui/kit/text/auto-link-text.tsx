import { type MouseEvent, useMemo } from 'react';
import { type AutoLinkPiece, autoLinkPieces, openableAddress } from '../../../core/helpers/auto-link-pieces';
import type { Links } from '../../../platform/links/links';
import { useAppServices } from '../../hooks/app-context';
import type { AppNavigator } from '../../navigation/app-navigator';
import { useNavigator } from '../../navigation/navigator-host';
import { DEEP_LINK_PROFILE_LOADER_ROUTE, type DeepLinkProfileLoaderArgs } from '../../navigation/route-names';
import styles from './auto-link-text.module.css';

/**
 * Opens a tapped address outside the app when it is an http or https address and the platform says
 * it can open it; anything else, or an address nothing can open, does nothing.
 */
export async function openAutoLinkAddress(links: Links, address: string): Promise<void> {
  const openable = openableAddress(address);
  if (openable === undefined) return;
  try {
    if (await links.canOpen(openable)) await links.open(openable);
  } catch {
    // An address that cannot be opened is ignored.
  }
}

/** Opens the profile loader for a mention's name; resolves once that screen has closed. */
export async function openMention(navigator: AppNavigator, username: string): Promise<void> {
  const args: DeepLinkProfileLoaderArgs = { username };
  await navigator.pushNamed(DEEP_LINK_PROFILE_LOADER_ROUTE, args).catch(() => {});
}

export interface AutoLinkTextProps {
  readonly text: string;
  readonly className?: string;
  /** At most this many lines, the rest cut off with an ellipsis. */
  readonly maxLines?: number;
  /** A tap on the text outside its links; given, such a tap reaches nothing around the text. */
  readonly onPlainTap?: () => void;
  /** Run when the profile opened from a mention has closed. */
  readonly onMentionClosed?: () => void;
}

/** A long press on a link shows no menu of its own. */
const noMenu = (event: MouseEvent) => event.preventDefault();

/**
 * A member's text (a bio, a post, a notification's title), selectable and always drawn as text,
 * with its mentions, hashtags and web addresses in the link colour. A mention opens that member's
 * profile, a web address opens outside the app (shown as its host and path), a hashtag does nothing.
 */
export function AutoLinkText({ text, className, maxLines, onPlainTap, onMentionClosed }: AutoLinkTextProps) {
  const { links } = useAppServices();
  const navigator = useNavigator();
  const pieces = useMemo(() => autoLinkPieces(text), [text]);

  const link = (piece: AutoLinkPiece, key: number) => {
    switch (piece.kind) {
      case 'text':
        return piece.text;
      case 'hashtag':
        return (
          <span key={key} className={styles.hashtag} data-link="">
            {piece.text}
          </span>
        );
      case 'mention':
        return (
          <button
            key={key}
            type="button"
            className={styles.link}
            data-link=""
            onContextMenu={noMenu}
            onClick={(event) => {
              event.stopPropagation();
              void openMention(navigator, piece.username).then(() => onMentionClosed?.());
            }}
          >
            {piece.text}
          </button>
        );
      case 'address':
        return (
          <a
            key={key}
            href={openableAddress(piece.text)}
            className={styles.link}
            data-link=""
            aria-label={piece.text}
            onContextMenu={noMenu}
            onClick={(event) => {
              event.preventDefault();
              event.stopPropagation();
              void openAutoLinkAddress(links, piece.text);
            }}
          >
            {piece.shown}
          </a>
        );
    }
  };

  const clamp = maxLines === undefined ? undefined : { WebkitLineClamp: maxLines };
  const classes = [styles.text, maxLines === undefined ? '' : styles.clamped, className]
    .filter(Boolean)
    .join(' ');
  // A tap on a link is the link's and goes no further; with `onPlainTap` any other tap on the text
  // is the text's, and goes no further either.
  const tapped = onPlainTap
    ? (event: MouseEvent<HTMLElement>) => {
        event.stopPropagation();
        const target = event.target as HTMLElement;
        if (target.closest('[data-link]')) return;
        if (window.getSelection()?.isCollapsed === false) return;
        onPlainTap();
      }
    : undefined;
  return (
    <span className={classes} style={clamp} onClick={tapped}>
      {pieces.map(link)}
    </span>
  );
}

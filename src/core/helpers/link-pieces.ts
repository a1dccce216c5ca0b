import { firstWebAddress, holdsAtRun, holdsEmailAddress, linkSpans } from './link-scan';

/**
 * Links in member-written text: web addresses, e-mail addresses and phone numbers become tappable
 * pieces. The patterns below say what a link is, as the service's other clients cut a text into
 * links; the text is cut by the scanner of `link-scan.ts`, which finds what they match without
 * running them, as they backtrack.
 */

/** A web address (its host may hold hyphens); case-sensitive where it picks a link to preview. */
export const WEB_LINK_PATTERN =
  '[-(http(s)?):\\/\\/(www\\.)?a-zA-Z0-9@:%._\\+~#=]{2,256}\\.[a-z]{2,6}\\b([-a-zA-Z0-9@:%_\\+.,~#?&//=]*)';

/** An e-mail address. */
export const EMAIL_PATTERN =
  '[a-zA-Z0-9+._%-+]{1,256}\\@[a-zA-Z0-9][a-zA-Z0-9\\-]{0,64}(\\.[a-zA-Z0-9][a-zA-Z0-9\\-]{0,25})+';

const ANY_AT = '\\S+@\\S+';
const PHONE_RUN = '[\\d-]{9,}';

/**
 * The one pattern of links in a text: a web address, anything around an "@", or a run of nine or
 * more digits and dashes, tried in that order, ignoring case. `linkPieces` finds what it matches.
 */
export function linkRegExp(): RegExp {
  return new RegExp(`(${WEB_LINK_PATTERN})|${ANY_AT}|${PHONE_RUN}`, 'gi');
}

/** One piece of a text: plain, or a link with the address a tap opens. */
export type LinkPiece =
  | { readonly kind: 'text'; readonly text: string }
  | { readonly kind: 'link'; readonly text: string; readonly target: string };

/** The address behind a matched link: a web address as written, else "mailto:" or "tel:" before it. */
export function linkTarget(matched: string): string {
  if (firstWebAddress(matched, true) !== undefined) return matched;
  if (holdsAtRun(matched)) return `mailto:${matched}`;
  return `tel:${matched}`;
}

/**
 * The text cut into plain and link pieces, in order. A text without a link is one plain piece (an
 * empty text one empty piece).
 */
export function linkPieces(text: string): LinkPiece[] {
  const pieces: LinkPiece[] = [];
  let from = 0;
  for (const { start, end } of linkSpans(text)) {
    if (start > from) pieces.push({ kind: 'text', text: text.slice(from, start) });
    const matched = text.slice(start, end);
    pieces.push({ kind: 'link', text: matched, target: linkTarget(matched) });
    from = end;
  }
  if (from < text.length || pieces.length === 0) pieces.push({ kind: 'text', text: text.slice(from) });
  return pieces;
}

/** A link whose shown text holds ".." is drawn as plain text and does nothing when tapped. */
export function isInertLink(shown: string): boolean {
  return shown.includes('..');
}

/**
 * The web address whose preview a text shows: its first case-sensitive web address, unless the text
 * holds an e-mail address or "..".
 */
export function previewLinkOf(text: string): string | undefined {
  if (text.includes('..') || holdsEmailAddress(text)) return undefined;
  return firstWebAddress(text, false);
}

const OPENABLE = new Set(['http:', 'https:', 'mailto:', 'tel:']);

function schemeOf(address: string): string | undefined {
  try {
    return new URL(address).protocol;
  } catch {
    return undefined;
  }
}

/**
 * The address a tapped link opens, or none. Mail and phone targets open as they are, a web address
 * as it is when it is an http or https address, anything else with "https://" in front; and only
 * http, https, mailto and tel addresses are ever opened, so text a member wrote cannot make the app
 * open another scheme.
 */
export function linkAddress(target: string): string | undefined {
  const lower = target.toLowerCase();
  const given = lower.startsWith('mailto:') || lower.startsWith('tel:') || /^https?:\/\//.test(lower);
  const address = given ? target : `https://${target}`;
  const scheme = schemeOf(address);
  return scheme !== undefined && OPENABLE.has(scheme) ? address : undefined;
}

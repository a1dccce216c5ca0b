/** A run of text, with the address it opens when it is a link. */
export interface TextSegment {
  readonly text: string;
  /** An http, https, mailto or tel address; absent for plain text. */
  readonly href?: string;
}

/** The only kinds of address a text may open. */
const ALLOWED_SCHEMES = new Set(['http:', 'https:', 'mailto:', 'tel:']);

// Web addresses (with a scheme, or starting "www."), e-mail addresses, and phone numbers of 9 to 15
// digits (so that dates and short numbers stay text).
const LINK =
  /(?<web>\b(?:https?:\/\/|www\.)[^\s<>"]+)|(?<mail>\b[\w.+-]+@[\w-]+(?:\.[\w-]+)+\b)|(?<phone>(?<![\w+])\+?\d[\d ()-]{7,}\d(?!\w))/gi;

// Punctuation that ends a sentence rather than the address before it.
const TRAILING = /[.,;:!?)\]}'"]+$/;

/** The address, when it is one of the allowed kinds and well formed; nothing otherwise. */
export function allowedHref(href: string): string | undefined {
  try {
    return ALLOWED_SCHEMES.has(new URL(href).protocol) ? href : undefined;
  } catch {
    return undefined;
  }
}

function hrefOf(match: RegExpExecArray): { text: string; href: string | undefined } {
  const groups = match.groups ?? {};
  if (groups.web) {
    const text = groups.web.replace(TRAILING, '');
    const href = /^www\./i.test(text) ? `https://${text}` : text;
    return { text, href: allowedHref(href) };
  }
  if (groups.mail) return { text: groups.mail, href: allowedHref(`mailto:${groups.mail}`) };
  const text = groups.phone ?? match[0];
  const digits = text.replace(/[^\d+]/g, '');
  const count = digits.replace('+', '').length;
  return { text, href: count >= 9 && count <= 15 ? allowedHref(`tel:${digits}`) : undefined };
}

/**
 * The text cut into plain runs and links: web addresses open as themselves (a "www." address over
 * https), e-mail addresses as mailto:, phone numbers as tel:. Nothing else becomes a link, whatever
 * scheme the text names.
 */
export function linkSegments(text: string): TextSegment[] {
  const segments: TextSegment[] = [];
  let plainFrom = 0;
  const push = (segment: TextSegment) => {
    if (segment.text) segments.push(segment);
  };
  for (const match of text.matchAll(LINK)) {
    const { text: linkText, href } = hrefOf(match);
    if (!href) continue;
    const start = match.index;
    push({ text: text.slice(plainFrom, start) });
    push({ text: linkText, href });
    plainFrom = start + linkText.length;
  }
  push({ text: text.slice(plainFrom) });
  return segments;
}

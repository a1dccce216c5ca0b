/**
 * Live links of bios, wall posts and notification titles: "@" mentions, "#" hashtags and http or
 * https addresses. The text is cut by a hand-written scanner that finds exactly what the pattern
 * `(@[\w]+|#[\w]+|https?://([\w-]+\.)+[\w-]+(/[\w-./?%&@\$=~#+]*)?)` finds (leftmost first, each
 * part as long as it goes), in one pass over the text, so no member's text can make it backtrack.
 */

/** One piece of a text, in order; a link keeps the full match, the text a tap acts on. */
export type AutoLinkPiece =
  | { readonly kind: 'text'; readonly text: string }
  | { readonly kind: 'mention'; readonly text: string; readonly username: string }
  | { readonly kind: 'hashtag'; readonly text: string }
  | { readonly kind: 'address'; readonly text: string; readonly shown: string };

/** The longest shown host and path; a longer one is cut to one less and "…". */
const SHOWN_MAX = 30;

function isWord(code: number): boolean {
  return (
    (code >= 48 && code <= 57) || // 0-9
    (code >= 65 && code <= 90) || // A-Z
    (code >= 97 && code <= 122) || // a-z
    code === 95 // _
  );
}

function isLabel(code: number): boolean {
  return isWord(code) || code === 45; // -
}

const PATH_MARKS = new Set('-./?%&@$=~#+');

function isPath(char: string): boolean {
  return isWord(char.charCodeAt(0)) || PATH_MARKS.has(char);
}

/** The end of the word run starting at `from` (`from` itself when there is none). */
function wordEnd(text: string, from: number): number {
  let at = from;
  while (at < text.length && isWord(text.charCodeAt(at))) at++;
  return at;
}

function labelEnd(text: string, from: number): number {
  let at = from;
  while (at < text.length && isLabel(text.charCodeAt(at))) at++;
  return at;
}

interface AddressMatch {
  readonly end: number;
  /** Where the host ends and the path begins. */
  readonly hostEnd: number;
  readonly hostStart: number;
}

/**
 * An address starting at `at`: "http://" or "https://", two or more labels joined by single dots,
 * then a path when a "/" follows.
 */
function addressAt(text: string, at: number): AddressMatch | undefined {
  let hostStart: number;
  if (text.startsWith('https://', at)) hostStart = at + 8;
  else if (text.startsWith('http://', at)) hostStart = at + 7;
  else return undefined;
  let end = labelEnd(text, hostStart);
  if (end === hostStart) return undefined;
  let labels = 1;
  while (text.charCodeAt(end) === 46 && isLabel(text.charCodeAt(end + 1))) {
    end = labelEnd(text, end + 1);
    labels++;
  }
  if (labels < 2) return undefined;
  const hostEnd = end;
  if (text[end] === '/') {
    end++;
    while (end < text.length && isPath(text[end] as string)) end++;
  }
  return { end, hostEnd, hostStart };
}

/**
 * What an address shows: its host and path (the query and fragment left out), cut to 29 characters
 * and "…" when longer than 30, or the whole address when both are empty.
 */
function shownAddress(text: string, match: AddressMatch, start: number): string {
  const host = text.slice(match.hostStart, match.hostEnd);
  const rest = text.slice(match.hostEnd, match.end);
  const cut = rest.search(/[?#]/);
  const hostAndPath = host + (cut < 0 ? rest : rest.slice(0, cut));
  if (hostAndPath.length === 0) return text.slice(start, match.end);
  return hostAndPath.length > SHOWN_MAX ? `${hostAndPath.slice(0, SHOWN_MAX - 1)}…` : hostAndPath;
}

/** The text cut into plain pieces and links, in order; a text without links is one plain piece. */
export function autoLinkPieces(text: string): AutoLinkPiece[] {
  const pieces: AutoLinkPiece[] = [];
  let plainFrom = 0;
  let at = 0;
  const flushPlain = (until: number) => {
    if (until > plainFrom) pieces.push({ kind: 'text', text: text.slice(plainFrom, until) });
  };
  while (at < text.length) {
    const char = text[at];
    let link: AutoLinkPiece | undefined;
    let end = at;
    if (char === '@' || char === '#') {
      end = wordEnd(text, at + 1);
      if (end > at + 1) {
        const matched = text.slice(at, end);
        link =
          char === '@'
            ? { kind: 'mention', text: matched, username: matched.slice(1) }
            : { kind: 'hashtag', text: matched };
      }
    } else if (char === 'h') {
      const address = addressAt(text, at);
      if (address) {
        end = address.end;
        link = { kind: 'address', text: text.slice(at, end), shown: shownAddress(text, address, at) };
      }
    }
    if (link) {
      flushPlain(at);
      pieces.push(link);
      at = end;
      plainFrom = end;
    } else {
      at++;
    }
  }
  flushPlain(text.length);
  if (pieces.length === 0) pieces.push({ kind: 'text', text });
  return pieces;
}

/** The address a tapped address link may open: only an http or https address, as written. */
export function openableAddress(address: string): string | undefined {
  try {
    const { protocol } = new URL(address);
    return protocol === 'http:' || protocol === 'https:' ? address : undefined;
  } catch {
    return undefined;
  }
}

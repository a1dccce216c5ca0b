// Reading a fetched page in one pass. A page is outside input: whatever it holds (unclosed tags,
// millions of "<body"), each search below moves forward only and is never repeated over the same
// text, so a page costs time in proportion to its length.

/** The text with its ASCII capitals in lower case and every other character kept: the same length. */
const foldAscii = (text: string) => text.replace(/[A-Z]+/g, (run) => run.toLowerCase());

/**
 * Where `needle` starts in `folded` at or after `from`, or -1. A needle of markup begins with "<",
 * which a page may hold everywhere: the rest of it is looked for, and the "<" checked before it.
 */
function findFolded(folded: string, needle: string, from: number): number {
  if (needle.length < 2) return folded.indexOf(needle, from);
  const rest = needle.slice(1);
  const first = needle[0];
  let at = folded.indexOf(rest, from + 1);
  while (at > 0 && folded[at - 1] !== first) at = folded.indexOf(rest, at + 1);
  return at < 0 ? -1 : at - 1;
}

/**
 * One fixed ASCII needle looked for in a text in any letter case, from positions that only grow. Its
 * last answer is kept: asked again from a position before that answer, it is answered at once, and a
 * needle found nowhere after some position is never looked for again.
 */
class Needle {
  private from = -1;
  private at = -1;

  constructor(
    private readonly folded: string,
    /** In lower case. */
    readonly text: string,
  ) {}

  /** The first position at or after `from` where the needle starts, or -1. */
  next(from: number): number {
    if (this.from >= 0 && from >= this.from && (this.at === -1 || this.at >= from)) return this.at;
    this.from = from;
    this.at = findFolded(this.folded, this.text, from);
    return this.at;
  }

  startsAt(at: number): boolean {
    return this.folded.startsWith(this.text, at);
  }
}

/**
 * The page with its first body element, "<body", the rest of its tag, and everything up to the first
 * "</body>" after it, replaced by "<body></body>"; unchanged when there is none. When the first
 * "<body" has no whole element after it, no later one has either.
 */
export function withoutBody(page: string): string {
  const folded = foldAscii(page);
  const start = findFolded(folded, '<body', 0);
  if (start < 0) return page;
  const tagEnd = folded.indexOf('>', start + 5);
  if (tagEnd < 0) return page;
  const close = findFolded(folded, '</body>', tagEnd + 1);
  if (close < 0) return page;
  return `${page.slice(0, start)}<body></body>${page.slice(close + 7)}`;
}

/** At most this many tags are taken from a page's head: a real head has a few dozen. */
export const HEAD_TAG_LIMIT = 1000;

/**
 * The page's meta and link tags ("<meta" or "<link" up to the first ">") and its title elements
 * ("<title" up to the first "</title>"), in page order, each tag at most once, the first
 * `HEAD_TAG_LIMIT` of them.
 */
export function headTags(page: string): string[] {
  const folded = foldAscii(page);
  const meta = new Needle(folded, '<meta');
  const link = new Needle(folded, '<link');
  const title = new Needle(folded, '<title');
  const tagEnd = new Needle(folded, '>');
  const titleEnd = new Needle(folded, '</title>');
  const tags: string[] = [];
  let from = 0;
  // Once a kind cannot end anywhere after some point, it is not looked for again.
  let tagsEnd = true;
  let titlesEnd = true;
  while (tags.length < HEAD_TAG_LIMIT) {
    const m = tagsEnd ? meta.next(from) : -1;
    const l = tagsEnd ? link.next(from) : -1;
    const t = titlesEnd ? title.next(from) : -1;
    const tag = m < 0 ? l : l < 0 ? m : Math.min(m, l);
    if (tag < 0 && t < 0) break;
    if (tag >= 0 && (t < 0 || tag < t)) {
      const close = tagEnd.next(tag + 5);
      if (close < 0) {
        tagsEnd = false;
        continue;
      }
      tags.push(page.slice(tag, close + 1));
      from = close + 1;
    } else {
      const close = titleEnd.next(t + 6);
      if (close < 0) {
        titlesEnd = false;
        continue;
      }
      tags.push(page.slice(t, close + 8));
      from = close + 8;
    }
  }
  return tags;
}

/**
 * The page without its markup: the head, script and style elements with their content, then every
 * other tag ("<", at least one character, up to the first ">"), as the text a page shows. A block
 * opened without its close is only a tag.
 */
export function withoutMarkup(page: string): string {
  const folded = foldAscii(page);
  const tagEnd = new Needle(folded, '>');
  const blocks = [
    [new Needle(folded, '<head'), new Needle(folded, '</head>')],
    [new Needle(folded, '<script'), new Needle(folded, '</script>')],
    [new Needle(folded, '<style'), new Needle(folded, '</style>')],
  ] as const;
  const kept: string[] = [];
  let from = 0;
  let at = page.indexOf('<');
  while (at >= 0) {
    // Every tag needs a ">" after its "<": when none is left, no tag starts here or after.
    const firstEnd = tagEnd.next(at + 1);
    if (firstEnd < 0) break;
    let end = -1;
    const second = folded.charCodeAt(at + 1);
    if (second === 104 || second === 115) {
      for (const [open, close] of blocks) {
        if (!open.startsAt(at)) continue;
        const openEnd = tagEnd.next(at + open.text.length);
        const closeAt = openEnd < 0 ? -1 : close.next(openEnd + 1);
        if (closeAt >= 0) end = closeAt + close.text.length;
        break;
      }
    }
    // Any other tag: "<", at least one character that is not ">", up to the first ">".
    if (end < 0 && firstEnd > at + 1) end = firstEnd + 1;
    if (end < 0) {
      at = page.indexOf('<', at + 1);
      continue;
    }
    if (at > from) kept.push(page.slice(from, at));
    from = end;
    at = page.indexOf('<', end);
  }
  kept.push(page.slice(from));
  return kept.join('');
}

/** Line feed, carriage return, line and paragraph separators: where a "." of a pattern stops. */
const isLineEnd = (code: number) => code === 10 || code === 13 || code === 0x2028 || code === 0x2029;

/**
 * The address a short link's page names: what follows the first "var url = '" up to the last "'" on
 * its line; an occurrence whose line has no further "'" gives way to the next one.
 */
export function shortLinkTarget(page: string): string | undefined {
  const marker = "var url = '";
  let at = page.indexOf(marker);
  while (at >= 0) {
    const start = at + marker.length;
    let lineEnd = start;
    while (lineEnd < page.length && !isLineEnd(page.charCodeAt(lineEnd))) lineEnd++;
    const quote = page.lastIndexOf("'", lineEnd - 1);
    if (quote >= start) return page.slice(start, quote);
    at = page.indexOf(marker, lineEnd);
  }
  return undefined;
}

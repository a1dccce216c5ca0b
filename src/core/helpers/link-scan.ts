/**
 * The links of a member's text found in one pass over it: what the link patterns of
 * `link-pieces.ts` match, leftmost first, without running them, as they backtrack (a long text of
 * dots or dashes costs them hundreds of steps a character). Each answer is worked out from runs and
 * positions computed once per text.
 */

const code = (text: string, at: number) => (at < text.length ? text.charCodeAt(at) : -1);

const isDigit = (c: number) => c >= 48 && c <= 57;
const isUpper = (c: number) => c >= 65 && c <= 90;
const isLowerLetter = (c: number) => c >= 97 && c <= 122;
const isLetter = (c: number) => isUpper(c) || isLowerLetter(c);
const isAlnum = (c: number) => isDigit(c) || isLetter(c);
/** A character of "\w": letters, digits and "_". */
const isWord = (c: number) => isAlnum(c) || c === 95;

const charSet = (chars: string) => new Set([...chars].map((c) => c.charCodeAt(0)));
/** The characters of an address's first part besides letters and digits. */
const HOST_MARKS = charSet('-()?:/.@%_+~#=');
/** The characters of an address's tail besides letters and digits. */
const TAIL_MARKS = charSet('-@:%_+.,~#?&/=');
/** The characters before the "@" of an e-mail address besides letters and digits. */
const MAILBOX_MARKS = charSet("+._%&'()*");
/** What "\s" matches. */
const SPACES = charSet('\t\n\v\f\r \u00a0\u1680\u2028\u2029\u202f\u205f\u3000\ufeff');
const isSpace = (c: number) => SPACES.has(c) || (c >= 0x2000 && c <= 0x200a);

const isHostChar = (c: number) => isAlnum(c) || HOST_MARKS.has(c);
const isTailChar = (c: number) => isAlnum(c) || TAIL_MARKS.has(c);

/** The first part of an address is 2 to this many characters long. */
const HOST_MAX = 256;
const DOT = 46;
const AT = 64;
const DASH = 45;

/** Where each run of characters `inRun` accepts ends: for every position, the first one after it outside the run. */
function runEnds(text: string, inRun: (c: number) => boolean): Int32Array {
  const ends = new Int32Array(text.length + 1);
  ends[text.length] = text.length;
  for (let at = text.length - 1; at >= 0; at--) ends[at] = inRun(text.charCodeAt(at)) ? ends[at + 1] : at;
  return ends;
}

/** For every position, the last position at or before it that `holds`, or -1. */
function lastAtOrBefore(length: number, holds: (at: number) => boolean): Int32Array {
  const last = new Int32Array(length + 1);
  let seen = -1;
  for (let at = 0; at <= length; at++) {
    if (at < length && holds(at)) seen = at;
    last[at] = seen;
  }
  return last;
}

/** A link found: where it starts and where it ends. */
export interface LinkSpan {
  readonly start: number;
  readonly end: number;
}

/**
 * The web addresses of one text: 2 to 256 characters of the first part, ".", 2 to 6 letters (lower
 * case only unless `anyCase`) ending a word, then as many characters of the tail as follow.
 */
class WebAddresses {
  private readonly hostEnd: Int32Array;
  private readonly tailEnd: Int32Array;
  /** The last "." at or before each position that a top-level part of 2 to 6 letters follows. */
  private readonly lastDot: Int32Array;
  /** The end of the letters after each such ".". */
  private readonly lettersEnd: Int32Array;

  constructor(
    private readonly text: string,
    anyCase: boolean,
  ) {
    const letter = anyCase ? isLetter : isLowerLetter;
    this.hostEnd = runEnds(text, isHostChar);
    this.tailEnd = runEnds(text, isTailChar);
    const letters = runEnds(text, letter);
    this.lettersEnd = letters;
    this.lastDot = lastAtOrBefore(text.length, (at) => {
      if (text.charCodeAt(at) !== DOT) return false;
      const end = letters[at + 1] ?? at + 1;
      const count = end - (at + 1);
      return count >= 2 && count <= 6 && !isWord(code(text, end));
    });
  }

  /** The address that starts at `start`, or none. */
  at(start: number): LinkSpan | undefined {
    const run = this.hostEnd[start] - start;
    if (run < 2) return undefined;
    // The dot is itself a character of the first part: the last one that leaves 2 to 256 before it.
    const dot = this.lastDot[Math.min(start + HOST_MAX, this.hostEnd[start] - 1)];
    if (dot < start + 2) return undefined;
    const lettersEnd = this.lettersEnd[dot + 1];
    return { start, end: this.tailEnd[lettersEnd] };
  }

  /** The first address at or after `from`. */
  first(from = 0): LinkSpan | undefined {
    for (let at = from; at < this.text.length; at++) {
      const found = this.at(at);
      if (found) return found;
    }
    return undefined;
  }
}

/** Runs without blanks that hold an "@" with something on both sides: "\S+@\S+". */
class AtRuns {
  private readonly wordEnd: Int32Array;
  private readonly lastAt: Int32Array;

  constructor(text: string) {
    this.wordEnd = runEnds(text, (c) => !isSpace(c));
    this.lastAt = lastAtOrBefore(text.length, (at) => text.charCodeAt(at) === AT);
  }

  at(start: number): LinkSpan | undefined {
    const end = this.wordEnd[start];
    if (end - start < 3) return undefined;
    return this.lastAt[end - 2] >= start + 1 ? { start, end } : undefined;
  }
}

/**
 * Every link of a text, leftmost first, as the union of the three link patterns finds them: at each
 * position a web address (any letter case), else a run around an "@", else nine or more digits and
 * dashes; after a link, the search goes on where it ends.
 */
export function linkSpans(text: string): LinkSpan[] {
  const web = new WebAddresses(text, true);
  const atRuns = new AtRuns(text);
  const numberEnd = runEnds(text, (c) => isDigit(c) || c === DASH);
  const spans: LinkSpan[] = [];
  let at = 0;
  while (at < text.length) {
    const found =
      web.at(at) ??
      atRuns.at(at) ??
      (numberEnd[at] - at >= 9 ? { start: at, end: numberEnd[at] } : undefined);
    if (found) {
      spans.push(found);
      at = found.end;
    } else at++;
  }
  return spans;
}

/** The first web address of the text, in any letter case or with a lower-case ending only. */
export function firstWebAddress(text: string, anyCase: boolean): string | undefined {
  const found = new WebAddresses(text, anyCase).first();
  return found && text.slice(found.start, found.end);
}

/** Whether the text holds a run without blanks with an "@" inside it. */
export function holdsAtRun(text: string): boolean {
  const runs = new AtRuns(text);
  for (let at = 0; at < text.length; at++) if (runs.at(at)) return true;
  return false;
}

/**
 * Whether the text holds an e-mail address: a mailbox character, "@", a label of 1 to 65 letters,
 * digits and dashes beginning with a letter or digit, then "." and a letter or digit.
 */
export function holdsEmailAddress(text: string): boolean {
  const labelEnd = runEnds(text, (c) => isAlnum(c) || c === DASH);
  for (let at = text.indexOf('@'); at >= 0; at = text.indexOf('@', at + 1)) {
    const before = code(text, at - 1);
    if (!(isAlnum(before) || MAILBOX_MARKS.has(before))) continue;
    if (!isAlnum(code(text, at + 1))) continue;
    const end = labelEnd[at + 1];
    if (end - (at + 1) <= 65 && code(text, end) === DOT && isAlnum(code(text, end + 1))) return true;
  }
  return false;
}

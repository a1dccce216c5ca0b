/*
 * Holds the hand-written link scanner to the regular expressions that define a link. Each text
 * goes through both, and spans, first web address and the two "@" checks must agree exactly.
 * Chosen texts cover the limits of the patterns, random ones cover combinations nobody listed, and
 * long repeated ones bound the time. A change to a pattern therefore needs the same change in the
 * scanner.
 */
import { describe, expect, it } from 'vitest';
import { EMAIL_PATTERN, linkRegExp, WEB_LINK_PATTERN } from './link-pieces';
import { firstWebAddress, holdsAtRun, holdsEmailAddress, linkSpans } from './link-scan';

// The patterns say what a link is; the scanner must find exactly what they match.
const reference = {
  spans: (text: string) =>
    [...text.matchAll(linkRegExp())].map((m) => ({ start: m.index, end: m.index + m[0].length })),
  web: (text: string, anyCase: boolean) => new RegExp(WEB_LINK_PATTERN, anyCase ? 'i' : '').exec(text)?.[0],
  atRun: (text: string) => /\S+@\S+/i.test(text),
  email: (text: string) => new RegExp(EMAIL_PATTERN).test(text),
};

/**
 * The text is passed as the message too, so a failing random case names its input.
 */
function agrees(text: string) {
  expect(linkSpans(text), text).toEqual(reference.spans(text));
  expect(firstWebAddress(text, true), text).toBe(reference.web(text, true));
  expect(firstWebAddress(text, false), text).toBe(reference.web(text, false));
  expect(holdsAtRun(text), text).toBe(reference.atRun(text));
  expect(holdsEmailAddress(text), text).toBe(reference.email(text));
}

describe('the link scanner', () => {
  // Lengths sit at the limits: a web address takes at most 256 characters before its dot, so in
  // the run of 300 the match starts at index 44. A first e-mail domain label may have 65
  // characters, not 66. Without the "u" flag, ignoring case does not make "ſ" an "s".
  it.each([
    '',
    'See you at noon',
    'Read www.example.com today, or https://velmora.app/p?id=4&x=1#top.',
    'https://my-bank.com and my-bank.com/login and http://a-b-c.co.uk/x',
    'Call 024-555-1234 now or 0244123456789 — not 12345678',
    'ama@localhost, ama@mail.com, a@b, @x, x@, a @ b',
    'foo..bar.com WWW.EXAMPLE.COM Example.Org example.COM example.c0m example.comx',
    'Invoice \u202Efdp.exe and \u202Ehttps://evil.com/\u202C',
    '(see: https://x.io/a_b-c~d) [http://y.io] <z.io>',
    'ñandú.com résumé.pdf ſite.com \u212Aelvin.com',
    'a.bcdefgh.ij a.b.c.d.e.f x.yz1 x.yz_ x.yz-',
    `${'a'.repeat(300)}.com ${'b'.repeat(255)}.org ${'c'.repeat(256)}.net`,
    `${'-'.repeat(20)}.io ${'1-'.repeat(10)} mail+tag@sub-domain.example.org`,
    "o'brien@mail.ie (x)@y.z *@a.b first.last@-bad.com x@a-.b",
    `x@${'l'.repeat(65)}.com y@${'l'.repeat(66)}.com`,
    'tab\tsep@x\u00a0nb@y\u2003em@z line\nbreak@q.rs',
  ])('finds what the patterns find in %j', agrees);

  it('agrees with the patterns on random texts of link pieces', () => {
    const pieces = [
      'a',
      'Z',
      '9',
      '-',
      '.',
      '@',
      '/',
      ':',
      ' ',
      'com',
      'io',
      'http://',
      'www.',
      '_',
      '?',
      '=',
      ',',
      '\u202E',
      '\n',
    ];
    // A fixed seed gives the same texts on each run, so a failure can be repeated.
    let seed = 11;
    const next = () => {
      seed = (seed * 1103515245 + 12345) % 2 ** 31;
      return seed;
    };
    for (let round = 0; round < 3000; round++) {
      agrees(Array.from({ length: 1 + (next() % 24) }, () => pieces[next() % pieces.length]).join(''));
    }
  });

  it.each(['a.', 'a-', '-', '.', 'a', '1-', 'a@', 'http://', 'a.comx'])(
    'reads a 10,000-character text of %j repeated in a few milliseconds',
    (unit) => {
      // Rounding up and slicing gives exactly 10,000 characters even when the unit does not divide
      // it, as with "a.comx".
      const text = unit.repeat(Math.ceil(10_000 / unit.length)).slice(0, 10_000);
      const times = [0, 1, 2].map(() => {
        const started = performance.now();
        linkSpans(text);
        firstWebAddress(text, false);
        holdsEmailAddress(text);
        return performance.now() - started;
      });
      // The fastest of three runs counts, so a single pause of the machine does not fail the test.
      expect(Math.min(...times)).toBeLessThan(20);
    },
  );
});

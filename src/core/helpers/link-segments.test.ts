/*
 * Runs linkSegments over sample texts and compares the segments, or only their href values, with
 * what is expected. One group of texts must yield exactly one link each, another none at all.
 * allowedHref is also called directly, since each address linkSegments builds has to pass through
 * it before it becomes an href.
 */
import { describe, expect, it } from 'vitest';
import { allowedHref, linkSegments } from './link-segments';

const links = (text: string) => linkSegments(text).filter((s) => s.href);

describe('linkSegments', () => {
  it('cuts a text into plain runs and links, keeping every character', () => {
    const text = 'See https://ngozi.example/work, or mail me at ngozi@example.com!';
    const segments = linkSegments(text);
    // The "," is matched as part of the web address and then trimmed; it is not lost, because the
    // next plain run starts where the trimmed link ends.
    expect(segments.map((s) => s.text).join('')).toBe(text);
    expect(segments).toEqual([
      { text: 'See ' },
      { text: 'https://ngozi.example/work', href: 'https://ngozi.example/work' },
      { text: ', or mail me at ' },
      { text: 'ngozi@example.com', href: 'mailto:ngozi@example.com' },
      { text: '!' },
    ]);
  });

  it.each([
    ['http', 'go to http://a.example/x?y=1 now', 'http://a.example/x?y=1'],
    ['https in capitals', 'HTTPS://A.EXAMPLE', 'HTTPS://A.EXAMPLE'],
    ['www over https', 'www.velmora.app/help.', 'https://www.velmora.app/help'],
    ['a phone number', 'call +233 24 412 3456 today', 'tel:+233244123456'],
    ['a local phone number', 'ring 0244-123-456', 'tel:0244123456'],
  ])('links %s', (_case, text, href) => {
    expect(links(text).map((s) => s.href)).toEqual([href]);
  });

  // The date does match the phone pattern, but 20240301 has 8 digits, below the minimum of 9, so
  // it gets no href and stays in the plain run.
  it.each([
    ['a script address', 'javascript:alert(document.cookie)'],
    ['a data address', 'data:text/html,<script>alert(1)</script>'],
    ['a file address', 'file:///etc/passwd'],
    ['an ftp address', 'ftp://files.example/x'],
    ['a custom scheme', 'intent://scan/#Intent;scheme=zxing;end'],
    ['a date', 'on 2024-03-01 at 10:00'],
    ['a short number', 'room 12345'],
  ])('leaves %s as text', (_case, text) => {
    expect(links(text)).toEqual([]);
    expect(linkSegments(text)).toEqual([{ text }]);
  });

  // "not a url" makes the URL constructor throw, which allowedHref turns into undefined.
  it('allows only web, mail and phone addresses through allowedHref', () => {
    expect(
      [
        'https://a.example',
        'http://a.example',
        'mailto:a@b.example',
        'tel:+233244123456',
        'javascript:alert(1)',
        'vbscript:x',
        'data:,x',
        'not a url',
      ].map(allowedHref),
    ).toEqual([
      'https://a.example',
      'http://a.example',
      'mailto:a@b.example',
      'tel:+233244123456',
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
  });
});

/*
 * Checks how a text is cut into plain pieces, mentions, hashtags and addresses, and which
 * addresses may be opened. Fixed examples pin the exact pieces, generated texts compare the
 * scanner with a regular expression, and a long text bounds its running time.
 */
import { describe, expect, it } from 'vitest';
import { type AutoLinkPiece, autoLinkPieces, openableAddress } from './auto-link-pieces';

/** The pattern the scanner stands for; used here only, on short texts, as the reference. */
const REFERENCE = /(@[\w]+|#[\w]+|https?:\/\/([\w-]+\.)+[\w-]+(\/[\w-./?%&@$=~#+]*)?)/g;

function referenceLinks(text: string): string[] {
  return [...text.matchAll(REFERENCE)].map((m) => m[0]);
}

/**
 * Keeps the pieces in text order, so the list can be compared with the reference matches one to
 * one.
 */
function links(pieces: AutoLinkPiece[]): string[] {
  return pieces.filter((p) => p.kind !== 'text').map((p) => p.text);
}

describe('autoLinkPieces', () => {
  // The cases also fix the limits: a mention may start inside a word, a host needs a dot, a final
  // dot stays outside the address, and the scheme must be lower case. `shown` drops the scheme,
  // the query and the fragment.
  it.each<[string, AutoLinkPiece[]]>([
    ['', [{ kind: 'text', text: '' }]],
    ['no links here', [{ kind: 'text', text: 'no links here' }]],
    [
      'hi @kwameb_2, see #wall!',
      [
        { kind: 'text', text: 'hi ' },
        { kind: 'mention', text: '@kwameb_2', username: 'kwameb_2' },
        { kind: 'text', text: ', see ' },
        { kind: 'hashtag', text: '#wall' },
        { kind: 'text', text: '!' },
      ],
    ],
    [
      'mail me a@b.com',
      [
        { kind: 'text', text: 'mail me a' },
        { kind: 'mention', text: '@b', username: 'b' },
        { kind: 'text', text: '.com' },
      ],
    ],
    ['@@ and # alone', [{ kind: 'text', text: '@@ and # alone' }]],
    [
      'go https://velmora.app/kwameb?tab=2#top now',
      [
        { kind: 'text', text: 'go ' },
        { kind: 'address', text: 'https://velmora.app/kwameb?tab=2#top', shown: 'velmora.app/kwameb' },
        { kind: 'text', text: ' now' },
      ],
    ],
    [
      'http://a.b.',
      [
        { kind: 'address', text: 'http://a.b', shown: 'a.b' },
        { kind: 'text', text: '.' },
      ],
    ],
    [
      'https://averyveryverylonghostname.example.org/and/a/path',
      [
        {
          kind: 'address',
          text: 'https://averyveryverylonghostname.example.org/and/a/path',
          shown: 'averyveryverylonghostname.exa…',
        },
      ],
    ],
    ['https://localhost/x and ftp://a.b', [{ kind: 'text', text: 'https://localhost/x and ftp://a.b' }]],
    ['HTTPS://A.B', [{ kind: 'text', text: 'HTTPS://A.B' }]],
  ])('cuts %j', (text, expected) => {
    expect(autoLinkPieces(text)).toEqual(expected);
  });

  it('cuts at 30 characters of host and path and keeps exactly 30', () => {
    // 10 + 1 + 19 characters make exactly 30, so nothing is cut.
    const thirty = `https://${'a'.repeat(10)}.${'b'.repeat(19)}`;
    expect(autoLinkPieces(thirty)).toEqual([
      { kind: 'address', text: thirty, shown: `${'a'.repeat(10)}.${'b'.repeat(19)}` },
    ]);
    const more = `${thirty}/c`;
    // With `/c` there are 32 characters: the first 29 (10 + 1 + 18) stay and the ellipsis is the
    // thirtieth.
    expect(autoLinkPieces(more)[0]).toMatchObject({ shown: `${'a'.repeat(10)}.${'b'.repeat(18)}…` });
  });

  it('finds the same links as the pattern, on texts made of its tricky characters', () => {
    const alphabet = [
      '@',
      '#',
      'a',
      '_',
      '-',
      '.',
      '/',
      '?',
      ' ',
      'h',
      'http://',
      'https://',
      'x.y',
      '..',
      '%',
      'é',
    ];
    // A fixed seed yields the same texts in every run, so a failure can be repeated.
    let seed = 7;
    const next = () => {
      seed = (seed * 1103515245 + 12345) % 2147483648;
      return seed;
    };
    for (let round = 0; round < 3000; round++) {
      const length = next() % 12;
      let text = '';
      for (let i = 0; i < length; i++) text += alphabet[next() % alphabet.length];
      const pieces = autoLinkPieces(text);
      expect(links(pieces), text).toEqual(referenceLinks(text));
      // The pieces joined together must give back the text, with nothing lost or doubled.
      expect(pieces.map((p) => p.text).join(''), text).toBe(text);
    }
  });

  it('scans a long hostile text in linear time', () => {
    // The 200,000 host characters hold no dot, so the scanner reads far ahead and still finds no
    // address.
    const hostile = `https://${'a-'.repeat(100_000)}`;
    const started = performance.now();
    expect(autoLinkPieces(hostile)).toEqual([{ kind: 'text', text: hostile }]);
    expect(performance.now() - started).toBeLessThan(500);
  });
});

describe('openableAddress', () => {
  // Only http and https addresses come back; another scheme or a text that does not parse gives
  // undefined and does not throw.
  it.each([
    ['https://velmora.app/x', 'https://velmora.app/x'],
    ['http://a.b', 'http://a.b'],
    ['javascript:alert(1)', undefined],
    ['data:text/html,x', undefined],
    ['not an address', undefined],
  ])('%s opens %s', (address, expected) => {
    expect(openableAddress(address)).toBe(expected);
  });
});

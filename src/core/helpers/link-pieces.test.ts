/*
 * Checks how member-written text is cut into links, which link gets a preview and what address a
 * tap opens. The three steps are tested apart, then chained once: texts with foreign schemes go
 * through `linkPieces`, and each resulting target through `linkAddress`. Cutting may well mark
 * such a text as a link; it is the last step that decides whether anything opens. Expected pieces
 * are built with two small helpers and compared whole, so order and plain text between links count
 * too.
 */
import { describe, expect, it } from 'vitest';
import { isInertLink, type LinkPiece, linkAddress, linkPieces, previewLinkOf } from './link-pieces';

const text = (t: string): LinkPiece => ({ kind: 'text', text: t });
/**
 * The target defaults to the shown text, which is right for web links; mail and phone rows pass
 * theirs with the scheme in front.
 */
const link = (t: string, target = t): LinkPiece => ({ kind: 'link', text: t, target });

describe('linkPieces', () => {
  it.each<[string, string, LinkPiece[]]>([
    ['no link', 'See you at noon', [text('See you at noon')]],
    ['an empty text', '', [text('')]],
    [
      'a web address between words',
      'Read www.example.com today',
      [text('Read '), link('www.example.com'), text(' today')],
    ],
    ['an https address', 'https://velmora.app/p?id=4', [link('https://velmora.app/p?id=4')]],
    [
      'a host with hyphens, whole',
      'Pay at https://my-bank.com now',
      [text('Pay at '), link('https://my-bank.com'), text(' now')],
    ],
    ['a bare host with a hyphen before its first dot', 'my-bank.com', [link('my-bank.com')]],
    [
      'a phone number with dashes',
      'Call 024-555-1234 now',
      [text('Call '), link('024-555-1234', 'tel:024-555-1234'), text(' now')],
    ],
    ['a run of eight is no number', 'Code 12345678', [text('Code 12345678')]],
    [
      'an e-mail address whose domain has no dot',
      'ama@localhost',
      [link('ama@localhost', 'mailto:ama@localhost')],
    ],
    ['an e-mail address with a dotted domain is a web link', 'ama@mail.com', [link('ama@mail.com')]],
    ['two dots in a row', 'foo..bar.com', [link('foo..bar.com')]],
    ['an address in capitals', 'WWW.EXAMPLE.COM', [link('WWW.EXAMPLE.COM')]],
    [
      'several links',
      'ab.io, b@c and 0244-123-456',
      [
        link('ab.io,'),
        text(' '),
        link('b@c', 'mailto:b@c'),
        text(' and '),
        link('0244-123-456', 'tel:0244-123-456'),
      ],
    ],
  ])('%s', (_, body, pieces) => {
    expect(linkPieces(body)).toEqual(pieces);
  });

  // `linkPieces` still returns such a piece as a link; this separate check is what tells the
  // drawing side to leave it dead.
  it('draws a piece holding ".." inert', () => {
    expect([isInertLink('foo..bar.com'), isInertLink('foo.bar.com')]).toEqual([true, false]);
  });

  it('keeps markup as text', () => {
    expect(linkPieces('<b>hi</b> <img src=x onerror=alert(1)>')).toEqual([
      text('<b>hi</b> <img src=x onerror=alert(1)>'),
    ]);
  });
});

describe('previewLinkOf', () => {
  // An e-mail address anywhere rules out a preview, even after a good web address. The row in
  // capitals fails because the preview scan is case-sensitive and wants a lowercase ending after
  // the dot.
  it.each([
    ['the first web address', 'Look: https://velmora.app/a and www.b.com', 'https://velmora.app/a'],
    ['an address amid words', 'before example.org after', 'example.org'],
    ['a host with a hyphen before its first dot', 'see my-bank.com/login', 'my-bank.com/login'],
    ['none beside an e-mail address', 'example.org or write to ama@mail.com', undefined],
    ['none with ".."', 'example.org..', undefined],
    ['none for an address in capitals', 'WWW.EXAMPLE.COM', undefined],
    ['none without an address', 'hello', undefined],
  ])('%s', (_, body, expected) => {
    expect(previewLinkOf(body)).toBe(expected);
  });
});

describe('linkAddress', () => {
  it.each([
    ['an https address as written', 'https://velmora.app/x', 'https://velmora.app/x'],
    ['an http address as written', 'http://velmora.app', 'http://velmora.app'],
    ['a bare address gets https', 'www.example.com', 'https://www.example.com'],
    ['an address with an "@" gets https', 'ama@mail.com', 'https://ama@mail.com'],
    ['mail as built', 'mailto:ama@localhost', 'mailto:ama@localhost'],
    ['a phone number as built', 'tel:024-555-1234', 'tel:024-555-1234'],
  ])('%s', (_, target, address) => {
    expect(linkAddress(target)).toBe(address);
  });

  it.each([
    ['a scheme that only begins with "http"', 'httpx:alert.com'],
    ['a script address', 'javascript:alert(1)'],
    ['a data address', 'data:text/html,<b>x</b>.com'],
    ['an app scheme', 'intent://evil.com'],
  ])('opens no other scheme: %s', (_, target) => {
    const address = linkAddress(target);
    expect(address === undefined || address.startsWith('https://')).toBe(true);
    if (address !== undefined) expect(new URL(address).protocol).toBe('https:');
  });

  // None of these texts holds an "@" or a run of nine digits and dashes, so no mail or phone
  // target can arise and "https:" is the only protocol to expect.
  it.each([
    'javascript:alert(document.cookie)',
    'data:text/html,<script>alert(1)</script>',
    'file:///etc/passwd',
    'ftp://files.example.com/x',
    'vbscript:msgbox(document.title)',
    'intent://scan/#Intent;scheme=zxing;end',
  ])('a text holding %s opens nothing but a web address', (body) => {
    for (const piece of linkPieces(body)) {
      if (piece.kind !== 'link') continue;
      const address = linkAddress(piece.target);
      if (address !== undefined) expect(new URL(address).protocol).toBe('https:');
    }
  });

  it('refuses what cannot be read as an address at all', () => {
    expect(linkAddress('javascript:foo.com')).toBeUndefined();
  });
});

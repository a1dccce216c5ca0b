/*
 * Holds the forward-only page scans to four regular expressions that define their results. Each
 * scan's output is compared with what its pattern finds, first on hand-picked odd pages, then on
 * 2000 generated ones. The last two tests leave the patterns out: one checks the cap on head tags,
 * the other times the scans on 2 MiB pages of repeated, unclosed markup.
 */
import { describe, expect, it } from 'vitest';
import { HEAD_TAG_LIMIT, headTags, shortLinkTarget, withoutBody, withoutMarkup } from './page-scan';

// The patterns that say what the scans find. They take quadratic time on some pages, so they are
// only run here, on short texts, as the reference the scans must agree with.
const BODY = /<body[^>]*>([\s\S]*?)<\/body>/i;
const HEAD_TAGS = /<(meta|link)(.*?)\/?>|<title(.*?)<\/title>/gis;
/**
 * The order of the alternatives matters: a whole head, script or style element is tried before the
 * bare tag, so its content goes with it. A block without its close falls through to the bare tag,
 * which is why "never closed" after an open script tag stays in the text.
 */
const MARKUP =
  /(<head[^>]*>([\s\S]*?)<\/head>)|(<script[^>]*>([\s\S]*?)<\/script>)|(<style[^>]*>([\s\S]*?)<\/style>)|(<[^>]+>)|(<link[^>]*>([\s\S]*?)<\/link>)|(<[^>]+>)/gi;
/**
 * Without the "s" flag "." stops at a line end, and ".*" is greedy, so the capture runs to the
 * last quote on the line: 'a'b' followed by U+2028 gives a'b.
 */
const SHORT_LINK = /var url = '(.*)'/;

/**
 * The page with the long s and the Kelvin sign guards the case folding: without a "u" flag the
 * patterns do not take them for "s" and "k", while a plain toLowerCase would turn the Kelvin sign
 * into "k".
 */
const PAGES = [
  '',
  'plain text',
  '<html><head><title>T</title><meta property="og:title" content="A"></head><body><p>x</p></body></html>',
  '<HTML><HEAD><TITLE>Up</TITLE><META NAME="description" CONTENT="D"/></HEAD><BODY CLASS="a">b</BODY></HTML>',
  '<body>one</body><body>two</body><meta name="after">',
  '<body<body<body>inside</body>',
  '<body class="x">never closed <meta name="inside">',
  '<bodyguard>text</body> <link rel="icon" href="/i.png">',
  '<title>no end <meta name="x"> <title>second</title>',
  '<meta no end <link rel=icon href=a> <title>t</title>',
  '<metadata value=1> <linker> <Title>Mixed</tItle>',
  '<head><title>h</title></head><header>kept?</header></head> after',
  '<script>if (a < b) { x = "</scr" + "ipt>"; }</script> text <style>p { }</style> end',
  '<script src=a.js> never closed <p>para</p>',
  '<> << a < b > c <<>> <\n> <br/>',
  '<style>unclosed <style>x</style> tail',
  '<head attr="<not>">t</head> <link>inside</link> x',
  'a <Script type=module>code</SCRIPT> b <HEAD>h</HEAD> c',
  'ſcript <ſcript>x</ſcript> <ſtyle>y</ſtyle> \u212Aelvin <body>z</body>',
  "var url = 'https://a.example/x' and 'more'\nvar url = 'https://b.example'",
  "var url = 'no close\nvar url = 'https://c.example/'",
  "var url = 'a'b'\u2028c'",
  "var url = ''",
];

describe('the page scans', () => {
  it.each(PAGES.map((page) => [JSON.stringify(page).slice(0, 60), page]))(
    'find what the patterns find in %s',
    (_label, page) => {
      expect(withoutBody(page)).toBe(page.replace(BODY, '<body></body>'));
      // A global match gives null, not an empty list, when it finds nothing.
      expect(headTags(page)).toEqual(page.match(HEAD_TAGS) ?? []);
      expect(withoutMarkup(page)).toBe(page.replace(MARKUP, ''));
      expect(shortLinkTarget(page)).toBe(SHORT_LINK.exec(page)?.[1]);
    },
  );

  it('agree with the patterns on random pages made of tag pieces', () => {
    const pieces = [
      '<',
      '>',
      '/',
      'body',
      'BODY',
      'head',
      'script',
      'style',
      'meta',
      'link',
      'title',
      ' ',
      'x',
      '\n',
      "'",
      'var url = ',
    ];
    // A fixed seed makes a failing round repeatable. The first step from 7 gives 1282168116, whose
    // remainder by 30 is 6, so the first page has 7 pieces.
    let seed = 7;
    const next = () => {
      seed = (seed * 1103515245 + 12345) % 2 ** 31;
      return seed;
    };
    for (let round = 0; round < 2000; round++) {
      const page = Array.from({ length: 1 + (next() % 30) }, () => pieces[next() % pieces.length]).join('');
      expect(withoutBody(page), page).toBe(page.replace(BODY, '<body></body>'));
      expect(headTags(page), page).toEqual(page.match(HEAD_TAGS) ?? []);
      expect(withoutMarkup(page), page).toBe(page.replace(MARKUP, ''));
      expect(shortLinkTarget(page), page).toBe(SHORT_LINK.exec(page)?.[1]);
    }
  });

  it('keep the first tags of a head that holds more than anyone writes', () => {
    const page = '<meta name="title" content="x">'.repeat(HEAD_TAG_LIMIT + 50);
    expect(headTags(page)).toHaveLength(HEAD_TAG_LIMIT);
  });

  const MIB2 = 2 * 1024 * 1024;
  // Rounds the count up, then cuts to the exact size: five characters repeated 419431 times make
  // 2097155, and the last 3 are dropped.
  const fill = (unit: string) => unit.repeat(Math.ceil(MIB2 / unit.length)).slice(0, MIB2);

  it.each([
    ['"<body" repeated', fill('<body')],
    ['"<body>" repeated, never closed', fill('<body>')],
    ['"<meta" repeated, never closed', fill('<meta ')],
    ['"<title>" repeated, never closed', fill('<title>')],
    ['"<head>" repeated, never closed', fill('<head>')],
    ['"<script" repeated', fill('<script')],
    ['"<" repeated', fill('<')],
    ['"var url = \'" repeated on one line', fill("var url = '")],
  ])('read a 2 MiB page of %s in under 100 ms', (_label, page) => {
    // The best of three: what the reading costs, not how busy the machine is.
    const times = [0, 1, 2].map(() => {
      const started = performance.now();
      withoutBody(page);
      headTags(page);
      withoutMarkup(page);
      shortLinkTarget(page);
      return performance.now() - started;
    });
    expect(Math.min(...times)).toBeLessThan(100);
  });
});

/*
 * Takes link previews from request to cached result in a browser, against a fake fetcher that
 * answers from the pages a test registers and records what was asked. WebAnalyzer is used through
 * its class alone, so its settings and cache are shared state, and the hooks configure it anew
 * around each test. A test registers pages or redirects first, asks for the info with a cache
 * time, then checks the kind of result, its fields, the recorded requests or the cache. Time is a
 * variable that the tests move by hand.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakePreviewFetcher } from '../../../../platform/link-preview/fake-preview-fetcher';
import { WebAnalyzer } from './web-analyzer';
import { WebImageInfo } from './web-image-info';
import { WebInfo } from './web-info';
import { analyzePage } from './web-page-analysis';
import { WebVideoInfo } from './web-video-info';

const DAY = 86_400_000;
/**
 * Relative addresses in the pages are expected to resolve against this origin, without the
 * "/story" path. The underscore keeps the global URL class from being shadowed.
 */
const URL_ = 'https://news.example/story';
let site: FakePreviewFetcher;
let now: Date;

beforeEach(() => {
  site = new FakePreviewFetcher();
  now = new Date('2026-05-01T10:00:00Z');
  // The closure reads the variable at each call, so a test that assigns a later date moves the
  // analyzer's clock without configuring it again. Most tests here share one address and a cache
  // time of a day, so a result left over from the test before would be returned in place of the
  // new page's.
  WebAnalyzer.configure({ now: () => now });
});
// Drops the test clock and any host settings, so that they do not reach code that runs later.
afterEach(() => WebAnalyzer.configure());

/**
 * Registers the page, reads it through the full path and checks the class before the cast, which
 * by itself checks nothing at run time.
 */
const pageInfo = async (html: string | Uint8Array, url = URL_, contentType?: string) => {
  site.page(url, html, contentType);
  const info = await WebAnalyzer.getInfo(url, DAY, true, site);
  expect(info).toBeInstanceOf(WebInfo);
  return info as WebInfo;
};

describe('WebAnalyzer page analysis', () => {
  it('prefers the og tags to the title element, whatever their order', async () => {
    // The doubled backslash puts the four characters \x0a into the page, not a line feed; the
    // expected description has a space in their place. The spaces around "Big news" are expected
    // to go too.
    const info = await pageInfo(`<html><head>
      <meta property="og:title" content=" Big news ">
      <meta property="og:description" content="What happened\\x0ain short">
      <meta property="og:image" content="/cover.jpg">
      <title>Ignored title</title>
      <link rel="icon" href="https://cdn.example/i.png">
    </head><body><p>Body text</p></body></html>`);
    expect(info).toMatchObject({
      title: 'Big news',
      description: 'What happened in short',
      icon: 'https://cdn.example/i.png',
      image: 'https://news.example/cover.jpg',
    });
  });

  it('makes the description the title of a page that has only a description', async () => {
    const info = await pageInfo('<head><meta name="Description" content="Only this"></head><body></body>');
    expect(info.title).toBe('Only this');
    expect(info.description).toBeNull();
  });

  it('gives a page without title or description an empty title, cached like any result', async () => {
    const info = await pageInfo('<html><head></head><body></body></html>');
    expect(info.title).toBe('');
    expect(info.icon).toBe('https://news.example/favicon.ico');
    // Compared by identity: the cache hands back the very object that the read returned.
    expect(WebAnalyzer.getInfoFromCache(URL_)).toBe(info);
  });

  it('falls back to the page text cut at 300 characters', async () => {
    // 500 characters, well over the cut at 300. The title and the script come before them in the
    // page, so a description that starts with "word" shows that neither leaked into the text.
    const words = 'word '.repeat(100);
    const info = await pageInfo(
      `<html><head><title>T</title><script>var x = "hidden";</script></head><body><p>${words}</p>&nbsp;<style>p{}</style></body></html>`,
    );
    expect(info.description).toHaveLength(300);
    expect(info.description).toMatch(/^word word/);
    expect(info.description).not.toContain('hidden');
  });

  it.each([
    [
      'an .svg icon is skipped for the next one',
      '<link rel="icon" href="/a.SVG"><link rel="shortcut icon" href="/b.png">',
      'https://news.example/b.png',
    ],
    [
      'a "//" icon gets the page’s scheme',
      '<link rel="icon" href="//static.example/i.png">',
      'https://static.example/i.png',
    ],
    [
      'a relative icon gets the origin and "/"',
      '<link rel="Icon" href="img/i.png">',
      'https://news.example/img/i.png',
    ],
    [
      'no icon gives the origin’s favicon',
      '<link rel="stylesheet" href="/s.css">',
      'https://news.example/favicon.ico',
    ],
  ])('%s', async (_, links, icon) => {
    const info = await pageInfo(`<head><title>T</title>${links}</head>`);
    expect(info.icon).toBe(icon);
  });

  // The tags are ASCII, the same bytes in both encodings. The title is not valid UTF-8: 0xd0 opens
  // a two-byte sequence, and 0xc2 cannot continue one.
  it('reads a GBK page that is not UTF-8', async () => {
    // "新闻" (news) in GBK.
    const gbk = new Uint8Array([
      ...new TextEncoder().encode('<title>'),
      0xd0,
      0xc2,
      0xce,
      0xc5,
      ...new TextEncoder().encode('</title>'),
    ]);
    const info = await pageInfo(gbk, URL_, 'text/html; charset=gbk');
    expect(info.title).toBe('新闻');
  });

  it('never runs a script of the page', async () => {
    const win = window as unknown as { pagePwned?: boolean };
    const info = await pageInfo(`<head><title>Trap</title>
      <script>window.pagePwned = true</script>
      <meta name="description" content="x" onload="window.pagePwned = true">
      <link rel="icon" href="x.png" onerror="window.pagePwned = true"><img src="nothing" onerror="window.pagePwned = true" title="image">
    </head><body><script>window.pagePwned = true</script><img src="y" onerror="window.pagePwned = true"></body>`);
    // Image error handlers run asynchronously, so a check made at once could pass before one had
    // fired.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(info.title).toBe('Trap');
    expect(win.pagePwned).toBeUndefined();
  });
});

describe('WebAnalyzer on hostile pages', () => {
  const MIB2 = 2 * 1024 * 1024;
  const fill = (unit: string) =>
    new TextEncoder().encode(unit.repeat(Math.ceil(MIB2 / unit.length)).slice(0, MIB2));

  it.each([
    ['"<body" repeated', fill('<body')],
    ['"<body><title>" repeated, never closed', fill('<body><title>')],
    ['"<meta" repeated, never closed', fill('<meta title')],
    ['"<head><script>" repeated, never closed', fill('<head><script>')],
  ])('analyses a 2 MiB page of %s in under 100 ms', async (_label, bytes) => {
    // The best of three: what the analysis costs, not how busy the machine is.
    const times: number[] = [];
    // Calls the analysis directly: through getInfo, the second and third runs could be answered
    // from the cache and would measure nothing.
    for (let run = 0; run < 3; run++) {
      const started = performance.now();
      analyzePage(bytes, URL_, true);
      times.push(performance.now() - started);
    }
    expect(Math.min(...times)).toBeLessThan(100);
    // And it still gives a card, through the whole road.
    site.page(URL_, bytes);
    expect(await WebAnalyzer.getInfo(URL_, DAY, true, site)).toBeInstanceOf(WebInfo);
  });
});

describe('WebAnalyzer kinds', () => {
  // The bodies of the picture and the clip are a single byte, so the kind cannot come from their
  // content. The third page is HTML, and its gif type tag is what makes it a picture.
  it('previews image and video links, and a page with a gif og:image, as the picture or video', async () => {
    site.page('https://img.example/cat.png', new Uint8Array([1]), 'image/png');
    site.page('https://img.example/clip.mp4', new Uint8Array([1]), 'video/mp4');
    site.page(
      'https://gifs.example/p',
      '<meta property="og:image:type" content="image/gif"><meta property="og:image" content="//gifs.example/a.gif">',
    );
    const picture = await WebAnalyzer.getInfo('https://img.example/cat.png', DAY, true, site);
    expect(picture).toBeInstanceOf(WebImageInfo);
    // An instance check also passes for a subclass, so the video kind is ruled out separately.
    expect(picture).not.toBeInstanceOf(WebVideoInfo);
    expect((picture as WebImageInfo).image).toBe('https://img.example/cat.png');
    expect(await WebAnalyzer.getInfo('https://img.example/clip.mp4', DAY, true, site)).toBeInstanceOf(
      WebVideoInfo,
    );
    expect(await WebAnalyzer.getInfo('https://gifs.example/p', DAY, true, site)).toEqual(
      expect.objectContaining({ image: 'https://gifs.example/a.gif' }),
    );
    // Configured anew because the picture read above is still within its cache time and would be
    // returned again. With the third argument false, the same link gives an ordinary WebInfo.
    WebAnalyzer.configure({ now: () => now });
    expect(await WebAnalyzer.getInfo('https://img.example/cat.png', DAY, false, site)).toBeInstanceOf(
      WebInfo,
    );
  });
});

describe('WebAnalyzer requests', () => {
  it('sends the desktop agent, or the phone agent to the image CDN', async () => {
    WebAnalyzer.configure({ now: () => now, imageCdnHost: () => 'pics.cdn.example' });
    site
      .page('https://a.example/', '<title>A</title>')
      .page('https://pics.cdn.example/x', '<title>X</title>');
    await WebAnalyzer.getInfo('https://a.example/', DAY, true, site);
    await WebAnalyzer.getInfo('https://pics.cdn.example/x', DAY, true, site);
    expect(site.requests[0].userAgent).toMatch(/Macintosh/);
    expect(site.requests[1].userAgent).toMatch(/iPhone/);
  });

  // The first chain makes seven requests, 0 to 6, and the last one finds the page. In the second,
  // the seventh request is answered by a seventh redirect, so address 7 is not asked for and
  // nothing is cached.
  it('follows six redirects; the seventh ends without a card', async () => {
    for (let i = 0; i < 6; i++) site.redirect(`https://r.example/${i}`, `https://r.example/${i + 1}`);
    site.page('https://r.example/6', '<title>Six hops</title>');
    const six = await WebAnalyzer.getInfo('https://r.example/0', DAY, true, site);
    expect((six as WebInfo).title).toBe('Six hops');
    for (let i = 0; i < 7; i++) site.redirect(`https://s.example/${i}`, `https://s.example/${i + 1}`);
    site.page('https://s.example/7', '<title>Seven hops</title>');
    // Empties the fetcher's log, so that the count below covers the second chain alone.
    site.requests.length = 0;
    expect(await WebAnalyzer.getInfo('https://s.example/0', DAY, true, site)).toBeNull();
    expect(site.requests).toHaveLength(7);
    expect(WebAnalyzer.getInfoFromCache('https://s.example/0')).toBeNull();
  });

  it('joins a "/" location to the origin, uses another as it is, and asks again without one', async () => {
    let asked = 0;
    site.redirect('https://a.example/x/start', '/landing');
    site.redirect('https://a.example/landing', 'https://b.example/final', null, 301);
    // The first answer is a 302 without a location, the second is the page, so this address
    // appears twice in the recorded requests.
    site.pages.set('https://b.example/final', () =>
      asked++ === 0 ? { status: 302 } : { status: 200, body: new TextEncoder().encode('<title>B</title>') },
    );
    const info = await WebAnalyzer.getInfo('https://a.example/x/start', DAY, true, site);
    expect((info as WebInfo).title).toBe('B');
    expect(site.requests.map((r) => r.url)).toEqual([
      'https://a.example/x/start',
      'https://a.example/landing',
      'https://b.example/final',
      'https://b.example/final',
    ]);
  });

  it('sends a redirect’s cookie back to its own origin only', async () => {
    site.redirect('https://a.example/1', '/2', 'sid=a1');
    site.redirect('https://a.example/2', 'https://b.example/3');
    site.redirect('https://b.example/3', 'https://a.example/4');
    site.page('https://a.example/4', '<title>Done</title>');
    await WebAnalyzer.getInfo('https://a.example/1', DAY, true, site);
    // The cookie set by the first answer goes along to a.example/2, is withheld from b.example,
    // and is sent again once the chain returns to a.example: it is kept per origin for the whole
    // chain, not just for the next hop.
    expect(site.requests.map((r) => [r.url, r.cookie])).toEqual([
      ['https://a.example/1', ''],
      ['https://a.example/2', 'sid=a1'],
      ['https://b.example/3', ''],
      ['https://a.example/4', 'sid=a1'],
    ]);
  });

  it('takes the link shortener’s extra hop', async () => {
    WebAnalyzer.configure({ now: () => now, shortenerHost: () => 'short.example' });
    // An ordinary page, not a redirect: the next address stands only in its script text, which is
    // read and not run.
    site.page('https://short.example/abc', "<script>var url = 'https://long.example/page'</script>");
    site.page('https://long.example/page', '<title>Long</title>');
    expect(await WebAnalyzer.getInfo('https://short.example/abc', DAY, true, site)).toMatchObject({
      title: 'Long',
    });
  });

  it('gives no result, and caches none, for a refused read, another status or an undecodable body', async () => {
    site.pages.set('https://a.example/err', () => ({ status: 500 }));
    // The byte 0xff occurs in no valid UTF-8 text and begins no GBK character, so neither decoding
    // can succeed. The first address below is not registered with the fetcher at all.
    site.page('https://a.example/bytes', new Uint8Array([0xff, 0xff, 0xff]));
    for (const url of ['https://a.example/none', 'https://a.example/err', 'https://a.example/bytes']) {
      expect(await WebAnalyzer.getInfo(url, DAY, true, site), url).toBeNull();
      expect(WebAnalyzer.getInfoFromCache(url)).toBeNull();
    }
  });
});

describe('WebAnalyzer cache', () => {
  it('keeps a result for its cache time, returns it once more when expired, then fetches again', async () => {
    site.page(URL_, '<title>First</title>');
    const first = await WebAnalyzer.getInfo(URL_, DAY, true, site);
    site.page(URL_, '<title>Second</title>');
    // Exactly one day later the result still counts as fresh, so the changed page is not fetched;
    // one millisecond more and it has expired.
    now = new Date(now.getTime() + DAY);
    expect(await WebAnalyzer.getInfo(URL_, DAY, true, site)).toBe(first);
    now = new Date(now.getTime() + 1);
    // Reading an expired result returns it and removes it, so the same call gives null the next
    // time. The two requests counted at the end are the first read and the one after this removal.
    expect(WebAnalyzer.getInfoFromCache(URL_)).toBe(first);
    expect(WebAnalyzer.getInfoFromCache(URL_)).toBeNull();
    expect(await WebAnalyzer.getInfo(URL_, DAY, true, site)).toMatchObject({ title: 'Second' });
    expect(site.requests).toHaveLength(2);
  });
});

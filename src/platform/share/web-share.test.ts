/*
 * Checks which address WebShare opens for each target, and what its share sheet call answers when
 * the sheet is shown, closed, refused or absent. FakeLinks records the opened addresses, and a
 * minimal window object supplies just the two navigator functions that WebShare looks at.
 */
import { describe, expect, it } from 'vitest';
import { FakeLinks } from '../links/fake-links';
import type { ShareTarget } from './share';
import { WebShare } from './web-share';

/**
 * Leaving out share means a browser with no share sheet; leaving out canShare skips that check and
 * goes straight to share.
 */
function browser(share?: (data: ShareData) => Promise<void>, canShare?: (data: ShareData) => boolean) {
  return { navigator: { share, canShare } } as unknown as Window;
}

describe('WebShare', () => {
  const text = 'Contact Ama on #Velmora for $25. Join me. https://velmora.app/ama&co';
  const link = 'https://velmora.app/ama&co';

  it.each<[ShareTarget, string | undefined, string]>([
    ['whatsapp', undefined, `https://wa.me/?text=${encodeURIComponent(text)}`],
    ['twitter', undefined, `https://twitter.com/intent/tweet?text=${encodeURIComponent(text)}`],
    ['telegram', undefined, `https://t.me/share/url?url=${encodeURIComponent(text)}`],
    [
      'facebook',
      link,
      `https://www.facebook.com/sharer/sharer.php?u=${encodeURIComponent(link)}&quote=${encodeURIComponent(text)}`,
    ],
  ])('opens %s at its web share address with the text kept whole', async (target, withLink, address) => {
    const links = new FakeLinks();
    await new WebShare(links, browser()).toTarget(target, text, withLink);
    expect(links.opened).toEqual([address]);
    // The text's own "&" and spaces never end or split a parameter.
    const params = new URL(address).searchParams;
    // Any parameter may hold the text, since telegram without a link carries it in url and
    // facebook in quote.
    expect([...params.values()]).toContain(text);
  });

  it('uses the browser share sheet where there is one, and answers whether it was shown', async () => {
    const shared: ShareData[] = [];
    const links = new FakeLinks();
    const ok = new WebShare(
      links,
      browser(async (d) => void shared.push(d)),
    );
    await expect(ok.sheet('hello')).resolves.toBe(true);
    expect(shared).toEqual([{ text: 'hello' }]);

    // An AbortError means the sheet was shown and then closed, which counts as true; a
    // NotAllowedError means it never appeared.
    const closed = browser(() => Promise.reject(new DOMException('closed', 'AbortError')));
    await expect(new WebShare(links, closed).sheet('x')).resolves.toBe(true);
    const refused = browser(() => Promise.reject(new DOMException('no gesture', 'NotAllowedError')));
    await expect(new WebShare(links, refused).sheet('x')).resolves.toBe(false);
    await expect(new WebShare(links, browser()).sheet('x')).resolves.toBe(false);
    // Here share exists but canShare declines the text, so the answer is false before share is
    // called.
    const cannot = browser(
      async () => {},
      () => false,
    );
    await expect(new WebShare(links, cannot).sheet('x')).resolves.toBe(false);
    // None of the sheet calls above falls back to opening an address, even when it answers false.
    expect(links.opened).toEqual([]);
  });
});

import type { Links } from '../links/links';
import type { Share, ShareTarget } from './share';

/** Each target's web share address for a text (and the link beside it, where the target takes one). */
export function shareAddress(target: ShareTarget, text: string, link?: string): string {
  const t = encodeURIComponent(text);
  switch (target) {
    case 'whatsapp':
      return `https://wa.me/?text=${t}`;
    case 'twitter':
      return `https://twitter.com/intent/tweet?text=${t}`;
    case 'facebook':
      return link === undefined
        ? `https://www.facebook.com/sharer/sharer.php?quote=${t}`
        : `https://www.facebook.com/sharer/sharer.php?u=${encodeURIComponent(link)}&quote=${t}`;
    case 'telegram':
      return link === undefined
        ? `https://t.me/share/url?url=${t}`
        : `https://t.me/share/url?url=${encodeURIComponent(link)}&text=${t}`;
  }
}

/**
 * Sharing in a browser: a social app through its web share address (which the phone hands to the
 * app when it is installed), the share sheet through the browser's own where it has one.
 */
export class WebShare implements Share {
  constructor(
    private readonly links: Links,
    private readonly win: Window = window,
  ) {}

  async toTarget(target: ShareTarget, text: string, link?: string): Promise<void> {
    await this.links.open(shareAddress(target, text, link));
  }

  async sheet(text: string): Promise<boolean> {
    const nav = this.win.navigator;
    if (typeof nav.share !== 'function') return false;
    if (typeof nav.canShare === 'function' && !nav.canShare({ text })) return false;
    try {
      await nav.share({ text });
      return true;
    } catch (e) {
      // The member closing the sheet still saw it; a refusal (no user gesture, not allowed) did not.
      return e instanceof DOMException && e.name === 'AbortError';
    }
  }
}

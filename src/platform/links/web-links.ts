import type { Links } from './links';

/** Schemes a browser hands to a page or to the system's handler; everything else is refused. */
const OPENABLE = new Set(['http:', 'https:', 'mailto:', 'tel:', 'sms:']);

function schemeOf(url: string): string | null {
  try {
    return new URL(url).protocol;
  } catch {
    return null;
  }
}

/**
 * Web pages open in a new tab; mail, phone and message links go to the system's handler through a
 * link click, which leaves the app's page where it is.
 */
export class WebLinks implements Links {
  constructor(private readonly win: Window = window) {}

  async canOpen(url: string): Promise<boolean> {
    const scheme = schemeOf(url);
    return scheme !== null && OPENABLE.has(scheme);
  }

  async open(url: string): Promise<void> {
    const scheme = schemeOf(url);
    if (scheme === null || !OPENABLE.has(scheme)) return;
    const link = this.win.document.createElement('a');
    link.href = url;
    if (scheme === 'http:' || scheme === 'https:') {
      link.target = '_blank';
      link.rel = 'noopener noreferrer';
    }
    link.click();
  }
}

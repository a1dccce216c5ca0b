import type { IncomingLinks } from './incoming-links';

/** The window event that hands a link to the running app: `detail` is the link's address. */
export const INCOMING_LINK_EVENT = 'orvo:incoming-link';

/**
 * Links in a browser. The launch link is the address the page was opened at, taken when the adapter
 * is made (before any screen changes the history). A link to the app that the browser opens while the
 * app runs loads the page again, so it arrives as a launch link; code inside the running page hands a
 * link over without a reload by dispatching `INCOMING_LINK_EVENT` on the window.
 */
export class WebIncomingLinks implements IncomingLinks {
  private readonly launch: string;

  constructor(private readonly win: Window = window) {
    this.launch = win.location.href;
  }

  async initialLink(): Promise<string | null> {
    return this.launch;
  }

  subscribe(onLink: (link: string) => void, onError?: (error: unknown) => void): () => void {
    const listener = (event: Event) => {
      const detail = (event as CustomEvent<unknown>).detail;
      if (typeof detail === 'string') onLink(detail);
      else onError?.(new Error('An incoming link without an address'));
    };
    this.win.addEventListener(INCOMING_LINK_EVENT, listener);
    return () => this.win.removeEventListener(INCOMING_LINK_EVENT, listener);
  }
}

/** Hands a link to the running app, as a link opened from outside would arrive. */
export function dispatchIncomingLink(link: string, win: Window = window): void {
  win.dispatchEvent(new CustomEvent(INCOMING_LINK_EVENT, { detail: link }));
}

import type { Clipboard } from './clipboard';

/** The browser's asynchronous clipboard; it needs the page's focus and a secure origin. */
export class WebClipboard implements Clipboard {
  constructor(private readonly nav: Navigator = navigator) {}

  async copy(text: string): Promise<void> {
    if (!this.nav.clipboard) throw new Error('The clipboard is not available here');
    await this.nav.clipboard.writeText(text);
  }
}

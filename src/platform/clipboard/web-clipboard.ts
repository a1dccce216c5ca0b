import type { Clipboard } from './clipboard';

/**
 * The browser's clipboard. The asynchronous clipboard exists only on secure pages, so a page served
 * over plain http on the local network copies through a hidden text field instead.
 */
export class WebClipboard implements Clipboard {
  constructor(private readonly win: Window = window) {}

  async setText(text: string): Promise<void> {
    const clipboard = this.win.navigator.clipboard;
    if (clipboard?.writeText) {
      try {
        await clipboard.writeText(text);
        return;
      } catch {
        // Refused (no focus, no permission): the text field below may still do it.
      }
    }
    this.copyThroughField(text);
  }

  private copyThroughField(text: string): void {
    const doc = this.win.document;
    const field = doc.createElement('textarea');
    field.value = text;
    field.setAttribute('readonly', '');
    field.setAttribute('aria-hidden', 'true');
    Object.assign(field.style, { position: 'fixed', top: '0', left: '0', opacity: '0' });
    const focused = doc.activeElement as HTMLElement | null;
    doc.body.append(field);
    field.select();
    try {
      doc.execCommand('copy');
    } catch {
      // Nothing more to try; copying never fails visibly.
    } finally {
      field.remove();
      focused?.focus?.();
    }
  }
}

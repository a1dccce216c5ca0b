import type { Clipboard } from './clipboard';

/**
 * The browser's clipboard. The asynchronous clipboard exists only on secure pages and needs the
 * page's focus, so where it is missing or refuses, the text is copied through a hidden text field;
 * the copy fails only when that fails too.
 */
export class WebClipboard implements Clipboard {
  constructor(private readonly win: Window = window) {}

  async copy(text: string): Promise<void> {
    const clipboard = this.win.navigator.clipboard;
    if (clipboard?.writeText) {
      try {
        await clipboard.writeText(text);
        return;
      } catch {
        // Refused (no focus, no permission): the text field below may still do it.
      }
    }
    if (!this.copyThroughField(text)) throw new Error('The clipboard is not available here');
  }

  private copyThroughField(text: string): boolean {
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
      return doc.execCommand('copy');
    } catch {
      return false;
    } finally {
      field.remove();
      focused?.focus?.();
    }
  }
}

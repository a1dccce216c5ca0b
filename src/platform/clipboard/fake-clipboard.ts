import type { Clipboard } from './clipboard';

/** A clipboard that keeps every text put on it. */
export class FakeClipboard implements Clipboard {
  readonly texts: string[] = [];

  async setText(text: string): Promise<void> {
    this.texts.push(text);
  }
}

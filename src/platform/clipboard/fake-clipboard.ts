import type { Clipboard } from './clipboard';

/** A clipboard that keeps what was copied; `failure`, when set, is what a copy fails with. */
export class FakeClipboard implements Clipboard {
  readonly copied: string[] = [];
  failure: unknown = null;

  /** The text copied last, or undefined. */
  get text(): string | undefined {
    return this.copied.at(-1);
  }

  async copy(text: string): Promise<void> {
    if (this.failure !== null) throw this.failure;
    this.copied.push(text);
  }
}

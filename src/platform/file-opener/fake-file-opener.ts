import type { FileOpener } from './file-opener';

/** A file opener that records what it was handed; `refuse` makes it fail as an opener without a handler. */
export class FakeFileOpener implements FileOpener {
  readonly opened: { name: string; size: number }[] = [];
  refuse = false;

  async open(file: Blob, name: string): Promise<void> {
    if (this.refuse) throw new Error(`Nothing opens ${name}`);
    this.opened.push({ name, size: file.size });
  }
}

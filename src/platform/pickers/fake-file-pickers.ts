import type { FilePickers, PickedFile, PickKind } from './file-pickers';

/** A picker with scripted choices; `asked` records every kind it was opened for. */
export class FakeFilePickers implements FilePickers {
  readonly asked: PickKind[] = [];
  /** The choices, in order; a pick beyond them is closed without a choice. */
  choices: (PickedFile | null)[] = [];

  async pickFile(kind: PickKind): Promise<PickedFile | null> {
    this.asked.push(kind);
    return this.choices.shift() ?? null;
  }

  /** A file of these bytes; `size` reports another size, as a picker of a huge file would. */
  static file(name: string, content: BlobPart[], options: { type?: string; size?: number } = {}): PickedFile {
    const blob = new Blob(content, { type: options.type ?? '' });
    return { name, size: options.size ?? blob.size, content: blob };
  }
}

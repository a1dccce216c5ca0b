import { type LocalFiles, pathParts, writablePathParts } from './local-files';

/** Files held in memory, for tests. */
export class FakeLocalFiles implements LocalFiles {
  private readonly files = new Map<string, File>();
  /** Every path written, in order. */
  readonly written: string[] = [];
  /** Every path removed, in order. */
  readonly removed: string[] = [];

  put(path: string, content: BlobPart[], type = ''): File {
    const parts = pathParts(path);
    if (!parts) throw new RangeError(`Not a stored file's path: ${path}`);
    const file = new File(content, parts[parts.length - 1], { type });
    this.files.set(parts.join('/'), file);
    return file;
  }

  /** The paths of the stored files. */
  get paths(): string[] {
    return [...this.files.keys()];
  }

  async open(path: string): Promise<File | null> {
    const parts = pathParts(path);
    return parts ? (this.files.get(parts.join('/')) ?? null) : null;
  }

  async write(path: string, data: Blob): Promise<void> {
    const parts = writablePathParts(path);
    const key = parts.join('/');
    this.files.set(key, new File([data], parts[parts.length - 1], { type: data.type }));
    this.written.push(key);
  }

  async remove(path: string): Promise<void> {
    const parts = pathParts(path);
    if (!parts) return;
    const key = parts.join('/');
    this.files.delete(key);
    this.removed.push(key);
  }
}

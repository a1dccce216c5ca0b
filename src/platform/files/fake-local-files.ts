import { type LocalFiles, pathParts, writablePathParts } from './local-files';

/** Files held in memory, for tests. */
export class FakeLocalFiles implements LocalFiles {
  readonly temporaryFolder = 'tmp';
  readonly documentsFolder = 'documents';
  private readonly files = new Map<string, File>();
  /** Every path written, in order. */
  readonly written: string[] = [];
  /** Every path removed, in order. */
  readonly removed: string[] = [];
  /** Writes into a folder named here fail, as a full or refused storage would. */
  readonly refusedFolders = new Set<string>();

  put(path: string, content: BlobPart[], type = ''): File {
    const parts = writablePathParts(path);
    const file = new File(content, parts[parts.length - 1], { type });
    this.files.set(parts.join('/'), file);
    return file;
  }

  /** The paths of every stored file, sorted. */
  get paths(): string[] {
    return [...this.files.keys()].sort();
  }

  async open(path: string): Promise<File | null> {
    const parts = pathParts(path);
    return parts ? (this.files.get(parts.join('/')) ?? null) : null;
  }

  async write(path: string, content: Blob): Promise<void> {
    const parts = writablePathParts(path);
    if (parts.slice(0, -1).some((_, i) => this.refusedFolders.has(parts.slice(0, i + 1).join('/'))))
      throw new DOMException('The storage refused the write', 'QuotaExceededError');
    this.put(path, [await content.arrayBuffer()], content.type);
    this.written.push(parts.join('/'));
  }

  async remove(path: string): Promise<void> {
    const parts = pathParts(path);
    if (!parts) return;
    this.files.delete(parts.join('/'));
    this.removed.push(parts.join('/'));
  }
}

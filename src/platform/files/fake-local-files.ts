import { type LocalFiles, pathParts } from './local-files';

/** Files held in memory, for tests. */
export class FakeLocalFiles implements LocalFiles {
  private readonly files = new Map<string, File>();

  put(path: string, content: BlobPart[], type = ''): File {
    const parts = pathParts(path);
    if (!parts) throw new RangeError(`Not a stored file's path: ${path}`);
    const file = new File(content, parts[parts.length - 1], { type });
    this.files.set(parts.join('/'), file);
    return file;
  }

  async open(path: string): Promise<File | null> {
    const parts = pathParts(path);
    return parts ? (this.files.get(parts.join('/')) ?? null) : null;
  }
}

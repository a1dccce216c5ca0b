import { type LocalFiles, pathParts, writablePathParts } from './local-files';

const isMissing = (error: unknown) =>
  error instanceof DOMException && (error.name === 'NotFoundError' || error.name === 'TypeMismatchError');

/**
 * The app's files in the origin-private file system of the browser. A browser has no temporary
 * folder of the app's own, so both folders are top-level folders of that file system.
 */
export class WebLocalFiles implements LocalFiles {
  readonly temporaryFolder = 'tmp';
  readonly documentsFolder = 'documents';

  async open(path: string): Promise<File | null> {
    const parts = pathParts(path);
    if (!parts) return null;
    try {
      let folder = await navigator.storage.getDirectory();
      for (const part of parts.slice(0, -1)) folder = await folder.getDirectoryHandle(part);
      const handle = await folder.getFileHandle(parts[parts.length - 1]);
      return await handle.getFile();
    } catch (error) {
      if (isMissing(error)) return null;
      throw error;
    }
  }

  async write(path: string, content: Blob): Promise<void> {
    const parts = writablePathParts(path);
    let folder = await navigator.storage.getDirectory();
    for (const part of parts.slice(0, -1)) folder = await folder.getDirectoryHandle(part, { create: true });
    const handle = await folder.getFileHandle(parts[parts.length - 1], { create: true });
    const writable = await handle.createWritable();
    // pipeTo closes the file when the content ends and aborts the write (keeping the old file) when
    // reading the content fails.
    await content.stream().pipeTo(writable);
  }

  async remove(path: string): Promise<void> {
    const parts = pathParts(path);
    if (!parts) return;
    try {
      let folder = await navigator.storage.getDirectory();
      for (const part of parts.slice(0, -1)) folder = await folder.getDirectoryHandle(part);
      await folder.removeEntry(parts[parts.length - 1]);
    } catch (error) {
      if (!isMissing(error)) throw error;
    }
  }
}

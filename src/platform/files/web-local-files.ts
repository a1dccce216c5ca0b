import { type LocalFiles, pathParts, writablePathParts } from './local-files';

const missing = (error: unknown) =>
  error instanceof DOMException && (error.name === 'NotFoundError' || error.name === 'TypeMismatchError');

/** The app's files in the origin-private file system of the browser. */
export class WebLocalFiles implements LocalFiles {
  async open(path: string): Promise<File | null> {
    const parts = pathParts(path);
    if (!parts) return null;
    try {
      const folder = await this.folder(parts, false);
      const handle = await folder.getFileHandle(parts[parts.length - 1]);
      return await handle.getFile();
    } catch (error) {
      if (missing(error)) return null;
      throw error;
    }
  }

  async write(path: string, data: Blob): Promise<void> {
    const parts = writablePathParts(path);
    const folder = await this.folder(parts, true);
    const handle = await folder.getFileHandle(parts[parts.length - 1], { create: true });
    const writable = await handle.createWritable();
    try {
      await writable.write(data);
      await writable.close();
    } catch (error) {
      await writable.abort().catch(() => {});
      throw error;
    }
  }

  async remove(path: string): Promise<void> {
    const parts = pathParts(path);
    if (!parts) return;
    try {
      const folder = await this.folder(parts, false);
      await folder.removeEntry(parts[parts.length - 1]);
    } catch (error) {
      if (!missing(error)) throw error;
    }
  }

  /** The folder that holds the path's file, made with its parents when `create` is set. */
  private async folder(parts: string[], create: boolean): Promise<FileSystemDirectoryHandle> {
    let folder = await navigator.storage.getDirectory();
    for (const part of parts.slice(0, -1)) folder = await folder.getDirectoryHandle(part, { create });
    return folder;
  }
}

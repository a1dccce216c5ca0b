import { type LocalFiles, pathParts } from './local-files';

/** The app's files in the origin-private file system of the browser. */
export class WebLocalFiles implements LocalFiles {
  async open(path: string): Promise<File | null> {
    const parts = pathParts(path);
    if (!parts) return null;
    try {
      let folder = await navigator.storage.getDirectory();
      for (const part of parts.slice(0, -1)) folder = await folder.getDirectoryHandle(part);
      const handle = await folder.getFileHandle(parts[parts.length - 1]);
      return await handle.getFile();
    } catch (error) {
      if (
        error instanceof DOMException &&
        (error.name === 'NotFoundError' || error.name === 'TypeMismatchError')
      )
        return null;
      throw error;
    }
  }
}

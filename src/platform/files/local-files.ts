/**
 * The files the app keeps on the device (the composer's copies of sent media, downloads). A path is
 * a bare file name or a folder-relative path with "/" between its parts.
 */
export interface LocalFiles {
  /** The folder for files the app may drop: staged uploads, recordings, downloaded documents. */
  readonly temporaryFolder: string;
  /** The folder for the app's own documents: the composer keeps its copies of sent pictures there. */
  readonly documentsFolder: string;
  /** The stored file, read lazily from storage as it is consumed; null when nothing is stored there. */
  open(path: string): Promise<File | null>;
  /**
   * Stores `content` at `path`, making the folders on the way and replacing a file stored there. The
   * content streams into storage, so a large file is never held in memory whole.
   */
  write(path: string, content: Blob): Promise<void>;
  /** Removes the file at `path`; a path where nothing is stored is no failure. */
  remove(path: string): Promise<void>;
}

/** The parts of a stored file's path; a path that could leave the app's storage has none. */
export function pathParts(path: string): string[] | null {
  const parts = path.split('/').filter((part) => part !== '' && part !== '.');
  if (parts.length === 0 || parts.some((part) => part === '..' || part.includes('\\'))) return null;
  return parts;
}

/** The parts of a path to write to; a path that could leave the app's storage is refused. */
export function writablePathParts(path: string): string[] {
  const parts = pathParts(path);
  if (!parts) throw new RangeError(`Not a path inside the app's storage: ${path}`);
  return parts;
}

/**
 * The files the app keeps on the device (the composer's copies of sent media, recordings,
 * downloads). A path is a bare file name or a folder-relative path with "/" between its parts.
 */
export interface LocalFiles {
  /** The stored file, read lazily from storage as it is consumed; null when nothing is stored there. */
  open(path: string): Promise<File | null>;
  /** Stores the data at the path, making its folders as needed; a file stored there is replaced. */
  write(path: string, data: Blob): Promise<void>;
  /** Removes the file at the path; nothing happens when none is stored there. */
  remove(path: string): Promise<void>;
}

/** The temporary folder: recordings and document downloads. */
export const TEMPORARY_FOLDER = 'tmp';

/** The app folder: downloads of voice notes and videos. In a browser it is the temporary folder itself. */
export const APP_FOLDER = TEMPORARY_FOLDER;

/** The parts of a stored file's path; a path that could leave the app's storage has none. */
export function pathParts(path: string): string[] | null {
  const parts = path.split('/').filter((part) => part !== '' && part !== '.');
  if (parts.length === 0 || parts.some((part) => part === '..' || part.includes('\\'))) return null;
  return parts;
}

/** The parts of a path to write to; a path that could leave the app's storage is refused. */
export function writablePathParts(path: string): string[] {
  const parts = pathParts(path);
  if (!parts) throw new RangeError(`Not a path in the app's storage: ${path}`);
  return parts;
}

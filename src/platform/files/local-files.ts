/**
 * The files the app keeps on the device (the composer's copies of sent media, downloads). A path is
 * a bare file name or a folder-relative path with "/" between its parts.
 */
export interface LocalFiles {
  /** The stored file, read lazily from storage as it is consumed; null when nothing is stored there. */
  open(path: string): Promise<File | null>;
}

/** The parts of a stored file's path; a path that could leave the app's storage has none. */
export function pathParts(path: string): string[] | null {
  const parts = path.split('/').filter((part) => part !== '' && part !== '.');
  if (parts.length === 0 || parts.some((part) => part === '..' || part.includes('\\'))) return null;
  return parts;
}

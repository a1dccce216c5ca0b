import type { LocalFiles } from '../../../platform/files/local-files';

/**
 * The app folder: where the composer keeps its copies of sent videos and files and where videos and
 * voice notes are downloaded. On every platform but Android it is the temporary folder itself; the
 * browser is such a platform.
 */
export function appFolder(files: LocalFiles): string {
  return files.temporaryFolder;
}

/** A stored file's path from its folder and its bare name, the form message rows record. */
export function inFolder(folder: string, name: string): string {
  return `${folder}/${name}`;
}

/**
 * A file name's extension with its dot ("report.PDF" gives ".PDF"); empty when the name has none, or
 * one that is not plain letters and digits, so that a picked file's name can never shape a path.
 */
export function extensionOf(name: string): string {
  const dot = name.lastIndexOf('.');
  if (dot < 0) return '';
  const extension = name.slice(dot);
  return /^\.[A-Za-z0-9]{1,16}$/.test(extension) ? extension : '';
}

// The common extensions of pictures, videos, sound and documents a member may send or receive.
const TYPES: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  jpe: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  bmp: 'image/bmp',
  svg: 'image/svg+xml',
  heic: 'image/heic',
  heif: 'image/heif',
  tif: 'image/tiff',
  tiff: 'image/tiff',
  ico: 'image/x-icon',
  avif: 'image/avif',
  mp4: 'video/mp4',
  m4v: 'video/x-m4v',
  mov: 'video/quicktime',
  webm: 'video/webm',
  mkv: 'video/x-matroska',
  avi: 'video/x-msvideo',
  '3gp': 'video/3gpp',
  '3g2': 'video/3gpp2',
  mpeg: 'video/mpeg',
  mpg: 'video/mpeg',
  wmv: 'video/x-ms-wmv',
  flv: 'video/x-flv',
  ts: 'video/mp2t',
  mp3: 'audio/mpeg',
  m4a: 'audio/mp4',
  aac: 'audio/aac',
  wav: 'audio/wav',
  ogg: 'audio/ogg',
  oga: 'audio/ogg',
  opus: 'audio/opus',
  flac: 'audio/flac',
  amr: 'audio/amr',
  pdf: 'application/pdf',
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  xls: 'application/vnd.ms-excel',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  ppt: 'application/vnd.ms-powerpoint',
  pptx: 'application/vnd.openxmlformats-officedocument.presentationml.presentation',
  txt: 'text/plain',
  csv: 'text/csv',
  html: 'text/html',
  htm: 'text/html',
  json: 'application/json',
  zip: 'application/zip',
  rar: 'application/vnd.rar',
  '7z': 'application/x-7z-compressed',
  apk: 'application/vnd.android.package-archive',
};

/** The MIME type of a path's extension, if the extension is known. */
export function lookupMimeType(path: string): string | undefined {
  // The query and fragment are cut off before the split on "/", so a slash inside a query cannot
  // be taken for a folder: "a/Photo.JPG?next=/b" gives "Photo.JPG".
  const name = path.split(/[?#]/)[0].split('/').pop() ?? '';
  // Only the part after the last dot counts, so "notes.pdf.zip" is looked up as "zip". Searching
  // the name rather than the whole path keeps a dot in a folder name out of it.
  const dot = name.lastIndexOf('.');
  if (dot < 0) return undefined;
  // Keys of the table are lower case, hence the conversion: "JPG" finds "image/jpeg". An extension
  // the table does not list gives undefined.
  return TYPES[name.slice(dot + 1).toLowerCase()];
}

/**
 * An unknown or absent extension counts as not a video. The answer rests on the name alone; the
 * content is not read.
 */
export function isVideo(path: string): boolean {
  return lookupMimeType(path)?.startsWith('video/') ?? false;
}

/**
 * Follows the MIME prefix, so "svg" and "ico" count as images too.
 */
export function isImage(path: string): boolean {
  return lookupMimeType(path)?.startsWith('image/') ?? false;
}

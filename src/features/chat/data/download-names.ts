import { Guid } from '../../../core/helpers/guid';

/** What a document message's body holds: the file's address and the name the sender picked it by. */
export interface FileBody {
  /** The text before the first "*". */
  readonly address: string;
  /** The text after the last "*". */
  readonly name: string;
}

/** A document body's parts; a body without "*" serves whole as both. */
export function fileBodyParts(body: string | undefined): FileBody {
  const text = body ?? '';
  const first = text.indexOf('*');
  if (first < 0) return { address: text, name: text };
  return { address: text.slice(0, first), name: text.slice(text.lastIndexOf('*') + 1) };
}

/** The last segment of an address's path, without its query or fragment. */
function lastPathSegment(address: string): string {
  let path: string;
  try {
    path = new URL(address).pathname;
  } catch {
    path = address.split(/[?#]/, 1)[0] ?? '';
  }
  return path.slice(path.lastIndexOf('/') + 1);
}

/**
 * The extension of an address's last path segment, its dot included ("/a/clip.webm?x=1" gives
 * ".webm"); empty when the segment has no dot. Only plain letters and digits count: the extension
 * goes into the name of a file the app writes, so no address may shape that path.
 */
export function addressExtension(address: string): string {
  const segment = lastPathSegment(address);
  const dot = segment.lastIndexOf('.');
  if (dot < 0) return '';
  const extension = segment.slice(dot);
  return /^\.[A-Za-z0-9]{1,16}$/.test(extension) ? extension : '';
}

/** The words a document address is searched for, in this order, when it reads like a generated link. */
const DOCUMENT_WORDS = ['pdf', 'docx', 'doc', 'rar', 'zip'];

/**
 * The extension word of a document's copy. Addresses that contain "ation" (application links and
 * the like) name their kind somewhere in the address: the first of the known words found there,
 * else the path's extension; any other address gives its path's extension. No leading dot.
 */
export function extensionCheck(address: string): string {
  const lower = address.toLowerCase();
  const own = addressExtension(address).slice(1);
  if (!lower.includes('ation')) return own;
  return DOCUMENT_WORDS.find((word) => lower.includes(word)) ?? own;
}

/** The bare name a downloaded video is stored under: "OrvoApp-", a new key and the address's extension. */
export function videoDownloadName(address: string): string {
  return `OrvoApp-${Guid.gUID()}${addressExtension(address)}`;
}

/** The bare name a downloaded document is stored under: "OrvoApp-", a new key, "-file." and its word. */
export function documentDownloadName(address: string): string {
  return `OrvoApp-${Guid.gUID()}-file.${extensionCheck(address)}`;
}

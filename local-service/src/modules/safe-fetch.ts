import { lookup as dnsLookup, type LookupAddress } from 'node:dns';
import http from 'node:http';
import https from 'node:https';
import { isIP, type LookupFunction } from 'node:net';

export interface SafeFetchOptions {
  /** Lets loopback addresses through: only the tests' own pages, in test mode. */
  allowLoopback: boolean;
  maxBytes: number;
  timeoutMs: number;
}

export interface SafeAnswer {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

/** What a refused address is told, and nothing more: not which address, nor why. */
export const NOT_ALLOWED = 'The address is not allowed';
const NOT_READ = 'The page could not be read';

/** Why a fetch was not made or not finished; `status` is what the endpoint answers for it. */
export class SafeFetchError extends Error {
  constructor(
    readonly status: 400 | 413 | 502 | 504,
    message: string,
  ) {
    super(message);
  }
}

/** The four parts of a dotted IPv4 address, or null for anything else. */
function v4Parts(address: string): number[] | null {
  const parts = address.split('.');
  if (parts.length !== 4) return null;
  const numbers: number[] = [];
  for (const part of parts) {
    if (part.length === 0 || part.length > 3 || ![...part].every((c) => c >= '0' && c <= '9')) return null;
    const n = Number(part);
    if (n > 255) return null;
    numbers.push(n);
  }
  return numbers;
}

/**
 * The eight 16-bit groups of an IPv6 address (a zone, "%eth0", dropped; a dotted IPv4 tail read as
 * the last two groups), or null for anything else. Read by hand: no pattern runs over the text.
 */
function v6Groups(address: string): number[] | null {
  const text = address.split('%')[0].toLowerCase();
  if (text.length === 0 || text.length > 45 || !text.includes(':')) return null;
  const halves = text.split('::');
  if (halves.length > 2) return null;
  const read = (half: string): number[] | null => {
    if (half === '') return [];
    const groups: number[] = [];
    const pieces = half.split(':');
    for (let i = 0; i < pieces.length; i += 1) {
      const piece = pieces[i];
      if (i === pieces.length - 1 && piece.includes('.')) {
        const v4 = v4Parts(piece);
        if (!v4) return null;
        groups.push(v4[0] * 256 + v4[1], v4[2] * 256 + v4[3]);
        continue;
      }
      if (
        piece.length === 0 ||
        piece.length > 4 ||
        ![...piece].every((c) => '0123456789abcdef'.includes(c))
      ) {
        return null;
      }
      groups.push(Number.parseInt(piece, 16));
    }
    return groups;
  };
  const head = read(halves[0]);
  const tail = halves.length === 2 ? read(halves[1]) : [];
  if (!head || !tail) return null;
  if (halves.length === 1) return head.length === 8 ? head : null;
  const missing = 8 - head.length - tail.length;
  return missing >= 1 ? [...head, ...new Array<number>(missing).fill(0), ...tail] : null;
}

function v4Kind([a, b, c]: number[]): 'public' | 'loopback' | 'private' {
  if (a === 127) return 'loopback';
  if (
    a === 0 ||
    a === 10 ||
    (a === 100 && b >= 64 && b <= 127) ||
    (a === 169 && b === 254) ||
    (a === 172 && b >= 16 && b <= 31) ||
    (a === 192 && b === 168) ||
    (a === 192 && b === 0 && (c === 0 || c === 2)) ||
    (a === 192 && b === 88 && c === 99) ||
    (a === 198 && (b === 18 || b === 19)) ||
    (a === 198 && b === 51 && c === 100) ||
    (a === 203 && b === 0 && c === 113) ||
    a >= 224
  ) {
    return 'private';
  }
  return 'public';
}

function v6Kind(g: number[]): 'public' | 'loopback' | 'private' {
  const zeros = (from: number, to: number) => g.slice(from, to).every((x) => x === 0);
  if (zeros(0, 7) && g[7] === 1) return 'loopback';
  // Every form that carries or reaches an IPv4 address is refused whole, whatever that address is:
  // unspecified and IPv4-compatible (::/96), IPv4-mapped (::ffff:0:0/96), IPv4-translated
  // (::ffff:0:0:0/96), NAT64 (64:ff9b::/96 and 64:ff9b:1::/48), 6to4 (2002::/16) and Teredo (2001::/32).
  if (zeros(0, 6)) return 'private';
  if (zeros(0, 5) && g[5] === 0xffff) return 'private';
  if (zeros(0, 4) && g[4] === 0xffff && g[5] === 0) return 'private';
  if (g[0] === 0x64 && g[1] === 0xff9b && (zeros(2, 6) || g[2] === 1)) return 'private';
  if (g[0] === 0x2002) return 'private';
  if (g[0] === 0x2001 && g[1] === 0) return 'private';
  // Documentation (2001:db8::/32), discard (100::/64), unique-local (fc00::/7), link-local
  // (fe80::/10), site-local (fec0::/10) and multicast (ff00::/8).
  if (g[0] === 0x2001 && g[1] === 0xdb8) return 'private';
  if (g[0] === 0x100 && zeros(1, 4)) return 'private';
  if (g[0] >= 0xfc00) return 'private';
  return 'public';
}

/**
 * Whether an address is one of this machine, a private network or a link; loopback kept apart.
 * Anything that is not an address at all counts as private, so it is never fetched.
 */
export function addressKind(address: string): 'public' | 'loopback' | 'private' {
  const v4 = v4Parts(address);
  if (v4) return v4Kind(v4);
  const v6 = v6Groups(address);
  return v6 ? v6Kind(v6) : 'private';
}

function refused(address: string, options: SafeFetchOptions): boolean {
  const kind = addressKind(address);
  return kind === 'private' || (kind === 'loopback' && !options.allowLoopback);
}

/** Name resolution that refuses, as a failed lookup, any name with an address the fetch may not reach. */
function guardedLookup(options: SafeFetchOptions): LookupFunction {
  return (hostname, lookupOptions, callback) => {
    dnsLookup(hostname, { ...lookupOptions, all: true }, (error, addresses: LookupAddress[]) => {
      if (error) return callback(error, '', 0);
      const bad = addresses.find((a) => refused(a.address, options));
      if (bad || addresses.length === 0) {
        const failure = Object.assign(new Error(NOT_ALLOWED), {
          code: 'EREFUSEDADDRESS',
        });
        return callback(failure, '', 0);
      }
      if ((lookupOptions as { all?: boolean }).all) {
        return (callback as unknown as (e: null, a: LookupAddress[]) => void)(null, addresses);
      }
      callback(null, addresses[0].address, addresses[0].family);
    });
  };
}

/**
 * One GET of an outside page, redirects not followed: http and https only, never to this machine
 * (unless allowed), a private network or a link address, checked on the addresses the name resolves
 * to when the connection is made (so a name cannot change its answer in between), with a byte and a
 * time limit. It sends only the headers it is given.
 */
export function safeGet(
  url: string,
  headers: Record<string, string>,
  options: SafeFetchOptions,
): Promise<SafeAnswer> {
  let target: URL;
  try {
    target = new URL(url);
  } catch {
    return Promise.reject(new SafeFetchError(400, 'Not an address'));
  }
  if (target.protocol !== 'http:' && target.protocol !== 'https:') {
    return Promise.reject(new SafeFetchError(400, 'Only http and https addresses are fetched'));
  }
  if (target.username || target.password) {
    return Promise.reject(new SafeFetchError(400, 'Addresses with credentials are not fetched'));
  }
  const host = target.hostname.replace(/^\[|\]$/g, '');
  if (isIP(host) && refused(host, options)) {
    return Promise.reject(new SafeFetchError(400, NOT_ALLOWED));
  }
  const client = target.protocol === 'https:' ? https : http;
  return new Promise<SafeAnswer>((resolve, reject) => {
    const request = client.get(
      target,
      { headers, lookup: guardedLookup(options), timeout: options.timeoutMs, agent: false },
      (response) => {
        const announced = Number(response.headers['content-length']);
        if (announced > options.maxBytes) {
          request.destroy();
          return reject(new SafeFetchError(413, 'The page is too large'));
        }
        const chunks: Buffer[] = [];
        let size = 0;
        response.on('data', (chunk: Buffer) => {
          size += chunk.length;
          if (size > options.maxBytes) {
            request.destroy();
            reject(new SafeFetchError(413, 'The page is too large'));
            return;
          }
          chunks.push(chunk);
        });
        response.on('end', () =>
          resolve({
            status: response.statusCode ?? 0,
            headers: response.headers,
            body: Buffer.concat(chunks),
          }),
        );
        response.on('error', () => reject(new SafeFetchError(502, NOT_READ)));
      },
    );
    // The whole read, not only an idle socket, has its limit.
    const timer = setTimeout(() => {
      request.destroy();
      reject(new SafeFetchError(504, 'The page took too long'));
    }, options.timeoutMs);
    request.on('close', () => clearTimeout(timer));
    request.on('timeout', () => {
      request.destroy();
      reject(new SafeFetchError(504, 'The page took too long'));
    });
    // The connection's own error names the address it tried: the caller is told only the outcome.
    request.on('error', (error: Error & { code?: string }) =>
      reject(
        error.code === 'EREFUSEDADDRESS'
          ? new SafeFetchError(400, NOT_ALLOWED)
          : new SafeFetchError(502, NOT_READ),
      ),
    );
  });
}

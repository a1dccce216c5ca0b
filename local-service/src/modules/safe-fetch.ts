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

/** Why a fetch was not made or not finished; `status` is what the endpoint answers for it. */
export class SafeFetchError extends Error {
  constructor(
    readonly status: 400 | 413 | 502 | 504,
    message: string,
  ) {
    super(message);
  }
}

function v4Parts(address: string): number[] | null {
  const parts = address.split('.').map(Number);
  return parts.length === 4 && parts.every((p) => Number.isInteger(p) && p >= 0 && p <= 255) ? parts : null;
}

/** Whether an address is one of this machine, a private network or a link; loopback kept apart. */
export function addressKind(address: string): 'public' | 'loopback' | 'private' {
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(address);
  if (mapped) return addressKind(mapped[1]);
  const v4 = v4Parts(address);
  if (v4) {
    const [a, b] = v4;
    if (a === 127) return 'loopback';
    if (
      a === 0 ||
      a === 10 ||
      (a === 100 && b >= 64 && b <= 127) ||
      (a === 169 && b === 254) ||
      (a === 172 && b >= 16 && b <= 31) ||
      (a === 192 && b === 168) ||
      (a === 192 && b === 0 && v4[2] === 0) ||
      (a === 198 && (b === 18 || b === 19)) ||
      a >= 224
    ) {
      return 'private';
    }
    return 'public';
  }
  const v6 = address.toLowerCase();
  if (v6 === '::1') return 'loopback';
  if (
    v6 === '::' ||
    /^f[cd]/.test(v6) ||
    /^fe[89ab]/.test(v6) ||
    v6.startsWith('ff') ||
    v6.startsWith('::ffff:')
  ) {
    return 'private';
  }
  return 'public';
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
        const failure = Object.assign(new Error(`${hostname} is not a public address`), {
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
    return Promise.reject(new SafeFetchError(400, 'That address is not public'));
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
        response.on('error', (error) => reject(new SafeFetchError(502, error.message)));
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
    request.on('error', (error: Error & { code?: string }) =>
      reject(new SafeFetchError(error.code === 'EREFUSEDADDRESS' ? 400 : 502, error.message)),
    );
  });
}

/*
 * Asks the app host's endpoint to read a page and turns its JSON answer into typed fields and raw
 * bytes. The endpoint's address is asked for anew on each call, so a changed address takes effect
 * at once.
 */
import type { PreviewAnswer, PreviewFetcher, PreviewRequest } from './preview-fetcher';

export interface WebPreviewFetcherOptions {
  /** The app host's fetch endpoint (`GET <endpoint>?url=&agent=&cookie=`, `GET <endpoint>/media?url=`). */
  endpoint: () => string;
  fetchImpl?: typeof fetch;
  timeoutMs?: number;
}

interface EndpointAnswer {
  status?: unknown;
  location?: unknown;
  set_cookie?: unknown;
  content_type?: unknown;
  body?: unknown;
}

const textOrNull = (value: unknown) => (typeof value === 'string' ? value : null);

/**
 * `atob` gives one character per byte, so each character code is the byte itself: 'AQID' becomes
 * 1, 2, 3. Malformed base64 throws, which fails the request.
 */
function bytesOf(base64: string): Uint8Array {
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** Reads pages through the app host's fetch endpoint, with none of the member's cookies or tokens. */
export class WebPreviewFetcher implements PreviewFetcher {
  private readonly endpoint: () => string;
  private readonly fetchImpl: typeof fetch;
  private readonly timeoutMs: number;

  constructor(options: WebPreviewFetcherOptions) {
    this.endpoint = options.endpoint;
    // The wrapper keeps the browser's `fetch` from being called as a method of this object, which
    // it rejects.
    this.fetchImpl = options.fetchImpl ?? ((...args) => fetch(...args));
    this.timeoutMs = options.timeoutMs ?? 30_000;
  }

  async request({ url, userAgent, cookie }: PreviewRequest): Promise<PreviewAnswer> {
    const query = new URLSearchParams({ url, agent: userAgent });
    if (cookie) query.set('cookie', cookie);
    const response = await this.fetchImpl(`${this.endpoint()}?${query}`, {
      method: 'GET',
      credentials: 'omit',
      signal: AbortSignal.timeout(this.timeoutMs),
    });
    // This is the endpoint's own status; the page's status travels inside the JSON, so a page's
    // 404 is returned, not thrown.
    if (response.status !== 200) throw new Error(`The preview endpoint answered ${response.status}`);
    const answer = (await response.json()) as EndpointAnswer;
    // Status and body are required; the other fields fall back to null.
    if (typeof answer.status !== 'number' || typeof answer.body !== 'string') {
      throw new Error('The preview endpoint sent an unreadable answer');
    }
    return {
      status: answer.status,
      location: textOrNull(answer.location),
      setCookie: textOrNull(answer.set_cookie),
      contentType: textOrNull(answer.content_type),
      body: bytesOf(answer.body),
    };
  }

  mediaUrl(url: string): string {
    return `${this.endpoint()}/media?${new URLSearchParams({ url })}`;
  }
}

import type { PreviewAnswer, PreviewFetcher, PreviewRequest } from './preview-fetcher';

/** A site a test describes: each URL answers what `pages` gives; any other fails like a refused address. */
export class FakePreviewFetcher implements PreviewFetcher {
  readonly requests: PreviewRequest[] = [];
  readonly pages = new Map<string, (request: PreviewRequest) => Partial<PreviewAnswer> | Error>();

  /** A page at `url` with this HTML (or bytes) and content type. */
  page(url: string, body: string | Uint8Array, contentType = 'text/html; charset=utf-8'): this {
    const bytes = typeof body === 'string' ? new TextEncoder().encode(body) : body;
    this.pages.set(url, () => ({ status: 200, contentType, body: bytes }));
    return this;
  }

  /** A redirect from `url`, with a cookie set when given. */
  redirect(url: string, location: string | null, setCookie: string | null = null, status = 302): this {
    this.pages.set(url, () => ({ status, location, setCookie }));
    return this;
  }

  async request(request: PreviewRequest): Promise<PreviewAnswer> {
    this.requests.push(request);
    const page = this.pages.get(request.url);
    if (!page) throw new Error(`No page at ${request.url}`);
    const answer = page(request);
    if (answer instanceof Error) throw answer;
    return {
      status: answer.status ?? 200,
      location: answer.location ?? null,
      setCookie: answer.setCookie ?? null,
      contentType: answer.contentType ?? null,
      body: answer.body ?? new Uint8Array(),
    };
  }

  mediaUrl(url: string): string {
    return `/fake-media?url=${encodeURIComponent(url)}`;
  }
}

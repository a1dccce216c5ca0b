/** One GET of a page for a link preview, redirects not followed. */
export interface PreviewRequest {
  readonly url: string;
  readonly userAgent: string;
  /** The cookie a redirect of the same origin set; empty for none. */
  readonly cookie: string;
}

/** What the page's host answered to one request. */
export interface PreviewAnswer {
  readonly status: number;
  readonly location: string | null;
  readonly setCookie: string | null;
  readonly contentType: string | null;
  readonly body: Uint8Array;
}

/**
 * Reading other sites for link previews. A page cannot read them itself (nor choose User-Agent or
 * Cookie), so every read goes through a fetch endpoint of the app's own host.
 */
export interface PreviewFetcher {
  /** One request; fails when the host refuses the address or the page cannot be read. */
  request(request: PreviewRequest): Promise<PreviewAnswer>;
  /** An address that shows the picture or video at `url` without the page reaching its host. */
  mediaUrl(url: string): string;
}

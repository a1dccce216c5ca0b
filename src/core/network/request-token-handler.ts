/**
 * The one cancellation token of chat uploads. A transfer takes `token` when it starts; the
 * composer's cancel control calls `cancelRequest`, which stops that transfer and puts a fresh token
 * in place, so a later transfer is not affected.
 */
export class RequestTokenHandler {
  private static handler: RequestTokenHandler | undefined;
  private controller = new AbortController();

  private constructor() {}

  /** The process-wide handler; the first call creates it with its first token. */
  static init(): RequestTokenHandler {
    RequestTokenHandler.handler ??= new RequestTokenHandler();
    return RequestTokenHandler.handler;
  }

  static get current(): RequestTokenHandler {
    return RequestTokenHandler.init();
  }

  /** The token of the next transfer, given to the HTTP client as its `signal`. */
  get token(): AbortSignal {
    return this.controller.signal;
  }

  cancelRequest(): void {
    this.controller.abort();
    this.controller = new AbortController();
  }
}

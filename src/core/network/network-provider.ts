import type { AxiosInstance, AxiosResponse } from 'axios';
import type { EventBus } from '../events/event-bus';
import { onceUnlessFailed } from '../helpers/once-unless-failed';
import type { TokenReader } from './app-interceptor';

/** The kinds of request of the REST road, in this order. */
export const RequestMethod = {
  post: 'post',
  get: 'get',
  delete: 'delete',
} as const;
export type RequestMethod = (typeof RequestMethod)[keyof typeof RequestMethod];

export interface CallOptions {
  /** A JSON body (a map or a list); sent by `post` and, when given, by `delete`. */
  data?: unknown;
  /** Sent by `post` only. */
  headers?: Record<string, string>;
  /** Sent by `get` and `delete` only, in the standard query encoding. */
  queryParams?: Record<string, string | number | boolean | null | undefined>;
}

export interface NetworkProviderOptions {
  connectTimeoutMs?: number;
  receiveTimeoutMs?: number;
  /** Where the bearer token comes from: the preferences the composition root hands it. */
  readToken: TokenReader;
  /** Where 401 and 403 answers are announced: the app's event bus, which the root hands. */
  eventBus: EventBus;
}

const FIFTY_SECONDS = 50_000;

type RestRoad = typeof import('./rest-road');

let roadGate: Promise<unknown> = Promise.resolve();
let roadLoaded = false;

/**
 * The HTTP client library and the road built on it: loaded on the first call, once the gate settled.
 * A load that failed (the network was away) is tried again by the next call.
 */
const loadRoad = onceUnlessFailed(async (): Promise<RestRoad> => {
  await roadGate;
  const loaded = await import('./rest-road');
  roadLoaded = true;
  return loaded;
});

/**
 * The one HTTP entry point of the repositories. Each repository owns one; they share nothing but
 * the stored token. A call resolves with an answer whose status is 200, or fails with the failure's
 * English text itself (a string, not an error object). Errors that are not failures of the
 * HTTP client pass through unchanged.
 */
export class NetworkProvider {
  private client: AxiosInstance | undefined;
  private readonly readToken: TokenReader;
  private readonly eventBus: EventBus;
  private readonly timeouts: { connectTimeoutMs: number; receiveTimeoutMs: number };

  /**
   * Holds the loading of the HTTP client library until `gate` settles: the app lets it load once its
   * first screen is drawn, so the library is not fetched on the way to it. Calls made before wait.
   */
  static loadAfter(gate: Promise<unknown>): void {
    if (roadLoaded) return;
    roadGate = gate.then(
      () => undefined,
      () => undefined,
    );
  }

  constructor(options: NetworkProviderOptions) {
    this.readToken = options.readToken;
    this.eventBus = options.eventBus;
    this.timeouts = {
      connectTimeoutMs: options.connectTimeoutMs ?? FIFTY_SECONDS,
      receiveTimeoutMs: options.receiveTimeoutMs ?? FIFTY_SECONDS,
    };
  }

  async call(url: string, method: RequestMethod, options: CallOptions = {}): Promise<AxiosResponse<unknown>> {
    const { createRestClient, callFailure } = await loadRoad();
    this.client ??= createRestClient({ ...this.timeouts, readToken: this.readToken });
    const client = this.client;
    const { data, headers, queryParams } = options;
    try {
      switch (method) {
        case RequestMethod.post:
          return await client.request({ url, method: 'post', data, headers: { ...headers } });
        case RequestMethod.get:
          return await client.request({
            url,
            method: 'get',
            params: queryParams,
            headers: this.bearer(),
          });
        case RequestMethod.delete:
          return await client.request({
            url,
            method: 'delete',
            data,
            params: queryParams,
            headers: this.bearer(),
          });
      }
    } catch (error) {
      throw callFailure(error, this.eventBus);
    }
    throw new TypeError(`Unknown request method: ${String(method)}`);
  }

  private bearer(): Record<string, string> {
    return { Authorization: `Bearer ${this.readToken()}` };
  }
}

import axios, { type AxiosInstance, type AxiosResponse, isAxiosError } from 'axios';
import type { EventBus } from '../events/event-bus';
import { EventBusHandler } from '../events/event-bus-handler';
import { SharePrefs } from '../prefs/share-prefs';
import { ApiError } from './api-error';
import { AppInterceptor, type TokenReader } from './app-interceptor';
import { writeJsonBody } from './json-body-writer';
import { timedFetchAdapter } from './timed-fetch-adapter';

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
  /** Where the bearer token comes from; the app's preference store by default. */
  readToken?: TokenReader;
  /** Where 401 and 403 answers are announced; the app's event bus by default. */
  eventBus?: EventBus;
}

const FIFTY_SECONDS = 50_000;

/**
 * The one HTTP entry point of the repositories. Each repository owns one; they share nothing but
 * the stored token. A call resolves with an answer whose status is 200, or fails with the failure's
 * English text itself (a string, not an error object). Errors that are not failures of the
 * HTTP client pass through unchanged.
 */
export class NetworkProvider {
  private readonly client: AxiosInstance;
  private readonly readToken: TokenReader;
  private readonly eventBus: EventBus | undefined;

  constructor(options: NetworkProviderOptions = {}) {
    this.readToken = options.readToken ?? (() => SharePrefs.current.authToken);
    this.eventBus = options.eventBus;
    this.client = axios.create({
      adapter: timedFetchAdapter({
        connectTimeoutMs: options.connectTimeoutMs ?? FIFTY_SECONDS,
        receiveTimeoutMs: options.receiveTimeoutMs ?? FIFTY_SECONDS,
      }),
      validateStatus: (status) => status >= 200 && status <= 299,
      transformRequest: [
        (data, headers) => {
          if (data === undefined) return undefined;
          headers.setContentType('application/json');
          return writeJsonBody(data);
        },
      ],
      // The transport decodes the body itself: JSON answers as JSON, everything else as text.
      transformResponse: [(data) => data],
    });
    const interceptor = new AppInterceptor(this.readToken);
    this.client.interceptors.request.use((config) => interceptor.onRequest(config));
    this.client.interceptors.response.use((response) => interceptor.onResponse(response));
  }

  async call(url: string, method: RequestMethod, options: CallOptions = {}): Promise<AxiosResponse<unknown>> {
    const { data, headers, queryParams } = options;
    try {
      switch (method) {
        case RequestMethod.post:
          return await this.client.request({ url, method: 'post', data, headers: { ...headers } });
        case RequestMethod.get:
          return await this.client.request({
            url,
            method: 'get',
            params: queryParams,
            headers: this.bearer(),
          });
        case RequestMethod.delete:
          return await this.client.request({
            url,
            method: 'delete',
            data,
            params: queryParams,
            headers: this.bearer(),
          });
      }
    } catch (error) {
      if (!isAxiosError(error)) throw error;
      throw new ApiError(error, this.eventBus ?? EventBusHandler.eventBus).message;
    }
    throw new TypeError(`Unknown request method: ${String(method)}`);
  }

  private bearer(): Record<string, string> {
    return { Authorization: `Bearer ${this.readToken()}` };
  }
}

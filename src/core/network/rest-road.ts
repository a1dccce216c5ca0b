import axios, { type AxiosInstance, isAxiosError } from 'axios';
import type { EventBus } from '../events/event-bus';
import { ApiError } from './api-error';
import { AppInterceptor, type TokenReader } from './app-interceptor';
import { CallFailure } from './call-failure';
import { writeJsonBody } from './json-body-writer';
import { timedFetchAdapter } from './timed-fetch-adapter';

// The part of the REST road built on the HTTP client library. `NetworkProvider` loads it on its
// first call, so the library stays out of the code the first screen needs.

export interface RestClientOptions {
  connectTimeoutMs: number;
  receiveTimeoutMs: number;
  readToken: TokenReader;
}

/** An HTTP client with the road's transport, body writer and bearer-token interceptor. */
export function createRestClient(options: RestClientOptions): AxiosInstance {
  const client = axios.create({
    adapter: timedFetchAdapter({
      connectTimeoutMs: options.connectTimeoutMs,
      receiveTimeoutMs: options.receiveTimeoutMs,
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
  const interceptor = new AppInterceptor(options.readToken);
  client.interceptors.request.use((config) => interceptor.onRequest(config));
  client.interceptors.response.use((response) => interceptor.onResponse(response));
  return client;
}

/**
 * What a failed call fails with: a `CallFailure` with the failure's English text for a failure of
 * the HTTP client (a 401 or 403 also announced on `bus`), anything else unchanged.
 */
export function callFailure(error: unknown, bus: EventBus): unknown {
  if (!isAxiosError(error)) return error;
  return new CallFailure(new ApiError(error, bus).message, { cause: error });
}

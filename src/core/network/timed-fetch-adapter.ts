import axios, {
  type AxiosAdapter,
  AxiosError,
  AxiosHeaders,
  type AxiosResponse,
  CanceledError,
  type InternalAxiosRequestConfig,
} from 'axios';
import { reasonPhrase } from './reason-phrases';

/** Error codes of the two time-outs; `ApiError` turns each into its own text. */
export const CONNECT_TIMEOUT = 'ERR_CONNECT_TIMEOUT';
export const RECEIVE_TIMEOUT = 'ERR_RECEIVE_TIMEOUT';

export interface TimeoutLimits {
  /** Longest wait from sending the request until the answer's status and headers have arrived. */
  connectTimeoutMs: number;
  /** Longest wait from the headers until the whole body has arrived. */
  receiveTimeoutMs: number;
}

const isJson = (contentType: string) => /^[^;]*[/+]json\s*(;|$)/i.test(contentType);

/**
 * The transport of the REST road: fetch, with a connect and a receive time-out told apart by whether
 * the answer's headers have arrived (a browser offers no other view of the connection). It decodes a
 * JSON answer and leaves any other answer as text. An error answer whose JSON is broken stays text, so
 * its status is still mapped; a success answer whose JSON is broken fails as a broken answer.
 */
export function timedFetchAdapter(limits: TimeoutLimits): AxiosAdapter {
  return async (config: InternalAxiosRequestConfig): Promise<AxiosResponse> => {
    const controller = new AbortController();
    let failure: AxiosError | undefined;
    const stop = (error: AxiosError) => {
      failure ??= error;
      controller.abort(error);
    };
    const cancel = () => stop(new CanceledError(undefined, config));
    const signal = config.signal as AbortSignal | undefined;
    if (signal?.aborted) cancel();
    signal?.addEventListener?.('abort', cancel);
    config.cancelToken?.promise.then(cancel, () => {});

    let timer = setTimeout(
      () => stop(new AxiosError('Connection timeout', CONNECT_TIMEOUT, config)),
      limits.connectTimeoutMs,
    );
    try {
      const headers = new Headers();
      for (const [name, value] of Object.entries(AxiosHeaders.from(config.headers).toJSON(true))) {
        headers.set(name, String(value));
      }
      const method = (config.method ?? 'get').toUpperCase();
      const body = method === 'GET' || method === 'HEAD' ? undefined : (config.data as BodyInit | undefined);
      // A request without a body claims no type for it.
      if (body === undefined) headers.delete('Content-Type');
      const answer = await fetch(axios.getUri(config), { method, headers, body, signal: controller.signal });

      clearTimeout(timer);
      timer = setTimeout(
        () => stop(new AxiosError('Receiving timeout', RECEIVE_TIMEOUT, config)),
        limits.receiveTimeoutMs,
      );
      const text = await answer.text();
      clearTimeout(timer);

      const response: AxiosResponse = {
        data: text,
        status: answer.status,
        statusText: reasonPhrase(answer.status, answer.statusText) ?? '',
        headers: AxiosHeaders.from(Object.fromEntries(answer.headers.entries())),
        config,
        request: undefined,
      };
      const ok = config.validateStatus ? config.validateStatus(answer.status) : true;
      if (isJson(answer.headers.get('content-type') ?? '')) {
        if (text === '') response.data = null;
        else {
          try {
            response.data = JSON.parse(text);
          } catch {
            if (ok)
              throw new AxiosError('Broken JSON answer', AxiosError.ERR_BAD_RESPONSE, config, undefined);
          }
        }
      }
      if (ok) return response;
      throw new AxiosError(
        `Request failed with status code ${answer.status}`,
        answer.status >= 400 && answer.status < 500
          ? AxiosError.ERR_BAD_REQUEST
          : AxiosError.ERR_BAD_RESPONSE,
        config,
        undefined,
        response,
      );
    } catch (error) {
      if (failure) throw failure;
      if (error instanceof AxiosError) throw error;
      const networkError = new AxiosError('Network Error', AxiosError.ERR_NETWORK, config);
      networkError.cause = error as Error;
      throw networkError;
    } finally {
      clearTimeout(timer);
      signal?.removeEventListener?.('abort', cancel);
    }
  };
}

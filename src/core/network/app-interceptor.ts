import type { AxiosResponse, InternalAxiosRequestConfig } from 'axios';

/** Reads the stored bearer token at the moment a request starts. */
export type TokenReader = () => string;

/**
 * Puts the stored bearer token on every request and reports every 2xx/3xx answer as 200, so
 * callers test one status. It keeps no state of its own; the token is read per request, so a
 * request started after sign-in carries the new token.
 */
export class AppInterceptor {
  constructor(private readonly readToken: TokenReader) {}

  onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    const token = this.readToken();
    if (token) config.headers.set('Authorization', `Bearer ${token}`);
    return config;
  }

  onResponse(response: AxiosResponse): AxiosResponse {
    if (response.status >= 200 && response.status <= 399) response.status = 200;
    return response;
  }
}

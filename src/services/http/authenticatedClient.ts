import { ExpiredTokenRetryPolicy } from './expiredTokenRetry';
import { LoggingInterceptor } from './loggingInterceptor';

import { type Headers, type HttpResponse, type RequestData, send } from './client';

// Takes the address apart and joins it again so every query value goes out encoded as a
// form component (UTF-8, a space as "+"), in the order given.
export function normaliseUrl(url: string): string {
  const q = url.indexOf('?');
  if (q < 0) return url;
  const query = new URLSearchParams(url.slice(q + 1)).toString();
  return query === '' ? url.slice(0, q) : `${url.slice(0, q)}?${query}`;
}

/**
 * The client every authenticated call goes through: the stored bearer token on every
 * request, one refresh and one repeat on 401/403, and the session-expired bar when the
 * repeat is refused too. Transport errors reach the caller unchanged.
 */
export class AuthenticatedClient {
  private async run(request: RequestData): Promise<HttpResponse> {
    let retried = false;
    for (;;) {
      const prepared = await LoggingInterceptor.interceptRequest({
        ...request,
        url: normaliseUrl(request.url),
      });
      const response = await send(prepared);
      if (
        !retried &&
        (await ExpiredTokenRetryPolicy.shouldAttemptRetryOnResponse(response, prepared))
      ) {
        retried = true;
        continue;
      }
      return LoggingInterceptor.interceptResponse(response);
    }
  }

  get(url: string, headers: Headers = {}): Promise<HttpResponse> {
    return this.run({ method: 'GET', url, headers });
  }

  post(url: string, body?: string, headers: Headers = {}): Promise<HttpResponse> {
    return this.run({ method: 'POST', url, headers, body });
  }
}

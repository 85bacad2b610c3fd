import { ExpiredTokenRetryPolicy } from './expiredTokenRetry';
import { LoggingInterceptor } from './loggingInterceptor';

import { type HttpResponse, type RequestData, send } from './client';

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
 * request, one refresh and one repeat on 401/403, and `onRefused` when the repeat is refused
 * too (its owner tells the user). Transport errors reach the caller unchanged.
 */
export class AuthenticatedClient {
  constructor(private readonly onRefused: () => void = () => undefined) {}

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
      const final = LoggingInterceptor.interceptResponse(response);
      if (final.status === 401 || final.status === 403) this.onRefused();
      return final;
    }
  }

  // No headers of the caller's own: the request side sets the bearer token and the JSON type.
  get(url: string): Promise<HttpResponse> {
    return this.run({ method: 'GET', url, headers: {} });
  }

  post(url: string, body?: string): Promise<HttpResponse> {
    return this.run({ method: 'POST', url, headers: {}, body });
  }
}

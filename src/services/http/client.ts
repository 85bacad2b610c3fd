import { config } from '@/config';

export type Headers = Record<string, string>;

/** What every service operation yields: the final status and the body text, whatever the status. */
export interface HttpResponse {
  status: number;
  body: string;
  /** The answer's Retry-After header as sent, when it has one (a throttled sign-in). */
  retryAfter?: string;
}

export interface RequestData {
  method: 'GET' | 'POST';
  url: string;
  headers: Headers;
  body?: string;
}

/** Joins an endpoint path to the API base address with "/". */
export function apiUrl(path: string): string {
  return `${config.apiBaseUrl}/${path}`;
}

/** Encodes query values as form components (UTF-8, a space as "+"). */
export function formQuery(params: [string, string][]): string {
  return new URLSearchParams(params).toString();
}

// The HTTP layer adds the charset to a JSON content type, as the back end expects.
function withCharset(headers: Headers): Headers {
  const out: Headers = {};
  for (const [name, value] of Object.entries(headers)) {
    out[name] =
      name.toLowerCase() === 'content-type' && !/charset=/i.test(value)
        ? `${value}; charset=utf-8`
        : value;
  }
  return out;
}

/** No complete answer within the time limit: a transport failure like a dropped connection. */
export class RequestTimeoutError extends Error {
  constructor(readonly limitMs: number) {
    super(`no answer within ${limitMs} ms`);
    this.name = 'RequestTimeoutError';
  }
}

export async function send(request: RequestData): Promise<HttpResponse> {
  const limitMs = config.requestTimeoutMs;
  const abort = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const call = (async () => {
    const response = await fetch(request.url, {
      method: request.method,
      headers: withCharset(request.headers),
      body: request.method === 'GET' ? undefined : (request.body ?? ''),
      signal: abort.signal,
    });
    const body = await response.text();
    const retryAfter = response.headers?.get('retry-after') ?? null;
    return retryAfter === null
      ? { status: response.status, body }
      : { status: response.status, body, retryAfter };
  })();
  // The limit covers the body too. Once it has passed, the aborted call's own error is not news.
  call.catch(() => undefined);
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      abort.abort();
      reject(new RequestTimeoutError(limitMs));
    }, limitMs);
  });
  try {
    return await Promise.race([call, limit]);
  } finally {
    clearTimeout(timer);
  }
}

/** The plain client: no interceptors and no token renewal. */
export const plainClient = {
  get(url: string, headers: Headers = {}): Promise<HttpResponse> {
    return send({ method: 'GET', url, headers });
  },
  post(url: string, body?: string, headers: Headers = {}): Promise<HttpResponse> {
    return send({ method: 'POST', url, headers, body });
  },
};

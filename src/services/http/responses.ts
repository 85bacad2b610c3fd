import { JsonDecodeError, parseJson } from '@/models/json';

import type { HttpResponse } from './client';

/** The back end answered, with a status the caller does not take. */
export class HttpStatusError extends Error {
  /**
   * `body` is the answer's text, for crash reports; `retryAfter` its Retry-After header when
   * it has one (a throttled sign-in). Screens decide by `status`.
   */
  constructor(
    readonly status: number,
    readonly body = '',
    readonly retryAfter?: string,
  ) {
    super(`answered with status ${status}`);
    this.name = 'HttpStatusError';
  }
}

/** Fails with HttpStatusError unless the answer has status `expected`. */
export function expectStatus(response: HttpResponse, expected: number): void {
  if (response.status !== expected) {
    throw new HttpStatusError(response.status, response.body, response.retryAfter);
  }
}

/**
 * "Status, then decode": the body of an answer with status `expected` (200 unless told),
 * parsed and handed to `decode`. Any other status fails with HttpStatusError, a body that
 * does not decode with JsonDecodeError; transport errors never get here.
 */
export function decodeAnswer<T>(
  response: HttpResponse,
  decode: (json: unknown) => T,
  expected = 200,
): T {
  expectStatus(response, expected);
  return decode(parseJson(response.body));
}

/** Whether a failure came from the answer itself (a status or a body), not from the network. */
export function isAnswerError(error: unknown): error is HttpStatusError | JsonDecodeError {
  return error instanceof HttpStatusError || error instanceof JsonDecodeError;
}

/** Whether `error` is the back end answering with `status`. */
export function isStatus(error: unknown, status: number): boolean {
  return error instanceof HttpStatusError && error.status === status;
}

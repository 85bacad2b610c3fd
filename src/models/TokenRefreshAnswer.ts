import { asJsonObject, requiredField } from './json';

/** The refresh envelope: a new pair on success, otherwise the message to show. */
export class TokenRefreshAnswer {
  private constructor(
    readonly pair: { token: string; refreshToken: string } | null,
    readonly message: string | null,
  ) {}

  /** Throws JsonDecodeError for a body that is no object, or a success without a text pair. */
  static fromJson(json: unknown): TokenRefreshAnswer {
    const o = asJsonObject(json, 'refresh answer');
    if (o.success === true) {
      const data = asJsonObject(o.data, 'the token pair');
      return new TokenRefreshAnswer(
        {
          token: requiredField(data, 'token', 'string'),
          refreshToken: requiredField(data, 'refreshToken', 'string'),
        },
        null,
      );
    }
    return new TokenRefreshAnswer(null, typeof o.message === 'string' ? o.message : null);
  }
}

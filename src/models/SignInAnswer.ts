import { asJsonObject, isJsonObject, type JsonObject, requiredField } from './json';

/** The answer to a verified code: the token pair and, for residents, the user record. */
export class SignInAnswer {
  private constructor(
    readonly token: string,
    readonly refreshToken: string,
    /** The user record; null when the answer carries none (or something that is no object). */
    readonly user: JsonObject | null,
    /** The answer as it came, for the session writes that take it whole. */
    readonly json: JsonObject,
  ) {}

  /** Throws JsonDecodeError unless both tokens are texts. */
  static fromJson(json: unknown): SignInAnswer {
    const o = asJsonObject(json, 'sign-in answer');
    return new SignInAnswer(
      requiredField(o, 'token', 'string'),
      requiredField(o, 'refreshToken', 'string'),
      isJsonObject(o.user) ? o.user : null,
      o,
    );
  }
}

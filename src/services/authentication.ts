import { currentRequestLanguageCode } from '@/i18n';
import { parseJson } from '@/models/json';
import { SignInAnswer } from '@/models/SignInAnswer';
import { TokenRefreshAnswer } from '@/models/TokenRefreshAnswer';
import { logger } from '@/util/logger';
import { TokenHelper } from '@/util/tokenHelper';

import { apiUrl, plainClient } from './http/client';
import { decodeAnswer, expectStatus } from './http/responses';

const JSON_HEADER = { 'Content-type': 'application/json' };

let renewal: Promise<void> | null = null;

export class AuthenticationService {
  /**
   * Asks the back end to send a sign-in code by SMS. Resolves on 204 (sent); any other
   * status fails with HttpStatusError (404: the number is not registered).
   */
  static async loginWithPhoneNumber(phoneNumber: string): Promise<void> {
    const response = await plainClient.post(
      apiUrl('users/auth'),
      JSON.stringify({ Mobile: phoneNumber.replace(/ /g, '') }),
      JSON_HEADER,
    );
    expectStatus(response, 204);
  }

  /**
   * Exchanges the SMS code for the token pair. Fails with HttpStatusError on any status but
   * 200 (404: wrong code), with JsonDecodeError for an answer without a text token pair.
   */
  static async verifyPhoneNumber(
    phoneNumber: string | null | undefined,
    code: string,
  ): Promise<SignInAnswer> {
    const response = await plainClient.post(
      apiUrl('users/verify'),
      JSON.stringify({ Mobile: phoneNumber ?? '', code }),
      JSON_HEADER,
    );
    return decodeAnswer(response, SignInAnswer.fromJson);
  }

  static async authenticatedHeader(): Promise<Record<string, string>> {
    // Without a stored token the scheme goes alone; the back end refuses it like any other.
    const token = await TokenHelper.getUserToken();
    return {
      authorization: `Bearer ${token ?? ''}`,
      'Content-type': 'application/json',
    };
  }

  /**
   * Renews the token pair. Never fails towards its caller. Calls refused at the same time
   * share one renewal: the back end takes each refresh token once, so a second renewal
   * with the same pair would be refused and sign the user out.
   */
  static refreshAuthenticatedToken(): Promise<void> {
    renewal ??= AuthenticationService.renewTokenPair().finally(() => {
      renewal = null;
    });
    return renewal;
  }

  private static async renewTokenPair(): Promise<void> {
    try {
      const token = await TokenHelper.getUserToken();
      const refreshToken = await TokenHelper.getUserRefreshToken();
      const response = await plainClient.post(
        apiUrl(`users/Refresh_Token/?langCode=${currentRequestLanguageCode()}`),
        JSON.stringify({ token, refreshToken }),
        { 'Content-Type': 'application/json' },
      );
      // The envelope carries the outcome whatever the status.
      const answer = TokenRefreshAnswer.fromJson(parseJson(response.body));
      if (answer.pair) {
        await TokenHelper.storeTokenAndRefreshToken(answer.pair.refreshToken, answer.pair.token);
        logger.debug('Token changed with refresh token successfuly');
      } else {
        if (answer.message !== null) {
          TokenHelper.storeErrorTokenMessage(answer.message).catch(() => undefined);
        }
        logger.log("Token Can't be changed");
      }
    } catch (e) {
      logger.log('Try to Refresh token error', (e as Error).message);
    }
  }
}

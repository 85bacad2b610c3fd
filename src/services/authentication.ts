import { currentRequestLanguageCode } from '@/i18n';
import { JsonDecodeError } from '@/models/json';
import { logger } from '@/util/logger';
import { TokenHelper } from '@/util/tokenHelper';

import { apiUrl, type HttpResponse, plainClient } from './http/client';

const JSON_HEADER = { 'Content-type': 'application/json' };

let renewal: Promise<void> | null = null;

export class AuthenticationService {
  /** Asks the back end to send a sign-in code by SMS. */
  static loginWithPhoneNumber(phoneNumber: string): Promise<HttpResponse> {
    return plainClient.post(
      apiUrl('users/auth'),
      JSON.stringify({ Mobile: phoneNumber.replace(/ /g, '') }),
      JSON_HEADER,
    );
  }

  /** Exchanges the SMS code for the token pair. */
  static verifyPhoneNumber(
    phoneNumber: string | null | undefined,
    code: string,
  ): Promise<HttpResponse> {
    return plainClient.post(
      apiUrl('users/verify'),
      JSON.stringify({ Mobile: phoneNumber ?? '', code }),
      JSON_HEADER,
    );
  }

  static async authenticatedHeader(): Promise<Record<string, string>> {
    return {
      authorization: `Bearer ${await TokenHelper.getUserToken()}`,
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
      const answer = JSON.parse(response.body) as {
        success?: unknown;
        data?: { token?: unknown; refreshToken?: unknown };
        message?: unknown;
      };
      if (answer.success === true) {
        const pair = answer.data;
        if (typeof pair?.token !== 'string' || typeof pair.refreshToken !== 'string') {
          throw new JsonDecodeError('refresh answer carries no token pair');
        }
        await TokenHelper.storeTokenAndRefreshToken(pair.refreshToken, pair.token);
        logger.debug('Token changed with refresh token successfuly');
      } else {
        if (typeof answer.message === 'string') {
          TokenHelper.storeErrorTokenMessage(answer.message).catch(() => undefined);
        }
        logger.log("Token Can't be changed");
      }
    } catch (e) {
      logger.log('Try to Refresh token error', (e as Error).message);
    }
  }
}

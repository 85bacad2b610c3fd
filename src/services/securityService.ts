/*
 * Runs three GET look-ups through one shared authenticated client: the value is form-encoded into
 * the address, the status logged and the body decoded into models. On 401 or 403 the client
 * refreshes and repeats once. If that is refused too, the session-expired bar is set off and
 * decodeAnswer still throws HttpStatusError to the caller.
 */
import { CarModel } from '@/models/CarModel';
import { listOf } from '@/models/json';
import { PropertyModel } from '@/models/PropertyModel';
import { SelectedCarModel } from '@/models/SelectedCarModel';
import { logger } from '@/util/logger';

import { showSessionExpiredBar } from './session/sessionExpired';
import { AuthenticatedClient } from './http/authenticatedClient';
import { apiUrl, formQuery, type HttpResponse } from './http/client';
import { decodeAnswer } from './http/responses';

/**
 * A transport failure rejects at the await, so no status is logged for it.
 */
async function logged(request: Promise<HttpResponse>): Promise<HttpResponse> {
  const response = await request;
  logger.debug('your security status code is', response.status);
  return response;
}

/**
 * The guard's look-ups. Each yields the decoded result, or fails with HttpStatusError (404:
 * nothing found) or JsonDecodeError; a transport failure reaches the caller as it is.
 */
export class SecurityService {
  private static client: AuthenticatedClient | undefined;

  /**
   * Created on first use, then kept. The void means a look-up does not wait for the bar.
   */
  static get clientHttp(): AuthenticatedClient {
    SecurityService.client ??= new AuthenticatedClient(() => void showSessionExpiredBar());
    return SecurityService.client;
  }

  /** Cars whose plate matches `number`. */
  static async getNumberInfo(number: string): Promise<CarModel[]> {
    const response = await logged(
      SecurityService.clientHttp.get(
        apiUrl(`property/security/car/all?${formQuery([['number', number]])}`),
      ),
    );
    return decodeAnswer(response, listOf(CarModel.fromJson));
  }

  /** What the holder of one plate holds. */
  static async getSelectedCarNumberInfo(number: string): Promise<SelectedCarModel[]> {
    const response = await logged(
      SecurityService.clientHttp.get(
        apiUrl(`property/security/car?${formQuery([['number', number]])}`),
      ),
    );
    return decodeAnswer(response, listOf(SelectedCarModel.fromJson));
  }

  /**
   * Decodes a single object, where the car look-ups decode lists.
   */
  static async getPropertyInfo(name: string): Promise<PropertyModel> {
    const response = await logged(
      SecurityService.clientHttp.get(
        apiUrl(`property/security?${formQuery([['propertyName', name]])}`),
      ),
    );
    return decodeAnswer(response, PropertyModel.fromJson);
  }
}

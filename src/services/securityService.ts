import { logger } from '@/util/logger';

import { AuthenticatedClient } from './http/authenticatedClient';
import { apiUrl, formQuery, type HttpResponse } from './http/client';

async function logged(request: Promise<HttpResponse>): Promise<HttpResponse> {
  const response = await request;
  logger.debug('your security status code is', response.status);
  return response;
}

/** The guard's look-ups. */
export class SecurityService {
  private static client: AuthenticatedClient | undefined;

  static get clientHttp(): AuthenticatedClient {
    if (!SecurityService.client) SecurityService.client = new AuthenticatedClient();
    return SecurityService.client;
  }

  /** Cars whose plate matches `number`. */
  static getNumberInfo(number: string): Promise<HttpResponse> {
    return logged(
      SecurityService.clientHttp.get(
        apiUrl(`property/security/car/all?${formQuery([['number', number]])}`),
      ),
    );
  }

  /** What the holder of one plate holds. */
  static getSelectedCarNumberInfo(number: string): Promise<HttpResponse> {
    return logged(
      SecurityService.clientHttp.get(
        apiUrl(`property/security/car?${formQuery([['number', number]])}`),
      ),
    );
  }

  static getPropertyInfo(name: string): Promise<HttpResponse> {
    return logged(
      SecurityService.clientHttp.get(
        apiUrl(`property/security?${formQuery([['propertyName', name]])}`),
      ),
    );
  }
}

/*
 * Logs requests and answers, and gives each outgoing request the stored bearer headers.
 */
import { AuthenticationService } from '@/services/authentication';
import { logger } from '@/util/logger';

import type { HttpResponse, RequestData } from './client';

export const LoggingInterceptor = {
  async interceptRequest(request: RequestData): Promise<RequestData> {
    logger.debug('Your request base url is: ', request.url);
    logger.debug('on request is called');
    try {
      // Replaces the request's headers instead of merging them. Running again for a repeat picks
      // up a renewed token.
      return { ...request, headers: await AuthenticationService.authenticatedHeader() };
    } catch (e) {
      logger.log('Error on request happen', e);
      // Without the headers the request still goes out, with those it came with.
      return request;
    }
  },

  interceptResponse(response: HttpResponse): HttpResponse {
    logger.debug('On response is called');
    logger.debug('Your response status code is: ', response.status);
    return response;
  },
};

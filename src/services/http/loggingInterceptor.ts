import { AuthenticationService } from '@/services/authentication';
import { logger } from '@/util/logger';

import type { HttpResponse, RequestData } from './client';

export const LoggingInterceptor = {
  async interceptRequest(request: RequestData): Promise<RequestData> {
    logger.log('Your request base url is: ', request.url);
    logger.log('on request is called');
    try {
      return { ...request, headers: await AuthenticationService.authenticatedHeader() };
    } catch (e) {
      logger.log('Error on request happen', e);
      return request;
    }
  },

  interceptResponse(response: HttpResponse): HttpResponse {
    logger.log('On response is called');
    logger.log('Your response status code is: ', response.status);
    return response;
  },
};

/*
 * Decides whether an answered request is sent again, refreshing the token pair first on 401 or
 * 403.
 */
import { AuthenticationService } from '@/services/authentication';
import { logger } from '@/util/logger';

import type { HttpResponse, RequestData } from './client';

export const ExpiredTokenRetryPolicy = {
  async shouldAttemptRetryOnResponse(
    response: HttpResponse,
    request: RequestData,
  ): Promise<boolean> {
    logger.debug('on Retry method is called');
    logger.debug('on Retry Base Url is ', request.url);
    if (response.status === 401 || response.status === 403) {
      await AuthenticationService.refreshAuthenticatedToken();
      // True even if the refresh failed; the caller's retried flag stops a second repeat.
      return true;
    }
    return false;
  },
};

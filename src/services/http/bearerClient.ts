import { AuthenticationService } from '@/services/authentication';

import { type HttpResponse, plainClient } from './client';

/**
 * A plain call that carries the stored access token itself: no renewal and no repeat on
 * 401/403, and no session-expired bar. For the few endpoints the back end serves this way.
 */
export const plainClientWithBearer = {
  async get(url: string): Promise<HttpResponse> {
    return plainClient.get(url, await AuthenticationService.authenticatedHeader());
  },
  async post(url: string, body: string): Promise<HttpResponse> {
    return plainClient.post(url, body, await AuthenticationService.authenticatedHeader());
  },
};

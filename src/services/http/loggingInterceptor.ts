import { translate } from '@/i18n';
import { AuthenticationService } from '@/services/authentication';
import { signOutAuthenticatedUser } from '@/services/session/signOut';
import { clearMessageBars, GlobalKeyAccess, showMessageBar } from '@/util/globalKey';
import { logger } from '@/util/logger';
import { TokenHelper } from '@/util/tokenHelper';

import type { HttpResponse, RequestData } from './client';
import { BarDurations } from '@/util/barDurations';

async function showSessionExpiredBar(): Promise<void> {
  const stored = await TokenHelper.getErrorRefreshTokenMessage();
  // Nothing stored: our own text.
  const message = stored ?? translate('session-expired');
  showMessageBar({
    message,
    duration: BarDurations.long,
    action: {
      label: translate('logout'),
      color: '#ffffff',
      onPress: () => {
        void signOutAuthenticatedUser(GlobalKeyAccess.instance.navigator);
      },
    },
    onClose: clearMessageBars,
  });
}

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

  async interceptResponse(response: HttpResponse): Promise<HttpResponse> {
    logger.log('On response is called');
    logger.log('Your response status code is: ', response.status);
    clearMessageBars();
    if (response.status === 401 || response.status === 403) await showSessionExpiredBar();
    return response;
  },
};

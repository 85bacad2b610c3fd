import { translate } from '@/i18n';
import { colors } from '@/theme/palette';
import { BarDurations } from '@/util/barDurations';
import { clearMessageBars, GlobalKeyAccess, showMessageBar } from '@/util/globalKey';
import { TokenHelper } from '@/util/tokenHelper';

import { signOutAuthenticatedUser } from './signOut';

/**
 * Shown when an authenticated call is refused again after its renewal: the refresh-error
 * message with a "logout" action, for 15 seconds; its closing clears the bars queued behind it.
 */
export async function showSessionExpiredBar(): Promise<void> {
  const stored = await TokenHelper.getErrorRefreshTokenMessage();
  showMessageBar({
    // Nothing stored: our own text.
    message: stored ?? translate('session-expired'),
    duration: BarDurations.long,
    action: {
      label: translate('logout'),
      color: colors.onPrimary,
      onPress: () => {
        void signOutAuthenticatedUser(GlobalKeyAccess.instance.navigator);
      },
    },
    onClose: clearMessageBars,
  });
}

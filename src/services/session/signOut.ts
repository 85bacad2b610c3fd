import { OneSignalService } from '@/services/oneSignalService';
import { GlobalKeyAccess, type RootNavigator } from '@/util/globalKey';
import { logger } from '@/util/logger';
import { ChangeNotifier } from '@/util/notifier';
import { SessionKeys as K, SessionStore } from '@/util/sessionStore';

/** Notifies once a user has been signed out; the root puts the default theme back. */
export const signedOut = new ChangeNotifier();

/** Clears the session (language and tutorial flag stay), switches push off, shows the login. */
export async function signOutAuthenticatedUser(
  nav: RootNavigator | null = GlobalKeyAccess.instance.navigator,
): Promise<void> {
  await SessionStore.removeAllExcept([K.initLang, K.isTutorialShown]);
  signedOut.notifyListeners();
  try {
    await OneSignalService.disablePush();
  } catch (e) {
    // The user asked to leave: a push client failure must not keep them signed in.
    logger.log('push could not be switched off', e);
  }
  nav?.resetTo('/login');
}

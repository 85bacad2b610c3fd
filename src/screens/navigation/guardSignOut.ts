import { signedOut } from '@/services/session/signOut';
import type { RootNavigator } from '@/util/globalKey';
import { SessionKeys, SessionStore } from '@/util/sessionStore';

/**
 * The guard's sign-out: only the three sign-in keys go, one after the other (the rest of
 * the session and the push registration stay), and the login replaces the whole stack.
 */
export async function signOutGuard(nav: RootNavigator | null): Promise<void> {
  await SessionStore.remove(SessionKeys.isLogin);
  await SessionStore.remove(SessionKeys.token);
  await SessionStore.remove(SessionKeys.refreshToken);
  signedOut.notifyListeners();
  nav?.resetTo('/login');
}

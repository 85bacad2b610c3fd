import { signedOut } from '@/services/session/signOut';
import type { RootNavigator } from '@/util/globalKey';
import { SessionKeys, SessionStore } from '@/util/sessionStore';

/**
 * The guard's sign-out: the three sign-in keys go, one after the other, then the stored theme
 * name (the next user starts in the default colours, unless their own project has colours)
 * and the recent searches (the next guard on this phone must not see them); the rest of the
 * session and the push registration stay, and the login replaces the whole stack.
 */
export async function signOutGuard(nav: RootNavigator | null): Promise<void> {
  await SessionStore.remove(SessionKeys.isLogin);
  await SessionStore.remove(SessionKeys.token);
  await SessionStore.remove(SessionKeys.refreshToken);
  await SessionStore.remove(SessionKeys.theme);
  await SessionStore.remove(SessionKeys.recentSearches);
  signedOut.notifyListeners();
  nav?.resetTo('/login');
}

import { ThemeNotifier } from '@/theme/ThemeNotifier';
import { GlobalKeyAccess, type RootNavigator } from '@/util/globalKey';
import { logger } from '@/util/logger';
import { SessionKeys as K, SessionStore } from '@/util/sessionStore';
import { decodeTokenPayload } from '@/util/tokenHelper';

export type HomeRoute = '/main' | '/security-navigation';

/** Guards ("role" exactly "Security") go to the guard home, everybody else to the dashboard. */
export function homeRouteFor(token: string): HomeRoute {
  let role: unknown;
  try {
    role = decodeTokenPayload(token).role;
  } catch (e) {
    logger.log('token cannot be read, going to the dashboard:', (e as Error).message);
  }
  return role === 'Security' ? '/security-navigation' : '/main';
}

/** Leaves the user's home alone on the stack. */
export function tryLoginToMainPage(
  token: string,
  nav: RootNavigator | null = GlobalKeyAccess.instance.navigator,
): void {
  nav?.resetTo(homeRouteFor(token));
}

/**
 * At a start: the project's colours again when they were in use (the stored theme says so),
 * by the same rule as at sign-in.
 */
export async function applyStoredTheme(themeNotifier: ThemeNotifier): Promise<void> {
  if ((await SessionStore.getString(K.theme)) !== 'customizedTheme') return;
  await initCustomizedTheme(themeNotifier);
}

/** Applies the project's colours when all three stored colour texts are non-empty. */
export async function initCustomizedTheme(themeNotifier: ThemeNotifier): Promise<void> {
  const primary = (await SessionStore.getString(K.primaryColor)) ?? '';
  const primaryDark = (await SessionStore.getString(K.primaryColorDark)) ?? '';
  const accent = (await SessionStore.getString(K.accentColor)) ?? '';
  if (primary !== '' && primaryDark !== '' && accent !== '') {
    themeNotifier.toggleTheme(ThemeNotifier.customizedTheme(accent, primary, primaryDark));
  } else {
    logger.debug('Do nothing in changing themes and go with default.');
  }
}

import type { RatingInfo } from '@/models/RatingInfo';
import { getRatingInfoFromApiIfAvailable } from '@/services/session/pendingRating';
import { tryLoginToMainPage } from '@/services/session/signIn';
import { ThemeNotifier } from '@/theme/ThemeNotifier';
import type { RootNavigator } from '@/util/globalKey';
import { ChangeNotifier } from '@/util/notifier';
import { SessionKeys as K, SessionStore } from '@/util/sessionStore';
import { logger } from '@/util/logger';

export enum ApplicationState {
  LanguageState = 'LanguageState',
  LoginState = 'LoginState',
  MainState = 'MainState',
}

export type RatingPrompt = (nav: RootNavigator, info: RatingInfo) => Promise<void>;

/** The stored-state test: language chosen, then signed in. */
export async function readAppState(): Promise<ApplicationState> {
  const initLang = await SessionStore.getBool(K.initLang);
  const isLogin = await SessionStore.getBool(K.isLogin);
  if (!initLang) return ApplicationState.LanguageState;
  return isLogin ? ApplicationState.MainState : ApplicationState.LoginState;
}

/** Decides where a start leads. */
export class LoadingManager extends ChangeNotifier {
  constructor(private readonly themeNotifier: ThemeNotifier) {
    super();
  }

  getAppState(): Promise<ApplicationState> {
    return readAppState();
  }

  async fetchState(nav: RootNavigator, ratingPrompt: RatingPrompt): Promise<void> {
    const state = await this.getAppState();
    if (state === ApplicationState.LoginState) {
      nav.replace('/login');
      return;
    }
    if (state === ApplicationState.LanguageState) {
      nav.replace('/initLang');
      return;
    }
    const token = await SessionStore.getString(K.token);
    if (token === null) {
      // Marked signed in but the token is gone: only a new sign-in can help.
      logger.log('signed in without a token, going to the login');
      nav.resetTo('/login');
      return;
    }
    await this.applyStoredTheme();
    let rating: RatingInfo | null = null;
    try {
      rating = await getRatingInfoFromApiIfAvailable();
    } catch (e) {
      // A rating check that cannot reach the back end must not strand the user on the logo.
      logger.log('rating check failed, going home', (e as Error).message);
    }
    if (rating === null) {
      tryLoginToMainPage(token, nav);
      return;
    }
    await ratingPrompt(nav, rating);
  }

  /** Re-applies the project colours when the store says they were in use. */
  async applyStoredTheme(): Promise<void> {
    if ((await SessionStore.getString(K.theme)) !== 'customizedTheme') return;
    const primary = (await SessionStore.getString(K.primaryColor)) ?? '';
    const primaryDark = (await SessionStore.getString(K.primaryColorDark)) ?? '';
    const accent = (await SessionStore.getString(K.accentColor)) ?? '';
    this.themeNotifier.toggleTheme(ThemeNotifier.customizedTheme(accent, primary, primaryDark));
  }

  rebuildState(): void {
    this.notifyListeners();
  }
}

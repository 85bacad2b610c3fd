/*
 * Turns the stored session into one navigation: to the language choice, the login or the user's
 * home. Only a session that passes both early exits gets its theme applied and its pending rating
 * checked; a rating that is found goes to the caller's prompt instead of the user going home.
 */
import type { RatingInfo } from '@/models/RatingInfo';
import { getRatingInfoFromApiIfAvailable } from '@/services/session/pendingRating';
import { applyStoredTheme, tryLoginToMainPage } from '@/services/session/signIn';
import type { ThemeNotifier } from '@/theme/ThemeNotifier';
import type { RootNavigator } from '@/util/globalKey';
import { ChangeNotifier } from '@/util/notifier';
import { logger } from '@/util/logger';

import {
  ApplicationState,
  readAppState,
  readStartSession,
  startDestination,
} from './startDecision';

export { ApplicationState, readAppState } from './startDecision';

/**
 * Has to move on by itself: fetchState does not navigate after the prompt returns.
 */
export type RatingPrompt = (nav: RootNavigator, info: RatingInfo) => Promise<void>;

/** Decides where a start on "/" leads. */
export class LoadingManager extends ChangeNotifier {
  constructor(private readonly themeNotifier: ThemeNotifier) {
    super();
  }

  getAppState(): Promise<ApplicationState> {
    return readAppState();
  }

  async fetchState(nav: RootNavigator, ratingPrompt: RatingPrompt): Promise<void> {
    const session = await readStartSession();
    const destination = startDestination(session);
    if (destination === '/initLang') {
      nav.replace('/initLang');
      return;
    }
    if (destination === '/login') {
      if (session.state === ApplicationState.LoginState) {
        nav.replace('/login');
      } else {
        logger.log('signed in without a token, going to the login');
        nav.resetTo('/login');
      }
      return;
    }
    // Applied before the rating check so that a rating dialog already appears in the project's
    // colours.
    await applyStoredTheme(this.themeNotifier);
    let rating: RatingInfo | null = null;
    try {
      rating = await getRatingInfoFromApiIfAvailable();
    } catch (e) {
      // A rating check that cannot reach the back end must not strand the user on the logo.
      logger.log('rating check failed, going home', (e as Error).message);
    }
    if (rating === null) {
      // The assertion relies on startDestination having answered '/login' for a session without a
      // token.
      tryLoginToMainPage(session.token!, nav);
      return;
    }
    await ratingPrompt(nav, rating);
  }

  /**
   * The manager holds no state to draw; LoadingScreen calls this after changing its own connection
   * flag.
   */
  rebuildState(): void {
    this.notifyListeners();
  }
}

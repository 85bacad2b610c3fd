import type { RatingInfo } from '@/models/RatingInfo';
import { getRatingInfoFromApiIfAvailable } from '@/services/session/pendingRating';
import { applyStoredTheme } from '@/services/session/signIn';
import type { ThemeNotifier } from '@/theme/ThemeNotifier';
import type { RootNavigator } from '@/util/globalKey';
import { logger } from '@/util/logger';
import { NetworkingUtils } from '@/util/networkUtils';
import { ChangeNotifier } from '@/util/notifier';

import {
  ApplicationState,
  readStartSession,
  type StartSession,
  startDestination,
  startRoute,
} from './startDecision';

export { readStartSession, type StartSession, startRoute } from './startDecision';

/** The route name a screen of the root stack stands for ("index" is "/"). */
export function routePath(routeName: string): string {
  return routeName === 'index' ? '/' : `/${routeName}`;
}

export type StartPhase = 'waiting' | 'deciding' | 'open';

/**
 * Runs the start-up decision for whichever route a run begins on (a reload, a shared link,
 * a deep link): until it is done the first screen draws nothing, so no screen fetches,
 * draws in the wrong colours or shows a session it does not have.
 */
export class StartGate extends ChangeNotifier {
  phase: StartPhase = 'waiting';
  /** The first screen, when the decision sent the start elsewhere: it never draws. */
  blockedKey: string | null = null;
  /** A finished ticket waiting for a rating, asked over the screen the start shows. */
  rating: RatingInfo | null = null;
  private ratingSent: (() => void) | null = null;

  /**
   * `fromLoadingRoute`: the run was opened on "/" and sent straight to the screen the loading
   * screen would have chosen; that screen's start checks the network as the loading screen
   * does, and goes back to "/" (its offline view) without one. `firstFonts`: what the first
   * screen draws its texts in; nothing opens (and no dialog shows) before it has settled.
   */
  constructor(
    private readonly themeNotifier: ThemeNotifier,
    private readonly fromLoadingRoute = false,
    private readonly firstFonts: Promise<void> = Promise.resolve(),
  ) {
    super();
  }

  /** Called by the first screen of the run; later calls do nothing. */
  async begin(path: string, routeKey: string, nav: RootNavigator | null): Promise<void> {
    if (this.phase !== 'waiting') return;
    this.phase = 'deciding';
    if (path === '/') {
      await this.firstFonts;
      this.open();
      return;
    }
    const online = this.fromLoadingRoute ? NetworkingUtils.checkAtStart() : Promise.resolve(true);
    let session: StartSession;
    try {
      session = await readStartSession();
    } catch (e) {
      // A store that cannot be read leaves the decision to the loading screen.
      logger.log('session unreadable at start:', (e as Error).message);
      session = { state: ApplicationState.LoginState, token: null, home: '/main' };
    }
    await this.firstFonts;
    if (!(await online)) {
      this.blockedKey = routeKey;
      nav?.replace('/');
      this.open();
      return;
    }
    const destination = startDestination(session);
    if (destination === '/main' || destination === '/security-navigation') {
      await applyStoredTheme(this.themeNotifier).catch((e: unknown) => {
        logger.log('stored theme not applied:', (e as Error).message);
      });
      // As on the loading screen: the rating is asked (and an expired token refreshed)
      // before the screen loads its own data.
      if (await this.settleRating()) {
        // Sent on a start of the loading screen's: "/" again, which decides once more.
        this.blockedKey = routeKey;
        nav?.push('/');
        this.open();
        return;
      }
    }
    const target = startRoute(path, session);
    if (target !== null) {
      logger.debug(`start on ${path} goes to ${target}`);
      this.blockedKey = routeKey;
      nav?.replace(target);
    }
    this.open();
  }

  /**
   * The pending-rating step of the loading screen: while the back end reports a finished
   * ticket waiting for a rating, the dialog asks for it; each sent rating asks again (a start
   * of the loading screen's hands that to "/": true once a rating was sent).
   */
  private async settleRating(): Promise<boolean> {
    for (;;) {
      let info: RatingInfo | null = null;
      try {
        info = await getRatingInfoFromApiIfAvailable();
      } catch (e) {
        logger.log('rating check failed at start:', (e as Error).message);
      }
      if (info === null) return false;
      await new Promise<void>((resolve) => {
        this.ratingSent = resolve;
        this.rating = info;
        this.notifyListeners();
      });
      if (this.fromLoadingRoute) return true;
    }
  }

  /** After the rating was sent (whatever the answer). */
  ratingDone(): void {
    this.rating = null;
    this.notifyListeners();
    const sent = this.ratingSent;
    this.ratingSent = null;
    sent?.();
  }

  private open(): void {
    this.phase = 'open';
    this.notifyListeners();
  }
}

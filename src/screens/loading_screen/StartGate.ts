import type { RatingInfo } from '@/models/RatingInfo';
import { getRatingInfoFromApiIfAvailable } from '@/services/session/pendingRating';
import type { ThemeNotifier } from '@/theme/ThemeNotifier';
import type { RootNavigator } from '@/util/globalKey';
import { logger } from '@/util/logger';
import type { Route } from '@/util/routes';
import { ChangeNotifier } from '@/util/notifier';
import { SessionKeys as K, SessionStore } from '@/util/sessionStore';
import { decodeTokenPayload } from '@/util/tokenHelper';

import { ApplicationState, LoadingManager, readAppState } from './LoadingManager';

/** What the store says about the device, as far as the first route depends on it. */
export interface StartSession {
  state: ApplicationState;
  /** The access token's "role" claim; null without a readable token. */
  role: string | null;
  hasToken: boolean;
}

const SIGNED_OUT_ROUTES: ReadonlySet<string> = new Set<Route>(['/login', '/verification']);
const GUARD_ROUTES: ReadonlySet<string> = new Set<Route>(['/security-navigation']);

/**
 * Where a start on `path` leads: null shows `path` itself, a route name goes there instead.
 * "/" is the loading screen, which makes this decision itself.
 */
export function startRoute(path: string, session: StartSession): Route | null {
  if (path === '/') return null;
  if (session.state === ApplicationState.LanguageState) {
    return path === '/initLang' ? null : '/initLang';
  }
  if (session.state === ApplicationState.LoginState || !session.hasToken) {
    return SIGNED_OUT_ROUTES.has(path) ? null : '/login';
  }
  const guard = session.role === 'Security';
  const home: Route = guard ? '/security-navigation' : '/main';
  if (SIGNED_OUT_ROUTES.has(path) || path === '/initLang') return home;
  return GUARD_ROUTES.has(path) === guard ? null : home;
}

export async function readStartSession(): Promise<StartSession> {
  const state = await readAppState();
  const token = await SessionStore.getString(K.token);
  let role: string | null = null;
  if (token !== null) {
    try {
      const claim = decodeTokenPayload(token).role;
      role = typeof claim === 'string' ? claim : null;
    } catch (e) {
      logger.log('token cannot be read at start:', (e as Error).message);
    }
  }
  return { state, role, hasToken: token !== null };
}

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
  private readonly loading: LoadingManager;
  private ratingSent: (() => void) | null = null;

  constructor(themeNotifier: ThemeNotifier) {
    super();
    this.loading = new LoadingManager(themeNotifier);
  }

  /** Called by the first screen of the run; later calls do nothing. */
  async begin(path: string, routeKey: string, nav: RootNavigator | null): Promise<void> {
    if (this.phase !== 'waiting') return;
    if (path === '/') {
      this.open();
      return;
    }
    this.phase = 'deciding';
    let session: StartSession;
    try {
      session = await readStartSession();
    } catch (e) {
      // A store that cannot be read leaves the decision to the loading screen.
      logger.log('session unreadable at start:', (e as Error).message);
      session = { state: ApplicationState.LoginState, role: null, hasToken: false };
    }
    if (session.state === ApplicationState.MainState && session.hasToken) {
      await this.loading.applyStoredTheme().catch((e: unknown) => {
        logger.log('stored theme not applied:', (e as Error).message);
      });
      // As on the loading screen: the rating is asked (and an expired token refreshed)
      // before the screen loads its own data.
      await this.settleRating();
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
   * ticket waiting for a rating, the dialog asks for it; each sent rating asks again.
   */
  private async settleRating(): Promise<void> {
    for (;;) {
      let info: RatingInfo | null = null;
      try {
        info = await getRatingInfoFromApiIfAvailable();
      } catch (e) {
        logger.log('rating check failed at start:', (e as Error).message);
      }
      if (info === null) return;
      await new Promise<void>((resolve) => {
        this.ratingSent = resolve;
        this.rating = info;
        this.notifyListeners();
      });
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

import { type HomeRoute, homeRouteFor } from '@/services/session/signIn';
import type { Route } from '@/util/routes';
import { SessionKeys as K, SessionStore } from '@/util/sessionStore';

export enum ApplicationState {
  LanguageState = 'LanguageState',
  LoginState = 'LoginState',
  MainState = 'MainState',
}

/** The stored-state test: language chosen, then signed in. */
export async function readAppState(): Promise<ApplicationState> {
  const initLang = await SessionStore.getBool(K.initLang);
  const isLogin = await SessionStore.getBool(K.isLogin);
  if (!initLang) return ApplicationState.LanguageState;
  return isLogin ? ApplicationState.MainState : ApplicationState.LoginState;
}

/** What the store says about the device, as far as a start depends on it. */
export interface StartSession {
  state: ApplicationState;
  /** The stored access token; null when there is none. */
  token: string | null;
  /** Where the token's user belongs (its "role" claim); the dashboard without a readable token. */
  home: HomeRoute;
}

export async function readStartSession(): Promise<StartSession> {
  const state = await readAppState();
  const token = await SessionStore.getString(K.token);
  return { state, token, home: token === null ? '/main' : homeRouteFor(token) };
}

/**
 * Where the stored state sends a start: the language choice, the login (also when marked
 * signed in without a token: only a new sign-in can help), or the user's home.
 */
export function startDestination(session: StartSession): '/initLang' | '/login' | HomeRoute {
  if (session.state === ApplicationState.LanguageState) return '/initLang';
  if (session.state === ApplicationState.LoginState || session.token === null) return '/login';
  return session.home;
}

const SIGNED_OUT_ROUTES: ReadonlySet<string> = new Set<Route>(['/login', '/verification']);
const GUARD_ROUTES: ReadonlySet<string> = new Set<Route>(['/security-navigation']);

/**
 * Where a start on `path` leads: null shows `path` itself, a route name goes there instead.
 * "/" is the loading screen, which goes to `startDestination` itself.
 */
export function startRoute(path: string, session: StartSession): Route | null {
  if (path === '/') return null;
  const destination = startDestination(session);
  if (destination === '/initLang') return path === '/initLang' ? null : destination;
  if (destination === '/login') return SIGNED_OUT_ROUTES.has(path) ? null : destination;
  if (SIGNED_OUT_ROUTES.has(path) || path === '/initLang') return destination;
  const guard = destination === '/security-navigation';
  return GUARD_ROUTES.has(path) === guard ? null : destination;
}

/*
 * Tests the decision made when the app starts on a given route. First startRoute is checked as a
 * table and readStartSession with stored tokens; then whole StartGate runs are driven against a
 * test back end. A run starts with begin, stays in phase 'deciding' while fonts or a rating are
 * outstanding, and ends 'open', with blockedKey naming a screen that must stay blank because a
 * navigation leads away from it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { config } from '@/config';
import { ThemeNotifier } from '@/theme/ThemeNotifier';
import { SessionStore } from '@/util/sessionStore';
import { clearDevice, signInTokens, storeSession, testBackEnd } from '@test/backEnd';
import { jwt } from '@test/jwt';
import { recordingNavigator } from '@test/recordingNavigator';

import { ApplicationState } from './LoadingManager';
import { readStartSession, StartGate, startRoute, type StartSession } from './StartGate';

/**
 * The sessions are written out with their home already set, so the table tests the route rule
 * alone, without reading storage.
 */
const language: StartSession = {
  state: ApplicationState.LanguageState,
  token: null,
  home: '/main',
};
const signedOut: StartSession = { state: ApplicationState.LoginState, token: null, home: '/main' };
const resident: StartSession = { state: ApplicationState.MainState, token: 'a.b', home: '/main' };
const guard: StartSession = {
  state: ApplicationState.MainState,
  token: 'a.b',
  home: '/security-navigation',
};
/**
 * Marked as signed in yet without a token: the table expects '/login' for it, like a signed-out
 * session, although its state is MainState.
 */
const noToken: StartSession = { state: ApplicationState.MainState, token: null, home: '/main' };

describe('where a start on a route leads', () => {
  it.each([
    // The loading screen makes its own decision.
    ['/', language, null],
    ['/', resident, null],
    ['/main', language, '/initLang'],
    ['/initLang', language, null],
    ['/main', signedOut, '/login'],
    ['/announcement-detail', signedOut, '/login'],
    ['/initLang', signedOut, '/login'],
    ['/login', signedOut, null],
    ['/verification', signedOut, null],
    ['/tickets', noToken, '/login'],
    ['/tickets', resident, null],
    ['/settings', resident, null],
    ['/security-navigation', resident, '/main'],
    ['/login', resident, '/main'],
    ['/initLang', resident, '/main'],
    ['/security-navigation', guard, null],
    ['/main', guard, '/security-navigation'],
    ['/add-ticket', guard, '/security-navigation'],
    ['/verification', guard, '/security-navigation'],
  ])('%s with %j → %s', (path, session, target) => {
    // A null target lets the route itself open. Both roles are held to their own screens: a
    // resident on '/security-navigation' goes to '/main', a guard on '/add-ticket' to
    // '/security-navigation'.
    expect(startRoute(path, session)).toBe(target);
  });

  it.each([
    ['Security', '/security-navigation'],
    ['security', '/main'],
    ['Resident', '/main'],
  ])('a stored token with the role %s belongs home at %s', async (role, home) => {
    await SessionStore.setTrue('initLang');
    await SessionStore.setTrue('isLogin');
    // The role is matched with its case: 'Security' leads to the guards' home, while 'security'
    // ends at '/main' like a resident.
    await SessionStore.setString('token', jwt({ role }));
    expect(await readStartSession()).toMatchObject({ state: ApplicationState.MainState, home });
    await AsyncStorage.clear();
    await SessionStore.remove('token');
  });
});

describe('the start gate', () => {
  const backEnd = testBackEnd();
  const tokens = (mobile: string) => signInTokens(backEnd(), mobile);
  beforeEach(async () => {
    await clearDevice();
    config.probeUrl = `${backEnd().apiBase}/health`;
  });

  // Switches whether the back end reports a ticket waiting for a rating; the gate sees the change
  // at its next check.
  async function pendingRating(waits: boolean) {
    await fetch(`${backEnd().origin}/__control/state`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ pendingRating: waits }),
    });
  }

  it('asks for the pending rating in the project colours before the resident route opens', async () => {
    await storeSession({
      initLang: 'true',
      isLogin: 'true',
      ...(await tokens('07501234567')),
      theme: 'customizedTheme',
      primaryColor: '#2E7D32',
      primaryColorDark: '#1B5E20',
      accentColor: '#FFA000',
    });
    const themeNotifier = new ThemeNotifier();
    const gate = new StartGate(themeNotifier);
    const { nav, calls } = recordingNavigator({ canGoBack: false, install: false });
    // Not awaited here: begin does not finish until ratingDone has been called and no rating is
    // left, so awaiting it now would hang the test.
    const started = gate.begin('/tickets', 'tickets-1', nav);
    // Polls every 10 ms, because begin's promise settles only at the end and gives no sign that a
    // rating has appeared.
    const asked = () =>
      new Promise<void>((done) => {
        const check = () => (gate.rating ? done() : setTimeout(check, 10));
        check();
      });
    await asked();
    expect(gate.rating?.serviceMan).toBe('Karwan Ali');
    expect(themeNotifier.currentThemeName).toBe('customizedTheme');
    expect(gate.phase).toBe('deciding');
    // Sent but still pending at the back end (a refused rating): asked again, still closed.
    gate.ratingDone();
    await asked();
    expect(gate.phase).toBe('deciding');
    // Switched off before ratingDone, so the check that follows finds nothing and the gate opens.
    await pendingRating(false);
    gate.ratingDone();
    await started;
    expect(gate.phase).toBe('open');
    expect(gate.rating).toBeNull();
    expect(calls).toEqual([]);
    // A second screen does not run the decision again.
    await gate.begin('/main', 'main-1', nav);
    expect(calls).toEqual([]);
  });

  describe('a start on "/" that the page sent straight to the login', () => {
    it.each([
      ['online, it opens the login itself', true, [], null],
      ['offline, it goes back to the loading screen', false, ['replace /'], 'login-1'],
    ])('%s', async (_name, online, moves, blocked) => {
      await storeSession({ initLang: 'true' });
      config.probeUrl = online ? `${backEnd().apiBase}/health` : 'http://127.0.0.1:9/health';
      // The second argument marks a start on '/' for which the page chose the address itself; the
      // tests outside this group leave it out or pass false.
      const gate = new StartGate(new ThemeNotifier(), true);
      const { nav, calls } = recordingNavigator({ canGoBack: false, install: false });
      await gate.begin('/login', 'login-1', nav);
      expect(calls).toEqual(moves);
      // Offline, the login is blocked by its key while the loading screen replaces it; the phase
      // still becomes 'open' so that the new screen can draw.
      expect(gate.blockedKey).toBe(blocked);
      expect(gate.phase).toBe('open');
    });

    it('a resident sent home asks for the rating there, then hands the next decision to "/"', async () => {
      // Set explicitly, since the earlier rating test leaves the flag off.
      await pendingRating(true);
      await storeSession({ initLang: 'true', isLogin: 'true', ...(await tokens('07501234567')) });
      config.probeUrl = `${backEnd().apiBase}/health`;
      const gate = new StartGate(new ThemeNotifier(), true);
      const { nav, calls } = recordingNavigator({ canGoBack: false, install: false });
      const started = gate.begin('/main', 'main-1', nav);
      await new Promise<void>((done) => {
        const check = () => (gate.rating ? done() : setTimeout(check, 10));
        check();
      });
      expect(gate.phase).toBe('deciding');
      gate.ratingDone();
      await started;
      // Unlike the '/tickets' start above, the gate does not ask again itself: it pushes '/',
      // whose loading screen decides anew, and blocks '/main' meanwhile.
      expect(calls).toEqual(['push /']);
      expect(gate.blockedKey).toBe('main-1');
      expect(gate.phase).toBe('open');
    });

    it('still makes the decision: a session the page did not see goes home', async () => {
      await storeSession({ initLang: 'true', isLogin: 'true', ...(await tokens('07701234567')) });
      config.probeUrl = `${backEnd().apiBase}/health`;
      const gate = new StartGate(new ThemeNotifier(), true);
      const { nav, calls } = recordingNavigator({ canGoBack: false, install: false });
      await gate.begin('/login', 'login-1', nav);
      expect(calls).toEqual(['replace /security-navigation']);
    });
  });

  it.each([
    ['the loading screen', '/', 'index-1'],
    ['a route', '/login', 'login-1'],
  ])("opens %s only once the first screen's fonts have settled", async (_name, path, key) => {
    await storeSession({ initLang: 'true' });
    let fontsIn = () => undefined as void;
    const fonts = new Promise<void>((done) => (fontsIn = done));
    const gate = new StartGate(new ThemeNotifier(), false, fonts);
    const { nav } = recordingNavigator({ canGoBack: false, install: false });
    const started = gate.begin(path, key, nav);
    // Everything else the decision waits for is in; the fonts are not.
    await readStartSession();
    // A zero timeout fires after the promise callbacks already queued, so a gate that ignored the
    // fonts would have had its chance to open.
    await new Promise((done) => setTimeout(done, 0));
    expect(gate.phase).toBe('deciding');
    fontsIn();
    await started;
    expect(gate.phase).toBe('open');
  });

  it('sends a guard on a resident route home and keeps that first screen blank', async () => {
    await storeSession({ initLang: 'true', isLogin: 'true', ...(await tokens('07701234567')) });
    const themeNotifier = new ThemeNotifier();
    const gate = new StartGate(themeNotifier);
    const { nav, calls } = recordingNavigator({ canGoBack: false, install: false });
    await gate.begin('/tickets', 'tickets-1', nav);
    expect(calls).toEqual(['replace /security-navigation']);
    // Only the key of the first screen is blocked; a screen with another key may draw, since the
    // phase is open.
    expect(gate.blockedKey).toBe('tickets-1');
    expect(gate.phase).toBe('open');
    expect(themeNotifier.currentThemeName).toBe('default');
  });
});

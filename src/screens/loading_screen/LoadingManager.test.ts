/*
 * Runs the start-up decision against a test back end and stored sessions, with the navigator and
 * the rating prompt replaced by recorders. The tests store a session, call fetchState and compare
 * the recorded navigation, which shows both the target and the kind of move. beforeEach clears the
 * device and restores the API address, so neither a session nor a changed address leaks into the
 * next test.
 */
import { config } from '@/config';
import { ThemeNotifier } from '@/theme/ThemeNotifier';
import type { RootNavigator } from '@/util/globalKey';
import { clearDevice, signInTokens, storeSession, testBackEnd } from '@test/backEnd';

import { ApplicationState, LoadingManager } from './LoadingManager';

const backEnd = testBackEnd();
const signIn = (mobile: string) => signInTokens(backEnd(), mobile);

/**
 * Records each move as text such as 'replace /login', in call order, so one comparison catches a
 * wrong method, a wrong route or an extra move.
 */
function recorder() {
  const calls: string[] = [];
  const nav: RootNavigator = {
    push: (r) => calls.push(`push ${r}`),
    replace: (r) => calls.push(`replace ${r}`),
    resetTo: (r) => calls.push(`resetTo ${r}`),
    popTo: (r) => calls.push(`popTo ${r}`),
    back: () => calls.push('back'),
    canGoBack: () => false,
  };
  return { nav, calls };
}

beforeEach(async () => {
  await clearDevice();
  // A test points the client at a closed port.
  config.apiBaseUrl = backEnd().apiBase;
});

describe('start-up decision', () => {
  it.each([
    [{}, ApplicationState.LanguageState, 'replace /initLang'],
    [{ isLogin: 'true' }, ApplicationState.LanguageState, 'replace /initLang'],
    [{ initLang: 'true' }, ApplicationState.LoginState, 'replace /login'],
    // Marked signed in but no token stored: nobody can be taken home.
    [{ initLang: 'true', isLogin: 'true' }, ApplicationState.MainState, 'resetTo /login'],
  ])('store %j → %s, %s', async (items, state, navigation) => {
    await storeSession(items);
    const themeNotifier = new ThemeNotifier();
    const manager = new LoadingManager(themeNotifier);
    expect(await manager.getAppState()).toBe(state);
    const { nav, calls } = recorder();
    const prompt = jest.fn();
    await manager.fetchState(nav, prompt);
    expect(calls).toEqual([navigation]);
    // These sessions end before the stored theme is applied or a rating is asked for, so the theme
    // stays at its default.
    expect(prompt).not.toHaveBeenCalled();
    expect(themeNotifier.currentThemeName).toBe('default');
  });

  it.each([
    ['07701234567', 'resetTo /security-navigation'],
    ['07509876543', 'resetTo /main'],
  ])('a signed-in %s goes home by role', async (mobile, navigation) => {
    // The rows differ only in the number signed in; the role comes with the tokens the back end
    // issues for it.
    const pair = await signIn(mobile);
    await storeSession({ initLang: 'true', isLogin: 'true', ...pair });
    const { nav, calls } = recorder();
    await new LoadingManager(new ThemeNotifier()).fetchState(nav, jest.fn());
    expect(calls).toEqual([navigation]);
  });

  it('installs the stored project theme before going on', async () => {
    const pair = await signIn('07509876543');
    await storeSession({
      initLang: 'true',
      isLogin: 'true',
      ...pair,
      theme: 'customizedTheme',
      primaryColor: '#112233',
      primaryColorDark: '#445566',
      accentColor: '#778899',
    });
    // Kept in a variable because fetchState changes this notifier in place.
    const themeNotifier = new ThemeNotifier();
    await new LoadingManager(themeNotifier).fetchState(recorder().nav, jest.fn());
    expect(themeNotifier.currentThemeName).toBe('customizedTheme');
    expect(themeNotifier.currentTheme.primary).toBe('#112233');
    expect(themeNotifier.currentTheme.accent).toBe('#778899');
  });

  it('goes home when the rating check cannot reach the back end', async () => {
    const pair = await signIn('07509876543');
    await storeSession({ initLang: 'true', isLogin: 'true', ...pair });
    // Set only after the sign-in, which needs the working back end; the rating check then fails,
    // fetchState catches it and goes on with no rating.
    config.apiBaseUrl = 'http://127.0.0.1:9/api';
    const { nav, calls } = recorder();
    await new LoadingManager(new ThemeNotifier()).fetchState(nav, jest.fn());
    expect(calls).toEqual(['resetTo /main']);
  });
});

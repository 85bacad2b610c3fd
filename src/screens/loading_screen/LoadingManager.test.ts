import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { config } from '@/config';
import { ThemeNotifier } from '@/theme/ThemeNotifier';
import type { RootNavigator } from '@/util/globalKey';
import { SessionStore } from '@/util/sessionStore';

import { spawnServer, type SpawnedServer } from '../../../server/src/spawn';

import { ApplicationState, LoadingManager } from './LoadingManager';

let server: SpawnedServer;
const saved = { ...config };

async function signIn(mobile: string): Promise<{ token: string; refreshToken: string }> {
  await fetch(`${server.apiBase}/users/auth`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ Mobile: mobile }),
  });
  const { code } = (await (await fetch(`${server.origin}/__control/sms/${mobile}`)).json()) as {
    code: string;
  };
  const response = await fetch(`${server.apiBase}/users/verify`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ Mobile: mobile, code }),
  });
  return (await response.json()) as { token: string; refreshToken: string };
}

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

async function setSession(items: Record<string, string>) {
  for (const [key, value] of Object.entries(items)) {
    await SessionStore.setString(key as never, value);
  }
}

beforeAll(async () => {
  server = await spawnServer();
  config.apiBaseUrl = server.apiBase;
  config.pictureBaseUrl = server.pictureBase;
});

afterAll(async () => {
  Object.assign(config, saved);
  await server.stop();
});

beforeEach(async () => {
  await AsyncStorage.clear();
  (SecureStore as unknown as { __items: Map<string, string> }).__items.clear();
  config.apiBaseUrl = server.apiBase;
});

describe('start-up decision', () => {
  it.each([
    [{}, ApplicationState.LanguageState, 'replace /initLang'],
    [{ isLogin: 'true' }, ApplicationState.LanguageState, 'replace /initLang'],
    [{ initLang: 'true' }, ApplicationState.LoginState, 'replace /login'],
    // Marked signed in but no token stored: nobody can be taken home.
    [{ initLang: 'true', isLogin: 'true' }, ApplicationState.MainState, 'resetTo /login'],
  ])('store %j → %s, %s', async (items, state, navigation) => {
    await setSession(items);
    const themeNotifier = new ThemeNotifier();
    const manager = new LoadingManager(themeNotifier);
    expect(await manager.getAppState()).toBe(state);
    const { nav, calls } = recorder();
    const prompt = jest.fn();
    await manager.fetchState(nav, prompt);
    expect(calls).toEqual([navigation]);
    expect(prompt).not.toHaveBeenCalled();
    expect(themeNotifier.currentThemeName).toBe('default');
  });

  it.each([
    ['07701234567', 'resetTo /security-navigation'],
    ['07509876543', 'resetTo /main'],
  ])('a signed-in %s goes home by role', async (mobile, navigation) => {
    const pair = await signIn(mobile);
    await setSession({ initLang: 'true', isLogin: 'true', ...pair });
    const { nav, calls } = recorder();
    await new LoadingManager(new ThemeNotifier()).fetchState(nav, jest.fn());
    expect(calls).toEqual([navigation]);
  });

  it('installs the stored project theme before going on', async () => {
    const pair = await signIn('07509876543');
    await setSession({
      initLang: 'true',
      isLogin: 'true',
      ...pair,
      theme: 'customizedTheme',
      primaryColor: '#112233',
      primaryColorDark: '#445566',
      accentColor: '#778899',
    });
    const themeNotifier = new ThemeNotifier();
    await new LoadingManager(themeNotifier).fetchState(recorder().nav, jest.fn());
    expect(themeNotifier.currentThemeName).toBe('customizedTheme');
    expect(themeNotifier.currentTheme.primary).toBe('#112233');
    expect(themeNotifier.currentTheme.accent).toBe('#778899');
  });

  it('goes home when the rating check cannot reach the back end', async () => {
    const pair = await signIn('07509876543');
    await setSession({ initLang: 'true', isLogin: 'true', ...pair });
    config.apiBaseUrl = 'http://127.0.0.1:9/api';
    const { nav, calls } = recorder();
    await new LoadingManager(new ThemeNotifier()).fetchState(nav, jest.fn());
    expect(calls).toEqual(['resetTo /main']);
  });
});

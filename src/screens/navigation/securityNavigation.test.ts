/*
 * Checks language selection from a locale, a language change through the manager and the sign-out
 * sequence. The language tests build a fresh SecurityNavigationManager, while i18n and the storage
 * mocks are shared, so the language test ends by going back to English. The sign-out test fills
 * the session, clears the mock records and then compares the removals and the reset by their
 * order.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { getLocale, initI18n, isRtl, translate } from '@/i18n';
import type { RootNavigator } from '@/util/globalKey';
import { SessionStore } from '@/util/sessionStore';

import { signOutGuard } from './guardSignOut';
import { countryCodeOf, SecurityNavigationManager } from './SecurityNavigationManager';

/**
 * Pairs the first argument of a mock's calls with Jest's invocationCallOrder, a counter shared by
 * all mocks, so calls to two different stores can be merged into one timeline.
 */
function calls(fn: jest.Mock) {
  return fn.mock.calls.map((c, i) => ({
    key: c[0] as string,
    order: fn.mock.invocationCallOrder[i],
  }));
}

beforeAll(async () => {
  await initI18n();
});

describe('selected language from the locale', () => {
  // A locale without a country part ('ar') and one whose country has no row ('en-GB') both land on
  // 'fa', the fallback.
  it.each([
    ['en-US', 'en'],
    ['ar_DZ', 'ar'],
    ['fa-IR', 'fa'],
    ['ar', 'fa'],
    ['en-GB', 'fa'],
  ])('%s selects the "%s" row, without notifying', (locale, code) => {
    const manager = new SecurityNavigationManager();
    const listener = jest.fn();
    manager.addListener(listener);
    manager.selectFromCountryCode(countryCodeOf(locale));
    expect(manager.selectedLanguage?.languageCode).toBe(code);
    expect(listener).not.toHaveBeenCalled();
  });

  it('names each language in its own script, in a fixed order', () => {
    expect(new SecurityNavigationManager().languageList.map((l) => l.displayName)).toEqual([
      'English',
      'العربية',
      'کوردی',
    ]);
  });
});

it('changing the language switches texts and direction, saves the locale and notifies', async () => {
  const manager = new SecurityNavigationManager();
  const listener = jest.fn();
  manager.addListener(listener);
  await manager.changeLanguage(manager.languageList[2]);
  // The active locale is written with a hyphen, the stored one with an underscore.
  expect([getLocale(), isRtl(), translate('security')]).toEqual(['fa-IR', true, 'ئاسایش']);
  expect(await AsyncStorage.getItem('locale')).toBe('fa_IR');
  expect(manager.selectedLanguage).toBe(manager.languageList[2]);
  expect(listener).toHaveBeenCalledTimes(1);
  await manager.changeLanguage(manager.languageList[0]);
  expect([getLocale(), isRtl()]).toEqual(['en-US', false]);
});

it('signing out removes the three sign-in keys, the theme name and the recent searches, in order, then resets to the login', async () => {
  const keep = {
    initLang: 'true',
    locale: 'ar_DZ',
    name: 'Hemin Rashid',
    primaryColor: '#2E7D32',
  };
  for (const [k, v] of Object.entries(keep)) await AsyncStorage.setItem(k, v);
  await SessionStore.setTrue('isLogin');
  await SessionStore.setString('token', 'T');
  await SessionStore.setString('refreshToken', 'R');
  await SessionStore.setString('theme', 'customizedTheme');
  await SessionStore.setString('recentSearches', '[{"text":"22 B","option":"Car"}]');
  // Forgets the calls made while filling the session but keeps the mocks' implementations, so the
  // stored values survive and the removal count starts at zero.
  jest.clearAllMocks();
  // Each reset records how many removals had been made by then.
  const resets: [string, number][] = [];
  const removalsSoFar = () =>
    (AsyncStorage.removeItem as jest.Mock).mock.calls.length +
    (SecureStore.deleteItemAsync as jest.Mock).mock.calls.length;
  const nav = {
    resetTo: (route: string) => {
      resets.push([route, removalsSoFar()]);
    },
  } as unknown as RootNavigator;

  await signOutGuard(nav);

  const removals = [
    ...calls(AsyncStorage.removeItem as jest.Mock),
    ...calls(SecureStore.deleteItemAsync as jest.Mock),
  ].sort((x, y) => x.order - y.order);
  expect(removals.map((r) => r.key)).toEqual([
    'isLogin',
    'token',
    'refreshToken',
    'theme',
    'recentSearches',
  ]);
  // Five removals had already been made when the login route was set, so the reset did not come
  // before the clean-up ended.
  expect(resets).toEqual([['/login', 5]]);
  expect(await SessionStore.getString('theme')).toBeNull();
  expect(await SessionStore.getString('recentSearches')).toBeNull();
  expect(await SessionStore.getBool('isLogin')).toBe(false);
  expect(await SessionStore.getString('token')).toBeNull();
  expect(await SessionStore.getString('refreshToken')).toBeNull();
  for (const [k, v] of Object.entries(keep)) expect(await AsyncStorage.getItem(k)).toBe(v);
});

/*
 * Runs sign-in routing, project theming and sign-out, with a navigator that records its calls in
 * place of a real one. Each case writes the stored values or builds the token it needs, calls one
 * function, then checks the recorded route, the notifier's theme name or the keys left in storage.
 * Both stores live outside the cases and are shared by them, so they are emptied before each one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { ThemeNotifier } from '@/theme/ThemeNotifier';
import { SessionStore } from '@/util/sessionStore';
import { TokenHelper } from '@/util/tokenHelper';
import { jwt } from '@test/jwt';
import { recordingNavigator } from '@test/recordingNavigator';

import { applyStoredTheme, initCustomizedTheme, tryLoginToMainPage } from './signIn';
import { signOutAuthenticatedUser } from './signOut';

/**
 * The store in use here exposes its backing map as `__items`, which the library's typings do not
 * have, hence the double cast. Through the map the cases can clear and list entries without
 * knowing their key names.
 */
const secureItems = (SecureStore as unknown as { __items: Map<string, string> }).__items;

beforeEach(async () => {
  await AsyncStorage.clear();
  secureItems.clear();
});

describe('tryLoginToMainPage', () => {
  it.each([
    [{ role: 'Security' }, 'resetTo /security-navigation'],
    [{ role: 'security' }, 'resetTo /main'],
    [{ role: 'Resident' }, 'resetTo /main'],
    [{}, 'resetTo /main'],
  ])('with %j → %s', (payload, expected) => {
    // One text is recorded per navigation, so comparing the whole array also fails when a second
    // navigation follows the first.
    const { nav, calls } = recordingNavigator({ install: false });
    tryLoginToMainPage(jwt(payload), nav);
    expect(calls).toEqual([expected]);
  });

  // homeRouteFor catches the decoding error and leaves the role undefined, so 'broken' ends on the
  // same route as a payload without a role.
  it('sends an undecodable token to the dashboard instead of failing', () => {
    const { nav, calls } = recordingNavigator({ install: false });
    tryLoginToMainPage('broken', nav);
    expect(calls).toEqual(['resetTo /main']);
  });
});

describe('the project colours at sign-in and at a start', () => {
  it.each([
    ['all three colours', ['#2E7D32', '#1B5E20', '#FFA000'], true],
    ['one colour empty', ['#2E7D32', '', '#FFA000'], false],
  ])('%s → project theme applied: %s', async (_name, [primary, dark, accent], applied) => {
    await SessionStore.setString('primaryColor', primary);
    await SessionStore.setString('primaryColorDark', dark);
    await SessionStore.setString('accentColor', accent);
    const notifier = new ThemeNotifier();
    await initCustomizedTheme(notifier);
    expect(notifier.currentThemeName).toBe(applied ? 'customizedTheme' : 'default');
  });

  // The second row has three usable colours and still stays on the default, because
  // applyStoredTheme returns before reading them unless the stored name is 'customizedTheme'. The
  // third row passes that gate and is stopped by the all-three check in initCustomizedTheme.
  it.each([
    ['the stored theme and three colours', 'customizedTheme', '#1B5E20', true],
    ['three colours without the stored theme', null, '#1B5E20', false],
    ['the stored theme with a colour missing', 'customizedTheme', null, false],
  ])('a start with %s → project theme applied: %s', async (_name, theme, dark, applied) => {
    await SessionStore.setString('primaryColor', '#2E7D32');
    await SessionStore.setString('primaryColorDark', dark);
    await SessionStore.setString('accentColor', '#FFA000');
    await SessionStore.setString('theme', theme);
    const notifier = new ThemeNotifier();
    await applyStoredTheme(notifier);
    expect(notifier.currentThemeName).toBe(applied ? 'customizedTheme' : 'default');
  });
});

describe('signOutAuthenticatedUser', () => {
  it('keeps only initLang and isTutorialShown, switches push off and leaves the login alone', async () => {
    await SessionStore.setTrue('initLang');
    await SessionStore.setTrue('isTutorialShown');
    await TokenHelper.storeTokenAndRefreshTokenFromJson({ token: 'A', refreshToken: 'R' });
    await TokenHelper.storeUserInfo({ user: { name: 'x', colors: {} } });
    // These keys stand for everything outside the two kept ones: a sign-out removes by exception,
    // so a new key is cleared without being listed anywhere.
    for (const key of ['theme', 'locale', 'statuses', 'errorTokenMessage'] as const) {
      await SessionStore.setString(key, 'v');
    }
    const { nav, calls } = recordingNavigator({ install: false });
    await signOutAuthenticatedUser(nav);
    // Copied before sorting, as sort works in place, and sorted so that the order of the stored
    // keys does not matter.
    expect([...(await AsyncStorage.getAllKeys())].sort()).toEqual(['initLang', 'isTutorialShown']);
    expect([...secureItems.keys()]).toEqual([]);
    expect(calls).toEqual(['resetTo /login']);
    const onesignal = jest.requireMock('react-native-onesignal') as { __calls: unknown[][] };
    // Other calls may be in the push client's record too; only the presence of the opt-out counts.
    expect(onesignal.__calls).toContainEqual(['optOut']);
  });
});

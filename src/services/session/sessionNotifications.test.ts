/*
 * Checks the timing of two notifiers: sessionChanges must fire once a written value can be read,
 * and signedOut once the stored session is gone. In both cases a listener reads the store at the
 * moment it is told and records what it finds, so a notification sent too early shows up as an old
 * value. The notifiers are module-level objects, so each listener is removed in a finally block
 * and cannot leak into the next case.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { ThemeNotifier } from '@/theme/ThemeNotifier';
import { sessionChanges, SessionKeys as K, SessionStore } from '@/util/sessionStore';
import { TokenHelper } from '@/util/tokenHelper';
import { recordingNavigator } from '@test/recordingNavigator';

import { signedOut, signOutAuthenticatedUser } from './signOut';

beforeEach(async () => {
  await AsyncStorage.clear();
  (SecureStore as unknown as { __items: Map<string, string> }).__items.clear();
});

describe('session notifications', () => {
  it('tell listeners after a write, when the new value can already be read', async () => {
    await TokenHelper.storePictureUrl('users/1/old.png');
    const seen: string[] = [];
    const listener = () => void TokenHelper.getPictureUrl().then((url) => seen.push(url));
    sessionChanges.addListener(listener);
    try {
      await TokenHelper.storePictureUrl('users/1/new.png');
      // The listener starts its read without anyone awaiting it; a turn of the timer queue lets
      // pending reads finish before `seen` is checked.
      await new Promise((done) => setTimeout(done, 0));
    } finally {
      sessionChanges.removeListener(listener);
    }
    // The last read after the store's notifications shows the new picture.
    expect(seen.at(-1)).toMatch(/\/users\/1\/new\.png$/);
  });

  it('a sign-out puts the default theme back once the session is gone', async () => {
    await SessionStore.setString(K.primaryColor, '#2E7D32');
    const themeNotifier = new ThemeNotifier();
    themeNotifier.toggleTheme(ThemeNotifier.customizedTheme('#FFA000', '#2E7D32', '#1B5E20'));
    const storedThemeAtReset: (string | null)[] = [];
    const restore = () => {
      themeNotifier.resetTheme();
      void SessionStore.getString(K.theme).then((v) => storedThemeAtReset.push(v));
    };
    signedOut.addListener(restore);
    try {
      await signOutAuthenticatedUser(recordingNavigator({ install: false }).nav);
    } finally {
      signedOut.removeListener(restore);
    }
    await new Promise((done) => setTimeout(done, 0));
    expect(themeNotifier.currentThemeName).toBe('default');
    expect(themeNotifier.currentTheme).toEqual(ThemeNotifier.defaultTheme());
    // A single null proves two things: signedOut fired once, and the theme name was already
    // removed when it did.
    expect(storedThemeAtReset).toEqual([null]);
  });
});

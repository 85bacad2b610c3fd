import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { secureStore } from '@/platform/secureStore';
import { SessionKeys, SessionStore } from '@/util/sessionStore';
import { TokenHelper } from '@/util/tokenHelper';

// The device stand-in keeps its keychain in this map.
const keychain = (SecureStore as unknown as { __items: Map<string, string> }).__items;

async function plainEntries(): Promise<Record<string, string | null>> {
  const keys = await AsyncStorage.getAllKeys();
  return Object.fromEntries(
    await Promise.all(keys.map(async (k) => [k, await AsyncStorage.getItem(k)])),
  );
}

const ACCESS = 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiI3In0.c2lnbmF0dXJl';
const REFRESH = 'r3fr3sh-0f-the-device';

beforeEach(async () => {
  await AsyncStorage.clear();
  keychain.clear();
});

describe('session storage on a phone', () => {
  it('runs against the keychain, not the browser fallback', () => {
    expect(secureStore.isSecure).toBe(true);
  });

  it.each([
    [
      'the sign-in answer',
      () =>
        TokenHelper.storeTokenAndRefreshTokenFromJson({
          token: ACCESS,
          refreshToken: REFRESH,
          user: { name: 'Dara' },
        }),
    ],
    ['a refreshed pair', () => TokenHelper.storeTokenAndRefreshToken(REFRESH, ACCESS)],
    [
      'direct writes',
      async () => {
        await SessionStore.setString(SessionKeys.token, ACCESS);
        await SessionStore.setString(SessionKeys.refreshToken, REFRESH);
      },
    ],
  ])('keeps the tokens of %s in secure storage only', async (_name, store) => {
    await store();

    expect(keychain.get('token')).toBe(ACCESS);
    expect(keychain.get('refreshToken')).toBe(REFRESH);
    const plain = await plainEntries();
    expect(Object.keys(plain)).not.toContain('token');
    expect(Object.keys(plain)).not.toContain('refreshToken');
    // Not under another name either.
    for (const value of Object.values(plain)) {
      expect(value).not.toContain(ACCESS);
      expect(value).not.toContain(REFRESH);
    }
    expect(await TokenHelper.getUserToken()).toBe(ACCESS);
    expect(await TokenHelper.getUserRefreshToken()).toBe(REFRESH);
  });

  it('keeps everything else in the key-value store', async () => {
    await TokenHelper.storeTokenAndRefreshTokenFromJson({ token: ACCESS, refreshToken: REFRESH });
    await SessionStore.setString(SessionKeys.name, 'Dara');

    expect(await AsyncStorage.getItem('isLogin')).toBe('true');
    expect(await AsyncStorage.getItem('name')).toBe('Dara');
    expect([...keychain.keys()].sort()).toEqual(['refreshToken', 'token']);
  });

  it('does not read a token planted in the key-value store', async () => {
    await AsyncStorage.setItem('token', 'planted');
    expect(await SessionStore.getString(SessionKeys.token)).toBeNull();
  });

  it('wipes the keychain when clearing the session and keeps only the kept plain keys', async () => {
    await TokenHelper.storeTokenAndRefreshTokenFromJson({ token: ACCESS, refreshToken: REFRESH });
    await SessionStore.setTrue(SessionKeys.initLang);
    await SessionStore.setTrue(SessionKeys.isTutorialShown);
    await SessionStore.setString(SessionKeys.name, 'Dara');

    await SessionStore.removeAllExcept([SessionKeys.initLang, SessionKeys.isTutorialShown]);

    expect(keychain.size).toBe(0);
    expect(await plainEntries()).toEqual({ initLang: 'true', isTutorialShown: 'true' });
    expect(await TokenHelper.getUserToken()).toBeNull();
  });
});

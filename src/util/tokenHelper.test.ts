import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { config } from '@/config';
import { jwt } from '@test/jwt';

import { SessionStore } from './sessionStore';
import { decodeTokenPayload, TokenHelper, TokenPayloadError } from './tokenHelper';

const secureItems = (SecureStore as unknown as { __items: Map<string, string> }).__items;

function writtenKeys(): string[] {
  const plain = (AsyncStorage.setItem as jest.Mock).mock.invocationCallOrder.map((order, i) => ({
    order,
    key: (AsyncStorage.setItem as jest.Mock).mock.calls[i][0] as string,
  }));
  const secure = (SecureStore.setItemAsync as jest.Mock).mock.invocationCallOrder.map(
    (order, i) => ({
      order,
      key: (SecureStore.setItemAsync as jest.Mock).mock.calls[i][0] as string,
    }),
  );
  return [...plain, ...secure].sort((a, b) => a.order - b.order).map((w) => w.key);
}

beforeEach(async () => {
  await AsyncStorage.clear();
  secureItems.clear();
  jest.clearAllMocks();
});

describe('token pair', () => {
  it('stores the sign-in pair in order, the tokens in secure storage', async () => {
    await TokenHelper.storeTokenAndRefreshTokenFromJson({ token: 'A', refreshToken: 'R' });
    expect(writtenKeys()).toEqual(['isLogin', 'token', 'refreshToken']);
    expect(secureItems.get('token')).toBe('A');
    expect(await AsyncStorage.getItem('token')).toBeNull();
    expect(await TokenHelper.getUserToken()).toBe('A');
  });

  it('stores a refreshed pair refresh token first', async () => {
    await TokenHelper.storeTokenAndRefreshToken('R2', 'A2');
    expect(writtenKeys()).toEqual(['refreshToken', 'token']);
    expect(await TokenHelper.getUserRefreshToken()).toBe('R2');
    expect(await TokenHelper.getUserToken()).toBe('A2');
  });

  it('gives null when nothing is stored', async () => {
    expect(await TokenHelper.getUserToken()).toBeNull();
    expect(await TokenHelper.getUserRefreshToken()).toBeNull();
    expect(await TokenHelper.getErrorRefreshTokenMessage()).toBeNull();
  });

  it('refuses a sign-in answer without text tokens and stores nothing', async () => {
    await expect(TokenHelper.storeTokenAndRefreshTokenFromJson({ token: 1 })).rejects.toThrow();
    expect(writtenKeys()).toEqual([]);
  });
});

describe('storeUserInfo', () => {
  it('writes the user fields in order, removes the null ones, then writes the colours', async () => {
    await TokenHelper.storeUserInfo({
      user: {
        name: 'Sara',
        propertyName: 'Villa 12',
        carName: null,
        picUrl: 'users/1.png',
        ProjectPic: 'projects/1.png',
        mobile1: 9647501112233,
        colors: { primaryColor: '#18BEDD', primaryColorDark: '#0A7ADE', accentColor: '#005AB1' },
        lookups: { statuses: [] },
      },
    });
    expect(writtenKeys()).toEqual([
      'name',
      'propertyName',
      'picUrl',
      'ProjectPic',
      'mobile1',
      'primaryColor',
      'primaryColorDark',
      'accentColor',
    ]);
    expect(await TokenHelper.getCarName()).toBeNull();
    expect(await AsyncStorage.getItem('carName')).toBeNull();
    expect(await AsyncStorage.getItem('mobile1')).toBe('9647501112233');
    expect(await AsyncStorage.getItem('mobile2')).toBeNull();
    expect(await AsyncStorage.getItem('accentColor')).toBe('#005AB1');
  });

  it('stores three empty colours without "colors", and nothing without "user"', async () => {
    await TokenHelper.storeUserInfo({ user: { name: 'Omar', lookups: {} } });
    expect(await AsyncStorage.getItem('primaryColor')).toBe('');
    expect(await AsyncStorage.getItem('accentColor')).toBe('');
    await AsyncStorage.clear();
    await TokenHelper.storeUserInfo({ token: 'x' });
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
  });

  it('keeps the statuses lookup as JSON only when present', async () => {
    await TokenHelper.storeLookups({ other: 1 });
    expect(await AsyncStorage.getItem('statuses')).toBeNull();
    await TokenHelper.storeLookups({ statuses: [{ id: 1, name: 'Open' }] });
    expect(await AsyncStorage.getItem('statuses')).toBe('[{"id":1,"name":"Open"}]');
  });
});

describe('token payload', () => {
  it('decodes base64url without padding, as UTF-8', () => {
    // "ش" and "ێ" make the payload need URL-safe characters and multi-byte decoding.
    const payload = { role: 'Security', nameid: '7', ProjectId: '3', name: 'شێرکۆ ~~~?' };
    expect(decodeTokenPayload(jwt(payload))).toEqual(payload);
  });

  it.each([
    ['no-dots'],
    ['a.%%%.c'],
    ['a.' + Buffer.from('not json').toString('base64url') + '.c'],
    ['a.' + Buffer.from('[1]').toString('base64url') + '.c'],
  ])('rejects %p with a payload error', (token) => {
    expect(() => decodeTokenPayload(token)).toThrow(TokenPayloadError);
  });

  it('claim getters give the claim as text, and null without it or a readable token', async () => {
    expect(await TokenHelper.getUserRole()).toBeNull();
    await expect(TokenHelper.getUserTokenPayload()).rejects.toThrow(TokenPayloadError);
    await SessionStore.setString('token', 'garbage');
    expect(await TokenHelper.getResidentId()).toBeNull();
    await SessionStore.setString('token', jwt({ role: 'Resident', nameid: 12 }));
    expect(await TokenHelper.getResidentId()).toBe('12');
    expect(await TokenHelper.getProjectId()).toBeNull();
  });
});

describe('pictures', () => {
  it.each([
    [null, config.stockAvatarUrl],
    ['null', config.stockAvatarUrl],
    // Four characters, like the text an absent value used to be stored as.
    ['a.jp', `${config.pictureBaseUrl}/a.jp`],
    ['users/5.png', `${config.pictureBaseUrl}/users/5.png`],
  ])('picUrl %p → %s', async (stored, expected) => {
    if (stored !== null) await AsyncStorage.setItem('picUrl', stored);
    expect(await TokenHelper.getPictureUrl()).toBe(expected);
  });
});

describe('a store written by an earlier version', () => {
  // Absent values were kept as the text "null"; they read as absent.
  it('reads a stored "null" text as no value, in both stores', async () => {
    for (const key of ['carName', 'propertyName', 'ProjectPic', 'errorTokenMessage', 'name']) {
      await AsyncStorage.setItem(key, 'null');
    }
    secureItems.set('refreshToken', 'null');
    expect(await TokenHelper.getCarName()).toBeNull();
    expect(await TokenHelper.getPropertyName()).toBeNull();
    expect(await TokenHelper.getProjectPicture()).toBeNull();
    expect(await TokenHelper.getErrorRefreshTokenMessage()).toBeNull();
    expect(await TokenHelper.getResidentName()).toBeNull();
    expect(await TokenHelper.getUserRefreshToken()).toBeNull();
  });

  it('removes a key when null is written', async () => {
    await SessionStore.setString('carName', 'Kia');
    await SessionStore.setString('carName', null);
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
  });
});

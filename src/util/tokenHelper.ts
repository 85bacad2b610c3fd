import { config } from '@/config';
import { OneSignalService } from '@/services/oneSignalService';
import { ThemeNotifier } from '@/theme/ThemeNotifier';
import { base64ToBytes, utf8Decode } from '@/util/base64';
import { GlobalKeyAccess, type RootNavigator } from '@/util/globalKey';
import { logger } from '@/util/logger';
import { SessionKeys as K, SessionStore, textForm } from '@/util/sessionStore';
import { RatingInfo } from '@/models/RatingInfo';
import { DataService } from '@/services/dataService';

type Json = Record<string, unknown>;

export class TokenPayloadError extends Error {}

/** Text form of a JSON value as written from a sign-in answer: null/absent → "null". */
function jsonTextForm(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

/** Decodes the JSON object carried in the second piece of a JWT. */
export function decodeTokenPayload(token: string): Json {
  const pieces = token.split('.');
  if (pieces.length < 2) throw new TokenPayloadError('token has no payload');
  let payload: unknown;
  try {
    payload = JSON.parse(utf8Decode(base64ToBytes(pieces[1])));
  } catch (e) {
    throw new TokenPayloadError(`token payload cannot be decoded: ${(e as Error).message}`);
  }
  if (payload === null || typeof payload !== 'object' || Array.isArray(payload)) {
    throw new TokenPayloadError('token payload is not an object');
  }
  return payload as Json;
}

function navigator(): RootNavigator | null {
  return GlobalKeyAccess.instance.navigator;
}

/** The one way the app reads and writes its session. */
export class TokenHelper {
  static async getUserToken(): Promise<string> {
    return textForm(await SessionStore.getString(K.token));
  }

  static async getUserRefreshToken(): Promise<string> {
    return textForm(await SessionStore.getString(K.refreshToken));
  }

  static async storeTokenAndRefreshTokenFromJson(answer: Json): Promise<void> {
    const { token, refreshToken } = answer;
    if (typeof token !== 'string' || typeof refreshToken !== 'string') {
      throw new TypeError('sign-in answer carries no token pair');
    }
    await SessionStore.setTrue(K.isLogin);
    await SessionStore.setString(K.token, token);
    await SessionStore.setString(K.refreshToken, refreshToken);
  }

  /** Note the argument order: refresh token first. */
  static async storeTokenAndRefreshToken(refreshToken: string, token: string): Promise<void> {
    await SessionStore.setString(K.refreshToken, refreshToken);
    await SessionStore.setString(K.token, token);
  }

  static async storeUserInfo(answer: Json): Promise<void> {
    const user = answer.user;
    if (user === null || typeof user !== 'object' || Array.isArray(user)) return;
    const u = user as Json;
    for (const key of [
      K.name,
      K.propertyName,
      K.carName,
      K.picUrl,
      K.projectPic,
      K.mobile1,
      K.mobile2,
    ]) {
      await SessionStore.setString(key, jsonTextForm(u[key]));
    }
    const colors = u.colors;
    const c =
      colors !== null && typeof colors === 'object' && !Array.isArray(colors)
        ? (colors as Json)
        : null;
    for (const key of [K.primaryColor, K.primaryColorDark, K.accentColor]) {
      await SessionStore.setString(key, c ? jsonTextForm(c[key]) : '');
    }
  }

  static async storeLookups(lookups: unknown): Promise<void> {
    if (lookups !== null && typeof lookups === 'object' && 'statuses' in lookups) {
      await SessionStore.setString(K.statuses, JSON.stringify((lookups as Json).statuses));
    }
  }

  static async initCustomizedTheme(themeNotifier: ThemeNotifier): Promise<void> {
    const primary = (await SessionStore.getString(K.primaryColor)) ?? '';
    const primaryDark = (await SessionStore.getString(K.primaryColorDark)) ?? '';
    const accent = (await SessionStore.getString(K.accentColor)) ?? '';
    if (primary !== '' && primaryDark !== '' && accent !== '') {
      themeNotifier.toggleTheme(ThemeNotifier.customizedTheme(accent, primary, primaryDark));
    } else {
      logger.log('Do nothing in changing themes and go with default.');
    }
  }

  /** Throws TokenPayloadError when no token is stored or it cannot be decoded. */
  static async getUserTokenPayload(): Promise<Json> {
    const token = await SessionStore.getString(K.token);
    if (token === null) throw new TokenPayloadError('no token stored');
    return decodeTokenPayload(token);
  }

  // Claim getters never throw: without a readable token every claim is "null".
  private static async claim(name: string): Promise<string> {
    try {
      return jsonTextForm((await TokenHelper.getUserTokenPayload())[name]);
    } catch (e) {
      logger.log(`token claim ${name} unavailable:`, (e as Error).message);
      return 'null';
    }
  }

  static getUserRole(): Promise<string> {
    return TokenHelper.claim('role');
  }

  static getResidentId(): Promise<string> {
    return TokenHelper.claim('nameid');
  }

  static getProjectId(): Promise<string> {
    return TokenHelper.claim('ProjectId');
  }

  /** Guards ("role" exactly "Security") go to the guard home, everybody else to the dashboard. */
  static tryLoginToMainPage(token: string, nav: RootNavigator | null = navigator()): void {
    let role: unknown;
    try {
      role = decodeTokenPayload(token).role;
    } catch (e) {
      logger.log('token cannot be read, going to the dashboard:', (e as Error).message);
    }
    nav?.resetTo(role === 'Security' ? '/security-navigation' : '/main');
  }

  static async getResidentName(): Promise<string | null> {
    return SessionStore.getString(K.name);
  }

  static async getPropertyName(): Promise<string> {
    return textForm(await SessionStore.getString(K.propertyName));
  }

  static async getCarName(): Promise<string> {
    return textForm(await SessionStore.getString(K.carName));
  }

  static async getProjectPicture(): Promise<string> {
    return textForm(await SessionStore.getString(K.projectPic));
  }

  static async getPictureUrl(): Promise<string> {
    const path = textForm(await SessionStore.getString(K.picUrl));
    return path.length === 4 ? config.stockAvatarUrl : `${config.pictureBaseUrl}/${path}`;
  }

  static async storePictureUrl(path: string): Promise<void> {
    await SessionStore.remove(K.picUrl);
    await SessionStore.setString(K.picUrl, path);
  }

  static async setTutorialShown(): Promise<void> {
    await SessionStore.setTrue(K.isTutorialShown);
  }

  static async storeErrorTokenMessage(message: string): Promise<void> {
    await SessionStore.setString(K.errorTokenMessage, message);
  }

  static async getErrorRefreshTokenMessage(): Promise<string> {
    return textForm(await SessionStore.getString(K.errorTokenMessage));
  }

  static async signOutAuthenticatedUser(nav: RootNavigator | null = navigator()): Promise<void> {
    await SessionStore.removeAllExcept([K.initLang, K.isTutorialShown]);
    try {
      await OneSignalService.disablePush();
    } catch (e) {
      // The user asked to leave: a push client failure must not keep them signed in.
      logger.log('push could not be switched off', e);
    }
    nav?.resetTo('/login');
  }

  /** The pending rating on status 200, nothing on any other status. Transport errors reach the caller. */
  static async getRatingInfoFromApiIfAvailable(): Promise<RatingInfo | null> {
    const response = await DataService.getRatingInfo();
    if (response.status !== 200) return null;
    return RatingInfo.fromJson(JSON.parse(response.body));
  }
}

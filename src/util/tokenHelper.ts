import { config } from '@/config';
import { JsonDecodeError } from '@/models/json';
import { base64ToBytes, utf8Decode } from '@/util/base64';
import { logger } from '@/util/logger';
import { storedText, userRecordEntries } from '@/util/sessionKeys';
import { SessionKeys as K, SessionStore } from '@/util/sessionStore';

type Json = Record<string, unknown>;

export class TokenPayloadError extends Error {}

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

/**
 * The one way the app reads and writes its session: reads and writes only. What a sign-in,
 * a sign-out or a start does with the session lives in services/session.
 */
export class TokenHelper {
  static getUserToken(): Promise<string | null> {
    return SessionStore.getString(K.token);
  }

  static getUserRefreshToken(): Promise<string | null> {
    return SessionStore.getString(K.refreshToken);
  }

  static async storeTokenAndRefreshTokenFromJson(answer: Json): Promise<void> {
    const { token, refreshToken } = answer;
    if (typeof token !== 'string' || typeof refreshToken !== 'string') {
      throw new JsonDecodeError('sign-in answer carries no token pair');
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
    for (const [key, value] of userRecordEntries(answer)) {
      await SessionStore.setString(key, value);
    }
  }

  static async storeLookups(lookups: unknown): Promise<void> {
    if (lookups !== null && typeof lookups === 'object' && 'statuses' in lookups) {
      await SessionStore.setString(K.statuses, JSON.stringify((lookups as Json).statuses));
    }
  }

  /** Throws TokenPayloadError when no token is stored or it cannot be decoded. */
  static async getUserTokenPayload(): Promise<Json> {
    const token = await SessionStore.getString(K.token);
    if (token === null) throw new TokenPayloadError('no token stored');
    return decodeTokenPayload(token);
  }

  // Claim getters never throw: without a readable token every claim is null.
  private static async claim(name: string): Promise<string | null> {
    try {
      return storedText((await TokenHelper.getUserTokenPayload())[name]);
    } catch (e) {
      logger.log(`token claim ${name} unavailable:`, (e as Error).message);
      return null;
    }
  }

  static getUserRole(): Promise<string | null> {
    return TokenHelper.claim('role');
  }

  static getResidentId(): Promise<string | null> {
    return TokenHelper.claim('nameid');
  }

  static getProjectId(): Promise<string | null> {
    return TokenHelper.claim('ProjectId');
  }

  static getResidentName(): Promise<string | null> {
    return SessionStore.getString(K.name);
  }

  static getPropertyName(): Promise<string | null> {
    return SessionStore.getString(K.propertyName);
  }

  static getCarName(): Promise<string | null> {
    return SessionStore.getString(K.carName);
  }

  static getProjectPicture(): Promise<string | null> {
    return SessionStore.getString(K.projectPic);
  }

  static async getPictureUrl(): Promise<string> {
    const path = await SessionStore.getString(K.picUrl);
    return path === null ? config.stockAvatarUrl : `${config.pictureBaseUrl}/${path}`;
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

  static getErrorRefreshTokenMessage(): Promise<string | null> {
    return SessionStore.getString(K.errorTokenMessage);
  }
}

// Plain data only: the browser journeys read these to seed a session as the app writes it.

/** Every key the app keeps between runs. */
export const SessionKeys = {
  token: 'token',
  refreshToken: 'refreshToken',
  isLogin: 'isLogin',
  initLang: 'initLang',
  name: 'name',
  propertyName: 'propertyName',
  carName: 'carName',
  picUrl: 'picUrl',
  projectPic: 'ProjectPic',
  mobile1: 'mobile1',
  mobile2: 'mobile2',
  primaryColor: 'primaryColor',
  primaryColorDark: 'primaryColorDark',
  accentColor: 'accentColor',
  statuses: 'statuses',
  errorTokenMessage: 'errorTokenMessage',
  isTutorialShown: 'isTutorialShown',
  theme: 'theme',
  locale: 'locale',
  /** The guard's recent look-ups, a JSON array of {"text","option"}, newest first. */
  recentSearches: 'recentSearches',
} as const;

export type SessionKey = (typeof SessionKeys)[keyof typeof SessionKeys];

type Json = Record<string, unknown>;

/** The user record's values stored at sign-in, each under the key of the same name. */
export const USER_RECORD_KEYS = [
  SessionKeys.name,
  SessionKeys.propertyName,
  SessionKeys.carName,
  SessionKeys.picUrl,
  SessionKeys.projectPic,
  SessionKeys.mobile1,
  SessionKeys.mobile2,
] as const;

/** The project colours, stored from the user record's "colors". */
export const PROJECT_COLOR_KEYS = [
  SessionKeys.primaryColor,
  SessionKeys.primaryColorDark,
  SessionKeys.accentColor,
] as const;

/** A JSON value as stored from a sign-in answer: null or absent is no value (the key is removed). */
export function storedText(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

function isObject(value: unknown): value is Json {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/**
 * The entries a sign-in answer's "user" writes, in the order they are written; none when
 * the answer has no user object. A null value removes its key; colours missing from the
 * record are stored empty.
 */
export function userRecordEntries(answer: Json): [SessionKey, string | null][] {
  const user = answer.user;
  if (!isObject(user)) return [];
  const colors = isObject(user.colors) ? user.colors : null;
  return [
    ...USER_RECORD_KEYS.map((key): [SessionKey, string | null] => [key, storedText(user[key])]),
    ...PROJECT_COLOR_KEYS.map((key): [SessionKey, string | null] => [
      key,
      colors ? storedText(colors[key]) : '',
    ]),
  ];
}

/** The keys a sign-in answer's "user" leaves in the store, with their texts. */
export function storedUserRecord(answer: Json): Record<string, string> {
  const items: Record<string, string> = {};
  for (const [key, value] of userRecordEntries(answer)) if (value !== null) items[key] = value;
  return items;
}

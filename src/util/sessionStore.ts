import AsyncStorage from '@react-native-async-storage/async-storage';

import { secureStore } from '@/platform/secureStore';
import { ChangeNotifier } from '@/util/notifier';

import { type SessionKey, SessionKeys } from './sessionKeys';

export { SessionKeys, type SessionKey } from './sessionKeys';

const SECURE_KEYS: ReadonlySet<string> = new Set([SessionKeys.token, SessionKeys.refreshToken]);
const TRUE = 'true';
// Earlier versions wrote an absent value as this text; such stores still read as absent.
const LEGACY_ABSENT = 'null';

function storeFor(key: string) {
  return SECURE_KEYS.has(key) ? secureStore : AsyncStorage;
}

/**
 * Notifies after every write, so a screen that shows stored values (picture, names) redraws
 * when they change, not only when it opens.
 */
export const sessionChanges = new ChangeNotifier();

async function written(write: Promise<void>): Promise<void> {
  await write;
  sessionChanges.notifyListeners();
}

/**
 * The key-value session store. Texts and the boolean true are the only values written;
 * false is the key being absent.
 */
export const SessionStore = {
  /** The stored text, or null when the key is absent. */
  async getString(key: SessionKey): Promise<string | null> {
    const value = await storeFor(key).getItem(key);
    return value === LEGACY_ABSENT ? null : value;
  },
  /** Stores `value`; null removes the key. */
  setString(key: SessionKey, value: string | null): Promise<void> {
    const store = storeFor(key);
    return written(value === null ? store.removeItem(key) : store.setItem(key, value));
  },
  async getBool(key: SessionKey): Promise<boolean> {
    return (await storeFor(key).getItem(key)) === TRUE;
  },
  setTrue(key: SessionKey): Promise<void> {
    return written(storeFor(key).setItem(key, TRUE));
  },
  remove(key: SessionKey): Promise<void> {
    return written(storeFor(key).removeItem(key));
  },
  /** Removes every key the app stored except `keep`. */
  async removeAllExcept(keep: readonly SessionKey[]): Promise<void> {
    const kept = new Set<string>(keep);
    const plainKeys = (await AsyncStorage.getAllKeys()).filter((k) => !kept.has(k));
    await AsyncStorage.multiRemove(plainKeys);
    for (const key of SECURE_KEYS) {
      if (!kept.has(key)) await secureStore.removeItem(key);
    }
    sessionChanges.notifyListeners();
  },
};

/** The text form of a stored text: the text itself, or "null" when absent. */
export function textForm(value: string | null | undefined): string {
  return value === null || value === undefined ? 'null' : value;
}

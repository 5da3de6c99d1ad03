import AsyncStorage from '@react-native-async-storage/async-storage';

import { isJsonObject, type JsonObject } from '../json/readers';
import { provider } from '../providers';
import type { PreferencesStore } from './preferencesStore';
import { userScopedStore } from './userScopedStore';

export const CACHED_USER_KEY = 'trv.cached_user_json';
export const LAST_PHONE_KEY = 'trv.last_login_phone';
export const LAST_EMAIL_KEY = 'trv.last_login_email';

type Store = Pick<PreferencesStore, 'getItem' | 'setItem' | 'removeItem'>;

/**
 * A copy of the signed-in user (so a restart can show the dashboard before the server
 * answers) and the last identifiers used to sign in. Errors of the store itself reach the
 * caller; bad content in the user entry reads as null.
 *
 * The user belongs to the sign-in and is kept where the account's entries are kept
 * (`userScopedStore`: beside the token in the browser build); the last identifiers are no
 * account data and stay in the preferences.
 */
export class CachedUserStorage {
  constructor(
    private readonly users: Store = userScopedStore,
    private readonly preferences: Store = AsyncStorage,
  ) {}

  async saveUser(user: JsonObject): Promise<void> {
    await this.users.setItem(CACHED_USER_KEY, JSON.stringify(user));
  }

  /** The stored user map; null when missing, not valid JSON, or not a JSON object. */
  async readUser(): Promise<JsonObject | null> {
    const text = await this.users.getItem(CACHED_USER_KEY);
    if (text === null) return null;
    try {
      const value: unknown = JSON.parse(text);
      return isJsonObject(value) ? value : null;
    } catch {
      return null;
    }
  }

  /** Removes the user only; the last identifiers outlive sign-out. */
  async clearUser(): Promise<void> {
    await this.users.removeItem(CACHED_USER_KEY);
  }

  async saveLastPhone(phone: string): Promise<void> {
    await this.preferences.setItem(LAST_PHONE_KEY, phone);
  }

  async saveLastEmail(email: string): Promise<void> {
    await this.preferences.setItem(LAST_EMAIL_KEY, email);
  }
}

export const cachedUserStorageProvider = provider(() => new CachedUserStorage());
